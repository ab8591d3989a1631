import type { KeyValueStorage } from '../../platform/KeyValueStorage';
import { debugLog, describeFailure } from '../../platform/debugLog';

type Stored = string | boolean | number;

/**
 * The app's typed preferences: every stored value is loaded once, reads are answered from memory, and a
 * set is visible to every later get at once while it is written to storage in the background, in order.
 */
export class PreferencesStore {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly values: Map<string, Stored>,
  ) {}

  static async load(storage: KeyValueStorage): Promise<PreferencesStore> {
    const values = new Map<string, Stored>();
    for (const [key, text] of await storage.entries()) {
      const value = decode(text);
      if (value !== undefined) values.set(key, value);
    }
    return new PreferencesStore(storage, values);
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer for ${key}: ${value}`));
    return this.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.storage.remove(key));
  }

  private set(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.storage.set(key, JSON.stringify(value)));
  }

  /** Writes run one after another; a failed write is logged, and reaches a caller that waits for it. */
  private enqueue(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write);
    this.writes = done.catch((failure: unknown) => debugLog(`Preferences write failed: ${describeFailure(failure)}`));
    return done;
  }
}

function decode(text: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  } catch {
    // a value written by something else: treated as a text
  }
  return text;
}

let shared: Promise<PreferencesStore> | undefined;
let sharedStorage: KeyValueStorage | undefined;

/** Names the storage behind the shared store; start-up calls it once, before the first `getPreferences`. */
export function setPreferencesStorage(storage: KeyValueStorage): void {
  sharedStorage = storage;
  shared = undefined;
}

/** The one shared store: the first call loads it, later calls answer the same object. */
export function getPreferences(): Promise<PreferencesStore> {
  if (!sharedStorage) return Promise.reject(new Error('The preferences storage has not been set up'));
  shared ??= PreferencesStore.load(sharedStorage);
  return shared;
}
