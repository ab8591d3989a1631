/*
 * Compares the committed Android and iOS shell files with what they are derived from: package.json
 * for plugins and version, the deployment settings for the app queries, the Capacitor config for
 * the app group and URL scheme. Several checks are round trips: a writer run over a committed file
 * must give back the same text, so a source changed without running the writers again fails here.
 * The writers' results are only compared, never saved. Some files are read while the describe
 * blocks are being set up, so a missing one fails the whole run of this file and not a single
 * test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import xcode from 'xcode';
import config from '../../capacitor.config';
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
import {
  appEntitlementsFile,
  extensionEntitlementsFile,
  extensionInfoFile,
  extensionName,
  nativeTarget,
  withShareExtensionTarget,
} from './shareExtension';
import { readAppVersion, readShellVersions, withAndroidVersion, withIosVersion, xcodeProjectFile } from './shellVersion';

const root = join(import.meta.dirname, '..', '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

/** The dependencies that bring native code: their package.json has a "capacitor" section. */
function nativePlugins(): string[] {
  // Needs the dependencies installed: the manifest of each one is read from node_modules, and a
  // missing folder throws. The runtime and the two platform packages are dropped by name first,
  // since they are not plugins.
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies)
    .filter((name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name))
    .filter((name) => 'capacitor' in (JSON.parse(read(`node_modules/${name}/package.json`)) as object))
    .sort();
}

/**
 * Copies before sorting, so the caller's array keeps its order and iterators such as map keys are
 * accepted. Duplicates survive, so a plugin registered twice still fails a comparison.
 */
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
    // A plugin without a Gradle project turns into a text that no dependency line can equal, so
    // the failure names the plugin.
    expect(sorted(included)).toEqual(sorted(nativePlugins().map((name) => projects.get(name) ?? `(no project for ${name})`)));
  });

  it('in the iOS package', () => {
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    // Keyed by the folder below node_modules, with the Swift package name as value: the keys are
    // compared with package.json, the values with the linked products below.
    const packages = new Map([...swift.matchAll(/\.package\(name: "([^"]+)", path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"\)/g)].map((m) => [m[2], m[1]]));
    expect(sorted(packages.keys())).toEqual(nativePlugins());
    // capacitor-swift-pm is left out because it is not one of the packages taken from
    // node_modules. What remains must name each plugin package exactly once, so one that is
    // declared but not linked fails.
    const products = [...swift.matchAll(/\.product\(name: "([^"]+)", package: "([^"]+)"\)/g)].filter((m) => m[2] !== 'capacitor-swift-pm');
    expect(sorted(products.map((m) => m[2]))).toEqual(sorted(packages.values()));
  });
});

