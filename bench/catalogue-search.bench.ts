// Reply time of the local catalogue service's image search for a 1200-pixel-wide photo of three coins,
// measured over HTTP on the loopback interface, as the app sees it.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { postSearch, startTestService } from '../tools/catalogue-service/testService.ts';

const WARM_UP = 3;
const RUNS = 40;
const TARGET_MS = 300;

const service = await startTestService({ testControl: false });
try {
  const photo = await readFile(join(service.catalogue.sampleDir, 'three-coins.jpg'));
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const started = performance.now();
    const response = await postSearch(service.apiUrl, [{ field: 'picture_upload', name: 'three-coins.jpg', bytes: photo }]);
    const reply = (await response.json()) as { success: boolean; data?: { detections?: unknown[] } };
    if (!reply.success || reply.data?.detections?.length !== 3) throw new Error('unexpected search reply');
    if (i >= WARM_UP) times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const at = (q: number): number => times[Math.min(times.length - 1, Math.ceil(q * times.length) - 1)];
  console.log(`catalogue search, 1200 px photo with three coins, ${RUNS} runs`);
  console.log(`  median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms (target: under ${TARGET_MS} ms)`);
} finally {
  await service.close();
}
