// The crop worker: started per multi-detection search with one IsolateData message, answers once.
import type { CropWorkerReply, IsolateData } from './IsolateData';
import { opfsCropFiles } from './opfsCropFiles';
import { processImagesInIsolate } from './processImagesInIsolate';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<IsolateData>) => void, options: { once: true }): void;
  postMessage(message: CropWorkerReply): void;
}

const scope = self as unknown as WorkerScope;
scope.addEventListener(
  'message',
  (event) => void processImagesInIsolate(event.data, (reply) => scope.postMessage(reply), opfsCropFiles),
  { once: true },
);
