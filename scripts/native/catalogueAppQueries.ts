// The apps the shells may ask about: the maker's catalogue apps (deployment settings) and the apps that open
// web and mail addresses. iOS answers canOpenURL only for schemes listed under LSApplicationQueriesSchemes,
// Android sees only the packages and intents listed under <queries>; both lists are written from here.
import type { DeploymentSettings } from '../../src/shell/settings';

export const iosInfoFile = 'ios/App/App/Info.plist';
export const androidManifestFile = 'android/app/src/main/AndroidManifest.xml';

const addressSchemes = ['https', 'http', 'mailto'];

/** The catalogue apps' store identifiers; on iOS each doubles as the app's URL scheme. */
export function catalogueAppIds(settings: DeploymentSettings): string[] {
  const { stamps, coins, banknotes } = settings.catalogueApps;
  return [stamps.storeId, coins.storeId, banknotes.storeId];
}

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`No ${what} to write the queried apps into`);
  return text.replace(pattern, replacement);
}

export function withIosQueries(plist: string, appIds: string[]): string {
  const entries = [...addressSchemes, ...appIds].map((scheme) => `\t\t<string>${scheme}</string>\n`).join('');
  return replaceOnce(
    plist,
    /<key>LSApplicationQueriesSchemes<\/key>\s*<array>[\s\S]*?<\/array>/,
    `<key>LSApplicationQueriesSchemes</key>\n\t<array>\n${entries}\t</array>`,
    'LSApplicationQueriesSchemes',
  );
}

export function withAndroidQueries(manifest: string, appIds: string[]): string {
  const intent = (action: string, scheme: string) =>
    `        <intent>\n            <action android:name="android.intent.action.${action}" />\n            <data android:scheme="${scheme}" />\n        </intent>\n`;
  const block =
    '<queries>\n' +
    appIds.map((id) => `        <package android:name="${id}" />\n`).join('') +
    addressSchemes.map((scheme) => intent('VIEW', scheme)).join('') +
    intent('SENDTO', 'mailto') +
    '    </queries>';
  return replaceOnce(manifest, /<queries>[\s\S]*?<\/queries>/, block, '<queries>');
}

/** What each list declares: the iOS schemes, and the Android packages and intent schemes. */
export function declaredIosSchemes(plist: string): string[] {
  const list = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  return [...list.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
}

export function declaredAndroidQueries(manifest: string): { packages: string[]; schemes: string[] } {
  const block = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  return {
    packages: [...block.matchAll(/<package android:name="([^"]+)"/g)].map((match) => match[1]),
    schemes: [...new Set([...block.matchAll(/<data android:scheme="([^"]+)"/g)].map((match) => match[1]))],
  };
}
