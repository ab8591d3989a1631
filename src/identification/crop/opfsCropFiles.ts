import { opfsExists, opfsReadFile, opfsWriteFile } from '../../platform/opfsPaths';
import type { CropFiles } from './CropFiles';

/** Crop files in the browser's Origin Private File System; works on the main thread and in workers. */
export const opfsCropFiles: CropFiles = {
  readFile: opfsReadFile,
  writeFile: opfsWriteFile,
  exists: opfsExists,
  temporaryDirectory: () => Promise.resolve('/temporary'),
};
