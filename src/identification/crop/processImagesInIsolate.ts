import type { CropFiles } from './CropFiles';
import { cropBoxes, detectionBoxes } from './cropBoxes';
import type { CropRequest, CropSource, CropWorkerReply, IsolateData } from './IsolateData';
import { browserCodec, type PictureCodec } from './pictureCodec';
import { readPicture } from './readPicture';
import { writeCrop } from './writeCrop';

/** Posts the worker's answer, moving the listed buffers instead of copying them. */
export type PostCropReply = (reply: CropWorkerReply, transfer: Transferable[]) => void;

/** Reads (unless it came as bytes) and decodes the picture that the worker's first message names. */
export async function openPicture(source: CropSource, files: CropFiles, decode: PictureCodec['decode']): Promise<ImageBitmap> {
  const bytes = 'picture' in source ? new Uint8Array(source.picture) : await readPicture(files, source.imagePath);
  return decode(bytes, source.imagePath);
}

/**
 * The crop worker's work once the detections are known: crops every detection's box out of the one decoded
 * picture and posts one answer in detection order, or `{ error }` after logging the failure. With a temporary
 * directory in the message the crops are written as files and the answer is their paths; with the picture's
 * bytes the answer is the crops' JPEG bytes.
 */
export async function processImagesInIsolate(
  data: IsolateData,
  picture: Promise<ImageBitmap>,
  post: PostCropReply,
  files: CropFiles,
  encode: PictureCodec['encode'] = browserCodec.encode,
): Promise<void> {
  try {
    const boxes = detectionBoxes(data.detections);
    const jpegs = await cropBoxes(await picture, boxes, encode);
    if ('picture' in data) {
      const buffers = await Promise.all(jpegs.map((jpeg) => jpeg.arrayBuffer()));
      post(buffers, buffers);
      return;
    }
    const { tempDirPath } = data;
    post(await Promise.all(jpegs.map((jpeg) => writeCrop(files, tempDirPath, jpeg))), []);
  } catch (error) {
    console.error('Detection crops failed:', error);
    post({ error: error instanceof Error ? error.message : String(error) }, []);
  }
}

/**
 * The crop worker's message handler: the first message (the picture) starts its decoding at once, the second
 * (the detections) starts the crops; later messages are ignored.
 */
export function cropWorkerMessages(
  post: PostCropReply,
  files: CropFiles,
  codec: PictureCodec = browserCodec,
): (message: CropSource | CropRequest) => void {
  let source: CropSource | undefined;
  let picture: Promise<ImageBitmap> | undefined;
  let cropping = false;
  return (message) => {
    if (source === undefined) {
      source = message as CropSource;
      picture = openPicture(source, files, codec.decode);
      // A failure is answered once the detections ask for the picture.
      picture.catch(() => undefined);
    } else if (!cropping && picture !== undefined) {
      cropping = true;
      void processImagesInIsolate({ ...source, ...(message as CropRequest) }, picture, post, files, codec.encode);
    }
  };
}
