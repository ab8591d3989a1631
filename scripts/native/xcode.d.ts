// The parts of the `xcode` package (an Xcode project file reader and writer) that the native scripts use.
declare module 'xcode' {
  interface Target {
    uuid: string;
    pbxNativeTarget: PbxNativeTarget;
  }
  export interface PbxNativeTarget {
    name: string;
    /**
     * A key into pbxXCConfigurationList().
     */
    buildConfigurationList: string;
    /**
     * Each value is a phase's id; the phase itself lies in the section of objects for its kind.
     */
    buildPhases: { value: string; comment: string }[];
    dependencies: { value: string }[];
    productType: string;
  }
  export interface XcodeProject {
    /**
     * Section name, then id, then object. Sections also hold "_comment" keys with plain strings,
     * so entries must be filtered or checked before use.
     */
    hash: { project: { rootObject: string; objects: Record<string, Record<string, unknown>> } };
    parseSync(): XcodeProject;
    /**
     * Returns the project file's text and leaves saving it to the caller.
     */
    writeSync(): string;
    addTarget(name: string, type: 'app_extension', subfolder: string, bundleId: string): Target;
    addPbxGroup(files: string[], name: string, path: string): { uuid: string };
    /**
     * The group to add comes first, its parent second.
     */
    addToPbxGroup(group: string, groupKey: string): void;
    addBuildPhase(files: string[], type: string, comment: string, target: string): void;
    addFile(path: string, group: string): unknown;
    hasFile(path: string): unknown;
    getFirstProject(): { firstProject: { mainGroup: string } };
    findPBXGroupKey(criteria: { name?: string; path?: string }): string | undefined;
    /**
     * Each value is a key into pbxXCBuildConfigurationSection().
     */
    pbxXCConfigurationList(): Record<string, { buildConfigurations: { value: string }[] }>;
    pbxXCBuildConfigurationSection(): Record<string, { buildSettings: Record<string, unknown>; name: string }>;
  }
  const xcode: { project(path: string): XcodeProject };
  export default xcode;
}
