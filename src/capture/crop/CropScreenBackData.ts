import { showNoInternetAlert } from '../../shell/ui/NoInternetAlert';
import { CropEditorHandle } from '../editor/CropEditorHandle';
import type { CropPageContext } from '../editor/CropPageContext';
import { CropProcedure } from '../editor/CropProcedure';
import { couldNotCropText, showCropFailure } from '../editor/cropFailureToast';
import { freeAspectRatio } from '../editor/editorSettings';

/** The state and actions of a `CropScreenBack` page: the hand crop of the back-side picture. */
export class CropScreenBackData {
  readonly editor = new CropEditorHandle();
  readonly aspectRatio = freeAspectRatio;
  private readonly procedure = new CropProcedure(this.editor);

  constructor(private readonly frontImagePath: string) {}

  /** The done button: the crop to a new file, then the search with the cropped front and back. */
  cropImage({ platform, navigator, pages, t }: CropPageContext): Promise<void> {
    return this.procedure.run({
      files: platform.files,
      connectivity: platform.connectivity,
      // The results page lives on its own; the crop is finished once it is opened.
      online: (path) => void navigator.push({ view: pages.searchResults(this.frontImagePath, path, false) }),
      offline: () => showNoInternetAlert(t, platform.kind),
      failed: (text) => showCropFailure(couldNotCropText + text),
    });
  }
}
