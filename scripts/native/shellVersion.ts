// One version for the app everywhere: package.json's "version" and "buildNumber" are the source; the
// Android module's versionName/versionCode and the Xcode project's MARKETING_VERSION/CURRENT_PROJECT_VERSION
// (every target, so the share extension matches the app) are written from them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface AppVersion {
  /** The version name, as in package.json ("1.4.0"). */
  version: string;
  /** The build number, a positive whole number that grows with every release. */
  build: number;
}

export const androidModuleFile = 'android/app/build.gradle';
export const xcodeProjectFile = 'ios/App/App.xcodeproj/project.pbxproj';

export function readAppVersion(root: string): AppVersion {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: unknown; buildNumber?: unknown };
  const { version, buildNumber } = manifest;
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`package.json: "version" must be like 1.2.3, got ${String(version)}`);
  if (!Number.isSafeInteger(buildNumber) || (buildNumber as number) < 1) throw new Error(`package.json: "buildNumber" must be a positive whole number, got ${String(buildNumber)}`);
  return { version, build: buildNumber as number };
}

function replaceAll(text: string, pattern: RegExp, replacement: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: no ${pattern.source} to write the version into`);
  return text.replace(new RegExp(pattern.source, 'g'), replacement);
}

export function withAndroidVersion(gradle: string, { version, build }: AppVersion): string {
  const named = replaceAll(gradle, /versionName "[^"]*"/, `versionName "${version}"`, androidModuleFile);
  return replaceAll(named, /versionCode \d+/, `versionCode ${build}`, androidModuleFile);
}

export function withIosVersion(project: string, { version, build }: AppVersion): string {
  const named = replaceAll(project, /MARKETING_VERSION = [^;]*;/, `MARKETING_VERSION = ${version};`, xcodeProjectFile);
  return replaceAll(named, /CURRENT_PROJECT_VERSION = [^;]*;/, `CURRENT_PROJECT_VERSION = ${build};`, xcodeProjectFile);
}

function allValues(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(new RegExp(pattern.source, 'g'))].map((match) => match[1]);
}

/** The version each shell declares, as the platform reports it to the app; throws when a shell disagrees with itself. */
export function readShellVersions(root: string): Record<'android' | 'ios', { version: string; build: string }> {
  const only = (values: string[], what: string) => {
    const distinct = [...new Set(values)];
    if (distinct.length !== 1) throw new Error(`${what}: expected one value, found ${distinct.join(', ') || 'none'}`);
    return distinct[0];
  };
  const gradle = readFileSync(join(root, androidModuleFile), 'utf8');
  const project = readFileSync(join(root, xcodeProjectFile), 'utf8');
  return {
    android: {
      version: only(allValues(gradle, /versionName "([^"]*)"/), 'versionName'),
      build: only(allValues(gradle, /versionCode (\d+)/), 'versionCode'),
    },
    ios: {
      version: only(allValues(project, /MARKETING_VERSION = ([^;]*);/), 'MARKETING_VERSION'),
      build: only(allValues(project, /CURRENT_PROJECT_VERSION = ([^;]*);/), 'CURRENT_PROJECT_VERSION'),
    },
  };
}
