// Writes into the committed native shells what comes from the web app's own settings: the version and
// build number from package.json, and the catalogue apps the shells may ask about from the deployment
// settings (the VITE_* variables of the build, else their defaults). Run it after changing either:
// `npm run native`. Safe to run again.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSettings } from '../src/shell/settings';
import { androidManifestFile, catalogueAppIds, iosInfoFile, withAndroidQueries, withIosQueries } from './native/catalogueAppQueries';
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

const appIds = catalogueAppIds(readSettings(process.env));
rewrite(iosInfoFile, (text) => withIosQueries(text, appIds));
rewrite(androidManifestFile, (text) => withAndroidQueries(text, appIds));
