/** A detection as the crop worker receives it: plain data that survives a structured clone. */
export interface IsolateDetection {
  bbox: number[] | null;
}

/**
 * The crop worker's first message, sent as the search starts so that the worker reads and decodes the picture
 * while the service works: with file access the worker reads the picture and writes the crops itself; without,
 * it is handed the picture's bytes and answers with the crops' JPEG bytes.
 */
export type CropSource =
  | {
      /** The uploaded picture. */
      imagePath: string;
      /** The app's temporary directory, looked up on the main side. */
      tempDirPath: string;
    }
  | {
      /** Only names the picture in failures. */
      imagePath: string;
      /** The picture's bytes, read and transferred by the main side. */
      picture: ArrayBuffer;
    };

/** The crop worker's second message: the boxes to cut out. */
export interface CropRequest {
  /** The reply's detections, in reply order. */
  detections: (IsolateDetection | null)[] | null;
}

/** Everything the crop worker is told, over its two messages. */
export type IsolateData = CropSource & CropRequest;

/** The worker's answer when a crop fails: the main side must never wait for a list that does not come. */
export interface CropWorkerFailure {
  error: string;
}

/**
 * The worker's answer, in detection order: the crop paths (with file access), the crops' JPEG bytes (without),
 * or a failure.
 */
export type CropWorkerReply = string[] | ArrayBuffer[] | CropWorkerFailure;

/** Copies what the worker needs out of the detections (records or plain data alike). */
export function isolateDetections(
  detections: readonly ({ readonly bbox: readonly number[] | null } | null)[] | null,
): (IsolateDetection | null)[] | null {
  return detections?.map((detection) => (detection === null ? null : { bbox: detection.bbox && [...detection.bbox] })) ?? null;
}
