import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog, describeFailure } from './debugLog';

export interface Orientation {
  /** Allows portrait up and down and both landscapes. */
  allowAll(): Promise<void>;
}

export const capacitorOrientation: Orientation = {
  async allowAll() {
    try {
      await ScreenOrientation.unlock();
    } catch (failure) {
      // Desktop browsers cannot lock or unlock; every orientation is allowed there anyway.
      debugLog(`Screen orientation: ${describeFailure(failure)}`);
    }
  },
};
