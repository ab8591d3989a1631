/** The file operations that detection crops need; app paths are absolute ("/temporary/1700000000000.jpg"). */
export interface CropFiles {
  /** Replaces the whole file. */
  writeFile(path: string, bytes: Uint8Array | Blob): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The app's temporary directory, without a final "/". */
  temporaryDirectory(): Promise<string>;
}
