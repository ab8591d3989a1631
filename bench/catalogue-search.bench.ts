// Reply time of the local catalogue service's image search for a 1200-pixel-wide photo of three coins,
// measured over HTTP on the loopback interface, as the app sees it. The anchor is the same upload posted to
// a server that only reads the request and answers an empty JSON object: the cost of the trip itself.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { postSearch, startTestService } from '../tools/catalogue-service/testService.ts';
import { absoluteLine, median } from './support/resultLine';
import { benchPorts } from './support/ports';

const WARM_UP = 3;
const RUNS = 40;
const TARGET_MS = 300;

const echo = createServer((request, response) => {
  request.resume();
  request.on('end', () => response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}'));
});
await new Promise<void>((resolve) => echo.listen(benchPorts.echo, '127.0.0.1', resolve));
const echoUrl = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`;

const service = await startTestService({ testControl: false, basePort: benchPorts.catalogueBase });
try {
  const photo = await readFile(join(service.catalogue.sampleDir, 'three-coins.jpg'));
  const upload = [{ field: 'picture_upload', name: 'three-coins.jpg', bytes: photo }];
  const project: number[] = [];
  const anchor: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    let started = performance.now();
    const reply = (await (await postSearch(service.apiUrl, upload)).json()) as { success: boolean; data?: { detections?: unknown[] } };
    if (!reply.success || reply.data?.detections?.length !== 3) throw new Error('unexpected search reply');
    const searchMs = performance.now() - started;
    started = performance.now();
    await (await postSearch(echoUrl, upload)).json();
    const tripMs = performance.now() - started;
    if (i < WARM_UP) continue;
    project.push(searchMs);
    anchor.push(tripMs);
  }
  console.log(`median of ${RUNS} interleaved runs after ${WARM_UP} warm-ups`);
  console.log(absoluteLine('catalogue search, 1200 px photo with three coins', median(project), median(anchor), 'ms', TARGET_MS));
} finally {
  await service.close();
  echo.close();
}
