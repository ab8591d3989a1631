// In-memory fakes of every device facility, for tests that run without a browser or a phone (the box
// store's files go to the Node file system).
import { NodeFileAccess } from '../boxstore/NodeFileAccess';
import type { AppFiles } from './AppFiles';
import { documentsRoot, temporaryRoot } from './AppFiles';
import { removablePath } from './ownFolder';
import type { PermissionStatus } from './CameraPermission';
import type { ConnectionType } from './Connectivity';
import type { ImageSource } from './ImagePicker';
import type { KeyValueStorage } from './KeyValueStorage';
import type { PackageInfo } from './PackageInfo';
import type { Platform } from './Platform';
import type { PlatformKind } from './PlatformKind';

/**
 * The map is public, so a test can seed values before they are read and inspect them afterwards.
 */
export class FakeKeyValueStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  /**
   * Counts every set, even one that stores the value already there; remove leaves it alone.
   */
  writes = 0;
  async entries() {
    // A copy, so later writes do not show up in a map the caller already holds.
    return new Map(this.values);
  }
  async set(key: string, value: string) {
    this.writes += 1;
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * Files live in one flat map from full path to bytes. A directory exists only as a prefix of those
 * paths, so none has to be made before writing.
 */
export class FakeFiles implements AppFiles {
  readonly contents = new Map<string, Uint8Array>();
  async documentsDirectory() {
    return documentsRoot;
  }
  async temporaryDirectory() {
    return temporaryRoot;
  }
  async readFile(path: string) {
    const bytes = this.contents.get(path);
    // Only a missing path fails: an empty file is still a Uint8Array object and counts as present.
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }
  async writeFile(path: string, bytes: Uint8Array | Blob) {
    // A Blob is read into fresh bytes, while a Uint8Array is kept as the very array passed in, so
    // changing it afterwards changes the file.
    this.contents.set(path, bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes);
  }
  async exists(path: string) {
    return this.contents.has(path);
  }
  async listFiles(directory: string) {
    // The trailing slash keeps out folders that only start alike. For "/temporary", the path
    // "/temporary/a.jpg" gives "a.jpg", while "/temporary/day/b.jpg" is left out because its
    // remainder still holds a slash.
    const prefix = `${directory}/`;
    return [...this.contents.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
  }
  async removeFile(path: string, folder: string) {
    // A path outside `folder` rejects with OutsideFolderError before anything is deleted; a file
    // that is not there is no failure.
    this.contents.delete(removablePath(folder, path));
  }
  async displayUrl(path: string) {
    return `fake:${path}`;
  }
  releaseUrl() {
    // nothing is held
  }
}

export interface FakePlatformState {
  connection: ConnectionType;
  permissionRequest: PermissionStatus;
  permissionStatus: PermissionStatus;
  /** What the next picks answer, in order (null = cancelled). */
  picks: (string | null)[];
  pickRequests: { source: ImageSource; maxWidth?: number }[];
  opened: string[];
  shared: string[];
  /** How a share ends: on a share sheet, or copied where there is none. */
  shareOutcome: 'shared' | 'copied';
  openableUrls: RegExp;
  installedApps: Set<string>;
  settingsPageOpened: number;
  deviceLanguage: string;
  packageInfo: PackageInfo | Error;
}

/**
 * Overrides are merged last and one level deep, so a given list or set replaces the default and is
 * used as passed. The fakes read the returned state at each call, which lets a test change it
 * midway. `kind` is only reported: it changes no fake's behaviour.
 */
export function fakePlatform(kind: PlatformKind = 'android', overrides: Partial<FakePlatformState> = {}) {
  const state: FakePlatformState = {
    connection: 'wifi',
    permissionRequest: 'granted',
    permissionStatus: 'granted',
    picks: [],
    pickRequests: [],
    opened: [],
    shared: [],
    shareOutcome: 'shared',
    openableUrls: /^(https?:|mailto:)/,
    installedApps: new Set(),
    settingsPageOpened: 0,
    deviceLanguage: 'en',
    packageInfo: { appName: 'Obvista', versionName: '2.4.1', buildNumber: '57' },
    ...overrides,
  };
  const keyValueStorage = new FakeKeyValueStorage();
  const files = new FakeFiles();
  const platform: Platform = {
    kind,
    keyValueStorage,
    files,
    boxFiles: new NodeFileAccess(),
    imagePicker: {
      async pickImage(source, options) {
        state.pickRequests.push({ source, maxWidth: options.maxWidth });
        // Picks are used up from the front. With ['/a.jpg', null] the first pick answers the path
        // and the second null; a third finds the list empty and answers null too.
        return state.picks.shift() ?? null;
      },
    },
    cameraPermission: {
      request: async () => state.permissionRequest,
      status: async () => state.permissionStatus,
    },
    appSettingsPage: {
      open: async () => {
        state.settingsPageOpened += 1;
      },
    },
    shareSheet: {
      shareText: async (text) => {
        state.shared.push(text);
        return state.shareOutcome;
      },
      shareFiles: async (files) => {
        // Only the text of each file is recorded, in the same list that shareText fills.
        state.shared.push(...files.map((file) => file.text));
      },
    },
    launcher: {
      canOpen: async (url) => state.openableUrls.test(url),
      open: async (url) => {
        state.opened.push(url);
      },
      isAppInstalled: async (id) => state.installedApps.has(id),
      openApp: async (id) => {
        // The prefix tells opened apps from opened URLs, as both go into one list.
        state.opened.push(`app:${id}`);
      },
    },
    sharedPictures: { listen: () => () => undefined, initial: async () => ({ paths: [], fromShareSheet: false }) },
    packageInfo: {
      read: async () => {
        // Putting an Error in the state is how a test makes this read fail.
        if (state.packageInfo instanceof Error) throw state.packageInfo;
        return state.packageInfo;
      },
    },
    deviceLanguage: { languageCode: async () => state.deviceLanguage },
    orientation: { allowAll: async () => undefined },
    connectivity: { connectionType: async () => state.connection },
    backButton: { listen: () => () => undefined, leaveApp: async () => undefined },
    certificates: { addTrustedAuthority: async () => undefined },
    statusBar: { setIcons: async () => undefined },
  };
  return { platform, state, keyValueStorage, files };
}