describe('one version', () => {
  it('both shells declare package.json\'s version and build number', () => {
    const { version, build } = readAppVersion(root);
    // The shells' build numbers are captured from text, so the number from package.json has to
    // become a string to compare equal.
    const expected = { version, build: String(build) };
    expect(readShellVersions(root)).toEqual({ android: expected, ios: expected });
  });

  it('the writers put the version into every place of a shell file', () => {
    const version = { version: '2.4.1', build: 57 };
    const gradle = 'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n}';
    expect(withAndroidVersion(gradle, version)).toBe('defaultConfig {\n        versionCode 57\n        versionName "2.4.1"\n}');
    // Two blocks with different old values, as with several targets or configurations: replacing
    // only the first match would leave 3 and 1.1 in block B.
    const project = 'A = {\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\n};\nB = {\nCURRENT_PROJECT_VERSION = 3;\nMARKETING_VERSION = 1.1;\n};';
    expect(withIosVersion(project, version).match(/(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = [^;]*/g)).toEqual([
      'CURRENT_PROJECT_VERSION = 57',
      'MARKETING_VERSION = 2.4.1',
      'CURRENT_PROJECT_VERSION = 57',
      'MARKETING_VERSION = 2.4.1',
    ]);
  });

  it('a shell file without a version place is an error, not a silent no-op', () => {
    // The version name is written before the version code, so with both missing the error is about
    // versionName.
    expect(() => withAndroidVersion('defaultConfig {}', { version: '1.0.0', build: 1 })).toThrow(/versionName/);
  });
});

describe('the apps the shells may ask about come from the deployment settings', () => {
  const defaults = catalogueAppIds(readSettings({}));
  const plist = read(iosInfoFile);
  const manifest = read(androidManifestFile);

  it('both committed lists are those the settings\' defaults write', () => {
    // Writing the defaults into files that already hold them must change nothing, down to the
    // whitespace.
    expect(withIosQueries(plist, defaults)).toBe(plist);
    expect(withAndroidQueries(manifest, defaults)).toBe(manifest);
    // The order counts here: the three general schemes come first, then the app identifiers in the
    // order of the settings.
    expect(declaredIosSchemes(plist)).toEqual(['https', 'http', 'mailto', ...defaults]);
    expect(declaredAndroidQueries(manifest)).toEqual({ packages: defaults, schemes: ['https', 'http', 'mailto'] });
  });

  it('a deployment with other app identifiers gets them in both lists', () => {
    const ids = catalogueAppIds(readSettings({ VITE_COINS_APP_STORE_ID: 'com.example.coins' }));
    // Only the middle identifier is overridden; the other two keep their defaults and their
    // places.
    expect(ids).toEqual(['app.zelvora.stamps', 'com.example.coins', 'app.zelvora.banknotes']);
    expect(declaredIosSchemes(withIosQueries(plist, ids))).toContain('com.example.coins');
    expect(declaredAndroidQueries(withAndroidQueries(manifest, ids)).packages).toEqual(ids);
  });
});

describe('the iOS share extension', () => {
  const appGroupId = (config.plugins?.CapacitorShareTarget as { appGroupId: string }).appGroupId;
  // Parsed once and only read by these tests. The run of withShareExtensionTarget below parses the
  // file anew, so its changes do not reach this copy.
  const project = xcode.project(join(root, xcodeProjectFile)).parseSync();
  const objects = project.hash.project.objects;
  // Follows the ids from the target to its configuration list and on to the settings of each
  // configuration, so a check in a loop covers them all.
  const settingsOf = (targetName: string) => {
    const target = nativeTarget(project, targetName);
    return project.pbxXCConfigurationList()[target?.buildConfigurationList ?? ''].buildConfigurations.map(
      ({ value }) => project.pbxXCBuildConfigurationSection()[value].buildSettings,
    );
  };
  // The project file may hold a value with or without quotes around it; both forms must compare
  // equal.
  const unquoted = (value: unknown) => String(value).replace(/^"|"$/g, '');
  // With the g flag, match returns whole matches and no capture groups, which is why the expected
  // values include the string tags.
  const groupsOf = (entitlementsFile: string) => read(entitlementsFile).match(/<string>([^<]+)<\/string>/g);

  it('is an app extension target whose settings name its Info.plist and entitlements, both with the app group', () => {
    expect(appGroupId).toMatch(/^group\./);
    expect(nativeTarget(project, extensionName)?.productType).toBe('"com.apple.product-type.app-extension"');
    for (const settings of settingsOf(extensionName)) {
      expect(`ios/App/${unquoted(settings.INFOPLIST_FILE)}`).toBe(extensionInfoFile);
      expect(`ios/App/${unquoted(settings.CODE_SIGN_ENTITLEMENTS)}`).toBe(extensionEntitlementsFile);
    }
    for (const settings of settingsOf('App')) expect(`ios/App/${unquoted(settings.CODE_SIGN_ENTITLEMENTS)}`).toBe(appEntitlementsFile);
    expect([groupsOf(extensionEntitlementsFile), groupsOf(appEntitlementsFile)]).toEqual([[`<string>${appGroupId}</string>`], [`<string>${appGroupId}</string>`]]);
    const info = read(extensionInfoFile);
    expect(info).toContain('<string>com.apple.share-services</string>');
    expect(info).toContain(`<key>ObvistaAppGroup</key>\n\t<string>${appGroupId}</string>`);
    // The app's identifier has to be the first scheme of the list, since only whitespace may stand
    // between the array's start and it.
    expect(read(iosInfoFile)).toMatch(new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${config.appId}</string>`));
  });

  it('is built with the app and embedded in it, its code among its sources', () => {
    const app = nativeTarget(project, 'App');
    expect(app?.dependencies).toHaveLength(1);
    // A target lists its phases by id only, and their kind shows in the section that holds the id.
    // Looking each one up among the copy phases gives undefined for the others, and find(Boolean)
    // skips those.
    const embed = app?.buildPhases.map(({ value }) => objects.PBXCopyFilesBuildPhase?.[value] as { dstSubfolderSpec: number; files: { comment: string }[] } | undefined).find(Boolean);
    expect([embed?.dstSubfolderSpec, embed?.files.map((file) => file.comment)]).toEqual([13, ['ShareExtension.appex in Copy Files']]);
    // Phases of other kinds add an empty list, so only entries of the sources phase remain.
    const sources = nativeTarget(project, extensionName)?.buildPhases.flatMap(({ value }) => (objects.PBXSourcesBuildPhase?.[value] as { files: { comment: string }[] } | undefined)?.files ?? []);
    expect(sources?.map((file) => file.comment.replace(/"/g, ''))).toEqual(['ShareViewController.swift in Sources']);
  });

  it('the script that adds it leaves the committed project as it is when run again', () => {
    // The target exists already, so only the settings and version stamps are written. Equality
    // with the file also proves that reading and writing it loses nothing, such as the leading
    // zero of a stamp like 0920.
    expect(withShareExtensionTarget(join(root, xcodeProjectFile), { appId: config.appId ?? '', appGroupId }, readAppVersion(root))).toBe(read(xcodeProjectFile));
  });
});
