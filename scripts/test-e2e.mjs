// Runs the browser journeys in lanes side by side. Each lane is a Vitest run of its own over a share of the
// files, with its own build, catalogue service and ports (E2E_PORT_OFFSET, 100 apart from the next lane), so
// the files of one lane never see the scripted replies of another. Within a lane the files run one at a time.
//   npm run test:e2e                      every file, in E2E_LANES lanes (2 unless set)
//   npm run test:e2e -- e2e/home.e2e.ts   the named files, in one lane
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createInterface } from 'node:readline';

/** Rough seconds a file takes, to share the files out evenly; a file not listed counts as `otherFile`. */
const roughSeconds = {
  'phone-bridge': 110,
  accessibility: 95,
  'favourites-crash': 80,
  favourites: 70,
  'favourites-backup': 45,
  'item-details': 40,
  history: 40,
  'search-results': 36,
  'hostile-input': 33,
  'shared-dialogs': 32,
  cropper: 31,
  'web-app-install': 28,
  'collection-details': 25,
  report: 23,
  'history-crash': 22,
};
const otherFile = 12;

const baseOffset = Number(process.env.E2E_PORT_OFFSET ?? 0);
const named = process.argv.slice(2);

function lanesOf(files, count) {
  const lanes = Array.from({ length: count }, () => ({ files: [], seconds: 0 }));
  const weight = (file) => roughSeconds[file.replace(/^e2e\//, '').replace(/\.e2e\.ts$/, '')] ?? otherFile;
  for (const file of [...files].sort((a, b) => weight(b) - weight(a))) {
    const lightest = lanes.reduce((best, lane) => (lane.seconds < best.seconds ? lane : best));
    lightest.files.push(file);
    lightest.seconds += weight(file);
  }
  return lanes.filter((lane) => lane.files.length > 0).map((lane) => lane.files);
}

function runLane(files, index, prefixed) {
  const env = { ...process.env, E2E_PORT_OFFSET: String(baseOffset + 100 * index) };
  const child = spawn(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--config', 'e2e/vitest.config.ts', ...files], {
    env,
    stdio: prefixed ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  });
  if (prefixed) {
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => console.log(`[lane ${index + 1}] ${line}`));
    }
  }
  return new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
}

const allFiles = readdirSync('e2e')
  .filter((name) => name.endsWith('.e2e.ts'))
  .map((name) => `e2e/${name}`);
const lanes = named.length > 0 ? [named] : lanesOf(allFiles, Math.max(1, Number(process.env.E2E_LANES ?? 2)));
const codes = await Promise.all(lanes.map((files, index) => runLane(files, index, lanes.length > 1)));
process.exit(codes.every((code) => code === 0) ? 0 : 1);
