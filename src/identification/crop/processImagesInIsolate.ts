import { cropBoxes, detectionBoxes } from './cropBoxes';
import type { CropRequest, CropSource, CropWorkerReply, IsolateData } from './IsolateData';
import { browserCodec, type PictureCodec } from './pictureCodec';

/** Posts one of the worker's answers. */
export type PostCropReply = (reply: CropWorkerReply) => void;

/**
 * The crop worker's work once the detections are known: cuts every detection's box out of the one decoded
 * picture and posts each crop as soon as it is encoded, in detection order, then `{ done }`; or `{ error }`
 * after logging the failure. The main side writes the files: its thread is free, where here each step of a
 * write would wait for the encode in progress.
 */
export async function processImagesInIsolate(
  data: IsolateData,
  picture: Promise<ImageBitmap>,
  post: PostCropReply,
  encode: PictureCodec['encode'] = browserCodec.encode,
): Promise<void> {
  try {
    const boxes = detectionBoxes(data.detections);
    await cropBoxes(await picture, boxes, encode, (jpeg, index) => post({ index, jpeg }));
    post({ done: boxes.length });
  } catch (error) {
    console.error('Detection crops failed:', error);
    post({ error: error instanceof Error ? error.message : String(error) });
  }
}

/**
 * The crop worker's message handler: the first message (the picture) starts its decoding at once, the second
 * (the detections) starts the crops; later messages are ignored.
 */
export function cropWorkerMessages(post: PostCropReply, codec: PictureCodec = browserCodec): (message: CropSource | CropRequest) => void {
  let source: CropSource | undefined;
  let picture: Promise<ImageBitmap> | undefined;
  let cropping = false;
  return (message) => {
    if (source === undefined) {
      source = message as CropSource;
      picture = codec.decode(new Uint8Array(source.picture), source.imagePath);
      // A failure is answered once the detections ask for the picture.
      picture.catch(() => undefined);
    } else if (!cropping && picture !== undefined) {
      cropping = true;
      void processImagesInIsolate({ ...source, ...(message as CropRequest) }, picture, post, codec.encode);
    }
  };
}
