import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../src/shell/settings';
import {
  androidManifestFile,
  catalogueAppIds,
  declaredAndroidQueries,
  declaredIosSchemes,
  iosInfoFile,
  withAndroidQueries,
  withIosQueries,
} from './catalogueAppQueries';
import { readAppVersion, readShellVersions, withAndroidVersion, withIosVersion } from './shellVersion';

const root = join(import.meta.dirname, '..', '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

/** The dependencies that bring native code: their package.json has a "capacitor" section. */
function nativePlugins(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies)
    .filter((name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name))
    .filter((name) => 'capacitor' in (JSON.parse(read(`node_modules/${name}/package.json`)) as object))
    .sort();
}

const sorted = (values: Iterable<string>) => [...values].sort();

describe('the committed shells register every native plugin of package.json', () => {
  const settings = read('android/capacitor.settings.gradle');
  // Gradle project name by the plugin package its folder lies in.
  const projects = new Map(
    [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+)\/android'\)/g)].map((m) => [m[2], m[1]]),
  );

  it('in the Android settings', () => {
    expect(sorted(projects.keys())).toEqual(nativePlugins());
  });

  it('in the Android app module', () => {
    const included = [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
    expect(sorted(included)).toEqual(sorted(nativePlugins().map((name) => projects.get(name) ?? `(no project for ${name})`)));
  });

  it('in the iOS package', () => {
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    const packages = new Map([...swift.matchAll(/\.package\(name: "([^"]+)", path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"\)/g)].map((m) => [m[2], m[1]]));
    expect(sorted(packages.keys())).toEqual(nativePlugins());
    const products = [...swift.matchAll(/\.product\(name: "([^"]+)", package: "([^"]+)"\)/g)].filter((m) => m[2] !== 'capacitor-swift-pm');
    expect(sorted(products.map((m) => m[2]))).toEqual(sorted(packages.values()));
  });
});

describe('one version', () => {
  it('both shells declare package.json\'s version and build number', () => {
    const { version, build } = readAppVersion(root);
    const expected = { version, build: String(build) };
    expect(readShellVersions(root)).toEqual({ android: expected, ios: expected });
  });

  it('the writers put the version into every place of a shell file', () => {
    const version = { version: '2.4.1', build: 57 };
    const gradle = 'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n}';
    expect(withAndroidVersion(gradle, version)).toBe('defaultConfig {\n        versionCode 57\n        versionName "2.4.1"\n}');
    const project = 'A = {\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\n};\nB = {\nCURRENT_PROJECT_VERSION = 3;\nMARKETING_VERSION = 1.1;\n};';
    expect(withIosVersion(project, version).match(/(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = [^;]*/g)).toEqual([
      'CURRENT_PROJECT_VERSION = 57',
      'MARKETING_VERSION = 2.4.1',
      'CURRENT_PROJECT_VERSION = 57',
      'MARKETING_VERSION = 2.4.1',
    ]);
  });

  it('a shell file without a version place is an error, not a silent no-op', () => {
    expect(() => withAndroidVersion('defaultConfig {}', { version: '1.0.0', build: 1 })).toThrow(/versionName/);
  });
});

describe('the apps the shells may ask about come from the deployment settings', () => {
  const defaults = catalogueAppIds(readSettings({}));
  const plist = read(iosInfoFile);
  const manifest = read(androidManifestFile);

  it('both committed lists are those the settings\' defaults write', () => {
    expect(withIosQueries(plist, defaults)).toBe(plist);
    expect(withAndroidQueries(manifest, defaults)).toBe(manifest);
    expect(declaredIosSchemes(plist)).toEqual(['https', 'http', 'mailto', ...defaults]);
    expect(declaredAndroidQueries(manifest)).toEqual({ packages: defaults, schemes: ['https', 'http', 'mailto'] });
  });

  it('a deployment with other app identifiers gets them in both lists', () => {
    const ids = catalogueAppIds(readSettings({ VITE_COINS_APP_STORE_ID: 'com.example.coins' }));
    expect(ids).toEqual(['app.zelvora.stamps', 'com.example.coins', 'app.zelvora.banknotes']);
    expect(declaredIosSchemes(withIosQueries(plist, ids))).toContain('com.example.coins');
    expect(declaredAndroidQueries(withAndroidQueries(manifest, ids)).packages).toEqual(ids);
  });
});
