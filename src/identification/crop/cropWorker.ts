// The crop worker: started as a search starts; told the picture, then the detections; answers once.
import type { CropRequest, CropSource } from './IsolateData';
import { workerCropFiles } from './opfsCropFiles';
import { cropWorkerMessages, type PostCropReply } from './processImagesInIsolate';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<CropSource | CropRequest>) => void): void;
  postMessage: PostCropReply;
}

const scope = self as unknown as WorkerScope;
const handle = cropWorkerMessages((reply, transfer) => scope.postMessage(reply, transfer), workerCropFiles());
scope.addEventListener('message', (event) => handle(event.data));
