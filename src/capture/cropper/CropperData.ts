import { clock } from '../../shell/clock';
import type { PreferencesStore } from '../../shell/preferences/PreferencesStore';
import { preferenceKeys } from '../../shell/preferences/preferenceKeys';
import { showNoInternetAlert } from '../../shell/ui/NoInternetAlert';
import { CropEditorHandle } from '../editor/CropEditorHandle';
import type { CropPageContext } from '../editor/CropPageContext';
import { CropProcedure } from '../editor/CropProcedure';
import { couldNotCropText, showCropFailure } from '../editor/cropFailureToast';
import { freeAspectRatio } from '../editor/editorSettings';

/** Wait before the instructions appear on opening. */
export const helpDelayMs = 500;

/** The state and actions of the cropper page of route "/crop". */
export class CropperData {
  readonly editor = new CropEditorHandle();
  readonly aspectRatio = freeAspectRatio;
  private readonly procedure = new CropProcedure(this.editor);

  /**
   * On opening: unless "dontShowHelp" is true, waits 500 ms and then shows the instructions, if the page is
   * still open by then.
   */
  async showHelpOnOpening(prefs: PreferencesStore, stillOpen: () => boolean, showHelp: () => void): Promise<void> {
    if (prefs.getBool(preferenceKeys.dontShowHelp) === true) return;
    await clock.delay(helpDelayMs);
    if (stillOpen()) showHelp();
  }

  /** The done button: the crop to a new file, then the search-results page (or the no-internet dialog). */
  cropImage({ platform, navigator, t }: CropPageContext): Promise<void> {
    return this.procedure.run({
      files: platform.files,
      connectivity: platform.connectivity,
      // The results page lives on its own; the crop is finished once it is opened.
      online: (path) => void navigator.pushNamed('/search_results_page', { croppedImage: path }),
      offline: () => showNoInternetAlert(t, platform.kind),
      failed: (text) => showCropFailure(couldNotCropText + text),
    });
  }
}
