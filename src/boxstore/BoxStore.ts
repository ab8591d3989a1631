import type { Box, BoxPaths } from './Box';
import type { FileAccess } from './FileAccess';
import { TypeRegistry, type TypeAdapter } from './TypeAdapter';

/** The extension of every box file; the compaction file adds "c" to the box file's name. */
export const boxFileExtension = '.box';

const boxNamePattern = /^[\p{L}\p{N}_-]{1,128}$/u;

/**
 * The store of named boxes in one directory. Built with the file backend of the platform, initialised with
 * the directory, given the record adapters, then asked to open boxes.
 */
export class BoxStore {
  private directory: string | undefined;
  private readonly registry = new TypeRegistry();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly openings = new Map<string, Promise<Box<unknown>>>();

  /** `log` gets one line when an opening cuts a damaged end off a box file. */
  constructor(
    private readonly files: FileAccess,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** Sets the directory of the box files; a separator at its end is dropped. */
  init(directory: string): void {
    let dir = directory;
    while (dir.length > 0 && (dir.endsWith('/') || dir.endsWith(this.files.separator))) dir = dir.slice(0, -1);
    this.directory = dir;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** The open box of that name. */
  box<V = unknown>(name: string): Box<V> {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new Error(`Box not found: ${name}. Did you forget to call openBox()?`);
    return box as Box<V>;
  }

  /** Opens the box, or answers it when it is open already; simultaneous openings of one name share one. */
  openBox<V = unknown>(name: string): Promise<Box<V>> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (open) return Promise.resolve(open as Box<V>);
    let opening = this.openings.get(key);
    if (!opening) {
      opening = this.openFresh(key).finally(() => this.openings.delete(key));
      this.openings.set(key, opening);
    }
    return opening as Promise<Box<V>>;
  }

  private async openFresh(name: string): Promise<Box<unknown>> {
    if (this.directory === undefined) throw new Error('The box store is not initialised: call init() first.');
    if (!boxNamePattern.test(name)) throw new Error(`Invalid box name: "${name}"`);
    await this.files.ensureDir(this.directory);
    const onClose = () => {
      if (this.boxes.get(name) === box) this.boxes.delete(name);
    };
    // The box code loads with the first opening: a page that opens no box (home, as it starts) needs none of it.
    const { Box } = await import('./Box');
    const box = await Box.open<unknown>(name, this.files, this.pathsOf(name), this.registry, onClose, this.log);
    this.boxes.set(name, box);
    return box;
  }

  private pathsOf(name: string): BoxPaths {
    const base = `${this.directory}${this.files.separator}${name}`;
    const box = base + boxFileExtension;
    // Side files carry the time they were made, so that a later one never replaces an earlier one.
    const stamp = new Date().toISOString().replace(/[-:.]/g, '');
    return {
      box,
      compaction: `${box}c`,
      lock: `${base}.lock`,
      cutBytes: `${box}.cut-${stamp}`,
      setAside: `${box}.unreadable-${stamp}`,
    };
  }
}
