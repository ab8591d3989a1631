// The crop worker: started per multi-detection search with one IsolateData message, answers once.
import type { IsolateData } from './IsolateData';
import { opfsCropFiles } from './opfsCropFiles';
import { processImagesInIsolate, type PostCropReply } from './processImagesInIsolate';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<IsolateData>) => void, options: { once: true }): void;
  postMessage: PostCropReply;
}

const scope = self as unknown as WorkerScope;
scope.addEventListener(
  'message',
  (event) => void processImagesInIsolate(event.data, (reply, transfer) => scope.postMessage(reply, transfer), opfsCropFiles),
  { once: true },
);
