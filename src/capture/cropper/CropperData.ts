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

  /** The instructions overlay this page opened is showing. */
  private instructionsOpen = false;

  /**
   * On opening: unless "dontShowHelp" is true, waits 500 ms and then shows the instructions, if the page is
   * the top page by then (pages under others stay mounted) and they are not showing already (the help button
   * was tapped during the wait).
   */
  async showHelpOnOpening(prefs: PreferencesStore, isTopPage: () => boolean, show: () => Promise<unknown>): Promise<void> {
    if (prefs.getBool(preferenceKeys.dontShowHelp) === true) return;
    await clock.delay(helpDelayMs);
    if (isTopPage() && !this.instructionsOpen) void this.showHelp(show);
  }

  /** The help button: shows the instructions; resolves when they close. */
  async showHelp(show: () => Promise<unknown>): Promise<void> {
    this.instructionsOpen = true;
    try {
      await show();
    } finally {
      this.instructionsOpen = false;
    }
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
