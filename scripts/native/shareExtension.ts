// The iOS share extension through which other apps share pictures into this one. It saves them into the
// app group's container and describes them in the group's defaults, where the share-target plugin of the
// app reads them (keyed "share-target-data"), then opens the app by its URL scheme. The app group comes from
// capacitor.config.ts (plugins.CapacitorShareTarget.appGroupId), the same place the plugin reads it from.
// Everything here can be written again: an existing target is kept and only its settings are rewritten.
import xcode, { type PbxNativeTarget, type XcodeProject } from 'xcode';
import type { AppVersion } from './shellVersion';

export const extensionName = 'ShareExtension';
export const extensionInfoFile = `ios/App/${extensionName}/${extensionName}-Info.plist`;
export const extensionEntitlementsFile = `ios/App/${extensionName}/${extensionName}.entitlements`;
export const appEntitlementsFile = 'ios/App/App/App.entitlements';
const sourceFile = 'ShareViewController.swift';

export interface ShareSettings {
  /** The app's bundle identifier, which is also its URL scheme. */
  appId: string;
  appGroupId: string;
}

export function entitlements(appGroupId: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>com.apple.security.application-groups</key>
\t<array>
\t\t<string>${appGroupId}</string>
\t</array>
</dict>
</plist>
`;
}

/** The extension's Info.plist: a share extension for one or more pictures, told the group and the app's scheme. */
export function extensionInfo({ appId, appGroupId }: ShareSettings): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>CFBundleDevelopmentRegion</key>
\t<string>en</string>
\t<key>CFBundleDisplayName</key>
\t<string>Obvista</string>
\t<key>CFBundleExecutable</key>
\t<string>$(EXECUTABLE_NAME)</string>
\t<key>CFBundleIdentifier</key>
\t<string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>
\t<key>CFBundleInfoDictionaryVersion</key>
\t<string>6.0</string>
\t<key>CFBundleName</key>
\t<string>$(PRODUCT_NAME)</string>
\t<key>CFBundlePackageType</key>
\t<string>XPC!</string>
\t<key>CFBundleShortVersionString</key>
\t<string>$(MARKETING_VERSION)</string>
\t<key>CFBundleVersion</key>
\t<string>$(CURRENT_PROJECT_VERSION)</string>
\t<key>ObvistaAppGroup</key>
\t<string>${appGroupId}</string>
\t<key>ObvistaAppScheme</key>
\t<string>${appId}</string>
\t<key>NSExtension</key>
\t<dict>
\t\t<key>NSExtensionAttributes</key>
\t\t<dict>
\t\t\t<key>NSExtensionActivationRule</key>
\t\t\t<dict>
\t\t\t\t<key>NSExtensionActivationSupportsImageWithMaxCount</key>
\t\t\t\t<integer>10</integer>
\t\t\t</dict>
\t\t</dict>
\t\t<key>NSExtensionPointIdentifier</key>
\t\t<string>com.apple.share-services</string>
\t\t<key>NSExtensionPrincipalClass</key>
\t\t<string>$(PRODUCT_MODULE_NAME).ShareViewController</string>
\t</dict>
</dict>
</plist>
`;
}

/** The app's Info.plist with its own URL scheme registered, by which the extension opens it. */
export function withAppUrlScheme(plist: string, scheme: string): string {
  const types = `<key>CFBundleURLTypes</key>\n\t<array>\n\t\t<dict>\n\t\t\t<key>CFBundleURLName</key>\n\t\t\t<string>${scheme}</string>\n\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n\t\t\t\t<string>${scheme}</string>\n\t\t\t</array>\n\t\t</dict>\n\t</array>`;
  const existing = /<key>CFBundleURLTypes<\/key>\s*<array>[\s\S]*?<\/dict>\s*<\/array>/;
  if (existing.test(plist)) return plist.replace(existing, types);
  return plist.replace(/(\t<key>CFBundleVersion<\/key>\s*<string>[^<]*<\/string>\n)/, `$1\t${types}\n`);
}

