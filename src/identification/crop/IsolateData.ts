/** A detection as the crop worker receives it: plain data that survives a structured clone. */
export interface IsolateDetection {
  bbox: number[] | null;
}

interface IsolateDataBase {
  /** The reply's detections, in reply order. */
  detections: (IsolateDetection | null)[] | null;
  /** The uploaded picture (read by the worker itself, or only named in failures). */
  imagePath: string;
}

/** The message that starts a crop worker with file access: it reads the picture and writes the crops itself. */
export interface FilesIsolateData extends IsolateDataBase {
  /** The app's temporary directory, looked up on the main side. */
  tempDirPath: string;
}

/** The message that starts a crop worker without file access: it answers with the crops' JPEG bytes. */
export interface BytesIsolateData extends IsolateDataBase {
  /** The picture's bytes, read and transferred by the main side. */
  picture: ArrayBuffer;
}

/** The message that starts the crop worker (it answers on its own postMessage channel). */
export type IsolateData = FilesIsolateData | BytesIsolateData;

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
