import { showNoInternetAlert } from '../../shell/ui/NoInternetAlert';
import { CropEditorHandle } from '../editor/CropEditorHandle';
import type { CropPageContext } from '../editor/CropPageContext';
import { CropProcedure } from '../editor/CropProcedure';
import { showCropFailure } from '../editor/cropFailureToast';
import { freeAspectRatio, type AspectRatioItem } from '../editor/editorSettings';
import { showInstructions } from '../editor/showInstructions';

/** The state and actions of a `CropScreenView` page: the hand crop of a searched front picture. */
export class CropScreeData {
  readonly editor = new CropEditorHandle();
  aspectRatio: AspectRatioItem | null = null;
  backImagePath = '';
  private readonly procedure = new CropProcedure(this.editor);

  initData(_context: CropPageContext, backImagePath: string): void {
    this.backImagePath = backImagePath;
    this.aspectRatio = freeAspectRatio;
  }

  showCropHelp({ navigator }: CropPageContext): void {
    void showInstructions(navigator); // the overlay closes by itself
  }

  /**
   * The done button: the crop to a new file; then a new search with it alone, or the crop of the back picture.
   */
  cropImage({ platform, navigator, pages, t }: CropPageContext): Promise<void> {
    return this.procedure.run({
      files: platform.files,
      connectivity: platform.connectivity,
      online: (path) => {
        // The next page lives on its own; the crop is finished once it is opened.
        if (this.backImagePath === '') {
          void navigator.pushAndRemoveUntil({ view: pages.searchResults(path, '', false) }, '/home');
        } else {
          void navigator.push({ view: pages.cropScreenBack(path, this.backImagePath) });
        }
      },
      offline: () => showNoInternetAlert(t, platform.kind),
      failed: (text) => showCropFailure(`${t('failedCrop')} ${text}`),
    });
  }
}
