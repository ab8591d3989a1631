// Writes into the committed native shells what comes from the web app's own settings: the iOS share
// extension and its app group from capacitor.config.ts, the version and build number from package.json, and
// the catalogue apps the shells may ask about from the deployment settings (the VITE_* variables of the
// build, else their defaults). Run it after changing any of them: `npm run native`. Safe to run again.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import config from '../capacitor.config';
import { readSettings } from '../src/shell/settings';
import { androidManifestFile, catalogueAppIds, iosInfoFile, withAndroidQueries, withIosQueries } from './native/catalogueAppQueries';
import {
  appEntitlementsFile,
  entitlements,
  extensionEntitlementsFile,
  extensionInfo,
  extensionInfoFile,
  withAppUrlScheme,
  withShareExtensionTarget,
} from './native/shareExtension';
import { androidModuleFile, readAppVersion, withAndroidVersion, withIosVersion, xcodeProjectFile } from './native/shellVersion';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function rewrite(file: string, change: (text: string) => string): void {
  const path = join(root, file);
  const before = existsSync(path) ? readFileSync(path, 'utf8') : '';
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
  console.log(`${file}: ${after === before ? 'unchanged' : 'written'}`);
}

const version = readAppVersion(root);
const appGroupId = (config.plugins?.CapacitorShareTarget as { appGroupId?: string } | undefined)?.appGroupId;
if (!appGroupId) throw new Error('capacitor.config.ts: plugins.CapacitorShareTarget.appGroupId is not set');
const share = { appId: config.appId ?? '', appGroupId };
rewrite(xcodeProjectFile, () => withShareExtensionTarget(join(root, xcodeProjectFile), share, version));
rewrite(extensionInfoFile, () => extensionInfo(share));
rewrite(extensionEntitlementsFile, () => entitlements(appGroupId));
rewrite(appEntitlementsFile, () => entitlements(appGroupId));
rewrite(iosInfoFile, (text) => withAppUrlScheme(text, share.appId));

rewrite(androidModuleFile, (text) => withAndroidVersion(text, version));
rewrite(xcodeProjectFile, (text) => withIosVersion(text, version));

const appIds = catalogueAppIds(readSettings(process.env));
rewrite(iosInfoFile, (text) => withIosQueries(text, appIds));
rewrite(androidManifestFile, (text) => withAndroidQueries(text, appIds));
