import type { BoxStore } from '../boxstore/BoxStore';
import type { TypeAdapter } from '../boxstore/TypeAdapter';
import { debugLog, describeFailure } from '../platform/debugLog';

/**
 * Registers a record adapter and opens the box of an extra the app can do without: a box that cannot be
 * opened is written to the debug log (as `what`) and the app starts without it, rather than not at all.
 */
export async function openOptionalBox<T>(boxStore: BoxStore, adapter: TypeAdapter<T>, name: string, what: string): Promise<void> {
  boxStore.registerAdapter(adapter);
  try {
    await boxStore.openBox(name);
  } catch (failure) {
    debugLog(`The ${what} box could not be opened: ${describeFailure(failure)}`);
  }
}
