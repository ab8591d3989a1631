// Writes into the committed native shells what comes from the web app's own settings: the version and
// build number from package.json. Run it after changing them: `npm run native`. Safe to run again.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidModuleFile, readAppVersion, withAndroidVersion, withIosVersion, xcodeProjectFile } from './native/shellVersion';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function rewrite(file: string, change: (text: string) => string): void {
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
  console.log(`${file}: ${after === before ? 'unchanged' : 'written'}`);
}

const version = readAppVersion(root);
rewrite(androidModuleFile, (text) => withAndroidVersion(text, version));
rewrite(xcodeProjectFile, (text) => withIosVersion(text, version));