/** The library makes a build file for every file of a new group; only those in a build phase are kept. */
function dropUnusedBuildFiles(project: XcodeProject): void {
  const objects = project.hash.project.objects;
  const inPhases = new Set(
    Object.entries(objects)
      .filter(([section]) => section.endsWith('BuildPhase'))
      .flatMap(([, phases]) => Object.values(phases))
      .flatMap((phase) => (typeof phase === 'object' && phase !== null ? ((phase as { files?: { value: string }[] }).files ?? []) : []))
      .map((file) => file.value),
  );
  for (const key of Object.keys(objects.PBXBuildFile)) {
    const id = key.replace(/_comment$/, '');
    if (!inPhases.has(id)) delete objects.PBXBuildFile[key];
  }
}

/** A target by its name, which the project file may hold in quotes. */
export function nativeTarget(project: XcodeProject, name: string): PbxNativeTarget | undefined {
  return Object.entries(project.hash.project.objects.PBXNativeTarget)
    .filter(([key]) => !key.endsWith('_comment'))
    .map(([, target]) => target as PbxNativeTarget)
    .find((target) => target.name.replace(/"/g, '') === name);
}

const quoted = (value: string) => (/^[\w$/.-]+$/.test(value) ? value : `"${value}"`);

function setBuildSettings(project: XcodeProject, targetName: string, settings: Record<string, string>): void {
  const target = nativeTarget(project, targetName);
  if (!target) throw new Error(`The Xcode project has no target ${targetName}`);
  const configurations = project.pbxXCBuildConfigurationSection();
  for (const { value } of project.pbxXCConfigurationList()[target.buildConfigurationList].buildConfigurations) {
    for (const [name, setting] of Object.entries(settings)) configurations[value].buildSettings[name] = quoted(setting);
  }
}

/**
 * The project file with the extension target (its files, build phases and embedding in the app) added unless it
 * is there, its settings written, and both targets signed with their entitlements.
 */
export function withShareExtensionTarget(projectFile: string, { appId }: ShareSettings, { version, build }: AppVersion): string {
  const project = xcode.project(projectFile).parseSync();
  const objects = project.hash.project.objects;
  if (!nativeTarget(project, extensionName)) {
    // The app's dependency on the extension goes into these sections, which a one-target project lacks.
    objects.PBXTargetDependency ??= {};
    objects.PBXContainerItemProxy ??= {};
    const target = project.addTarget(extensionName, 'app_extension', extensionName, `${appId}.share`);
    const group = project.addPbxGroup([sourceFile, `${extensionName}-Info.plist`, `${extensionName}.entitlements`], extensionName, extensionName);
    project.addToPbxGroup(group.uuid, project.getFirstProject().firstProject.mainGroup);
    project.addBuildPhase([sourceFile], 'PBXSourcesBuildPhase', 'Sources', target.uuid);
    project.addBuildPhase([], 'PBXResourcesBuildPhase', 'Resources', target.uuid);
    project.addBuildPhase([], 'PBXFrameworksBuildPhase', 'Frameworks', target.uuid);
    dropUnusedBuildFiles(project);
  }
  if (!project.hasFile('App.entitlements')) project.addFile('App.entitlements', project.findPBXGroupKey({ path: 'App' }) ?? '');
  setBuildSettings(project, extensionName, {
    CODE_SIGN_ENTITLEMENTS: `${extensionName}/${extensionName}.entitlements`,
    CODE_SIGN_STYLE: 'Automatic',
    INFOPLIST_FILE: `${extensionName}/${extensionName}-Info.plist`,
    IPHONEOS_DEPLOYMENT_TARGET: '15.0',
    MARKETING_VERSION: version,
    CURRENT_PROJECT_VERSION: String(build),
    PRODUCT_BUNDLE_IDENTIFIER: `${appId}.share`,
    SWIFT_VERSION: '5.0',
    TARGETED_DEVICE_FAMILY: '1,2',
  });
  setBuildSettings(project, 'App', { CODE_SIGN_ENTITLEMENTS: 'App/App.entitlements' });
  // The reader takes Xcode's four-digit version stamps for numbers; they are written back as Xcode writes them.
  const attributes = (objects.PBXProject[project.hash.project.rootObject] as { attributes: Record<string, unknown> }).attributes;
  for (const stamp of ['LastSwiftUpdateCheck', 'LastUpgradeCheck']) {
    if (typeof attributes[stamp] === 'number') attributes[stamp] = String(attributes[stamp]).padStart(4, '0');
  }
  return project.writeSync();
}
