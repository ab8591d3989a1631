/** A detection as the crop worker receives it: plain data that survives a structured clone. */
export interface IsolateDetection {
  bbox: number[] | null;
}

/**
 * The crop worker's first message, sent as the search starts so that the worker decodes the picture while the
 * service works.
 */
export interface CropSource {
  /** Only names the picture in failures. */
  imagePath: string;
  /** A copy of the picture's bytes, as read for the upload. */
  picture: ArrayBuffer;
}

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

/** One encoded crop, sent as soon as it is made, so that the main side writes it while the next is encoded. */
export interface CropWorkerCrop {
  /** The detection's place in the request. */
  index: number;
  jpeg: Blob;
}

/** The worker's last answer: every crop has been sent. */
export interface CropWorkerDone {
  done: number;
}

/** The worker's answers: one crop per detection in detection order, then `done`; or a failure. */
export type CropWorkerReply = CropWorkerCrop | CropWorkerDone | CropWorkerFailure;

/** Copies what the worker needs out of the detections (records or plain data alike). */
export function isolateDetections(
  detections: readonly ({ readonly bbox: readonly number[] | null } | null)[] | null,
): (IsolateDetection | null)[] | null {
  return detections?.map((detection) => (detection === null ? null : { bbox: detection.bbox && [...detection.bbox] })) ?? null;
}
