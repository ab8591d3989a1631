// The crop worker: started as a search starts; given the picture, then the detections; answers with the crops.
import type { CropRequest, CropSource } from './IsolateData';
import { cropWorkerMessages, type PostCropReply } from './processImagesInIsolate';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<CropSource | CropRequest>) => void): void;
  postMessage: PostCropReply;
}

const scope = self as unknown as WorkerScope;
const handle = cropWorkerMessages((reply) => scope.postMessage(reply));
scope.addEventListener('message', (event) => handle(event.data));
