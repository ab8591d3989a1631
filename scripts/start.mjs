// `npm start`: the local catalogue service and the app's development server together, until Ctrl+C.
// CATALOGUE_PORT moves the service (API on it, pictures and web site on the next two ports) and points the
// app at it; arguments after `--` go to the development server (`npm start -- --port 5273`).
import { spawn } from 'node:child_process';

const cataloguePort = Number(process.env.CATALOGUE_PORT ?? 8701);
const appEnv = {
  VITE_CATALOGUE_API_HOST: `http://127.0.0.1:${cataloguePort}`,
  VITE_CATALOGUE_IMAGE_HOST: `http://127.0.0.1:${cataloguePort + 1}`,
  VITE_CATALOGUE_WEB_SITE: `http://127.0.0.1:${cataloguePort + 2}`,
  ...process.env, // addresses set explicitly win
};

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'tools/catalogue-service/main.ts'], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', ...process.argv.slice(2)], { stdio: 'inherit', env: appEnv }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
