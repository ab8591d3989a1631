import { debugLog, describeFailure } from '../platform/debugLog';

/** Runs a tap's action to its end; a failure is written to the debug log and the screen stays usable. */
export function runLogged(action: () => Promise<void>): void {
  action().catch((failure: unknown) => debugLog(describeFailure(failure)));
}
