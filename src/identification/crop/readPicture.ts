import type { CropFiles } from './CropFiles';

/** The whole file at imagePath; a failure names the picture. */
export async function readPicture(files: Pick<CropFiles, 'readFile'>, imagePath: string): Promise<Uint8Array> {
  try {
    return await files.readFile(imagePath);
  } catch (error) {
    throw new Error(`The picture ${imagePath} cannot be read`, { cause: error });
  }
}
