/** A detection as the crop worker receives it: plain data that survives a structured clone. */
export interface IsolateDetection {
  bbox: number[] | null;
}

/** The message that starts the crop worker (it answers on its own postMessage channel). */
export interface IsolateData {
  /** The reply's detections, in reply order. */
  detections: (IsolateDetection | null)[] | null;
  /** The uploaded picture. */
  imagePath: string;
  /** The app's temporary directory, looked up on the main side. */
  tempDirPath: string;
}

/** The worker's answer when a crop fails: the main side must never wait for a list that does not come. */
export interface CropWorkerFailure {
  error: string;
}

/** The worker's answer: the crop paths in detection order, or a failure. */
export type CropWorkerReply = string[] | CropWorkerFailure;

/** Copies what the worker needs out of the detections (records or plain data alike). */
export function createIsolateData(
  detections: readonly ({ readonly bbox: readonly number[] | null } | null)[] | null,
  imagePath: string,
  tempDirPath: string,
): IsolateData {
  return {
    detections: detections?.map((detection) => (detection === null ? null : { bbox: detection.bbox && [...detection.bbox] })) ?? null,
    imagePath,
    tempDirPath,
  };
}
