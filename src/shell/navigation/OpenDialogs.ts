import { ChangeNotifier } from '../ChangeNotifier';

/**
 * The dialogs open over the pages, newest last. System back closes the newest dialog before any page,
 * and the browser history holds one entry for each, so going back from under a dialog never leaves the app.
 */
export class OpenDialogs extends ChangeNotifier {
  private closers: (() => void)[] = [];

  get count(): number {
    return this.closers.length;
  }

  /**
   * Registers an open dialog with the function that closes it as system back does; answers the function
   * to call once the dialog has closed by any way (calling it again does nothing).
   */
  add(closeByBack: () => void): () => void {
    const entry = () => closeByBack(); // an identity of its own, even for a shared closing function
    this.closers.push(entry);
    this.notifyListeners();
    return () => {
      const index = this.closers.indexOf(entry);
      if (index < 0) return;
      this.closers.splice(index, 1);
      this.notifyListeners();
    };
  }

  /** Closes the newest dialog, as system back does; false when none is open. */
  closeNewest(): boolean {
    const entry = this.closers.pop();
    if (!entry) return false;
    this.notifyListeners();
    entry();
    return true;
  }
}

/** The app's one set of open dialogs, which the overlays register with and the navigator consults. */
export const openDialogs = new OpenDialogs();
