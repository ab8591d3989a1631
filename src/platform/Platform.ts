/*
 * Gathers the device facilities into one object type that callers can be handed whole. Its imports
 * are type-only and vanish when compiled, so depending on this interface loads no plugin code,
 * which also lets a test supply plain objects.
 */
import type { FileAccess } from '../boxstore/FileAccess';
import type { AppFiles } from './AppFiles';
import type { AppSettingsPage } from './AppSettingsPage';
import type { BackButton } from './BackButton';
import type { CameraPermission } from './CameraPermission';
import type { CertificateTrust } from './CertificateTrust';
import type { Connectivity } from './Connectivity';
import type { DeviceLanguage } from './DeviceLanguage';
import type { ImagePicker } from './ImagePicker';
import type { KeyValueStorage } from './KeyValueStorage';
import type { Launcher } from './Launcher';
import type { Orientation } from './Orientation';
import type { PackageInfoSource } from './PackageInfo';
import type { PlatformKind } from './PlatformKind';
import type { ShareSheet } from './ShareSheet';
import type { SharedPictures } from './SharedPictures';
import type { StatusBarLook } from './StatusBarLook';

/** Every device facility the app uses, built once at start-up (tests build fakes of the same shape). */
export interface Platform {
  kind: PlatformKind;
  keyValueStorage: KeyValueStorage;
  /**
   * `capacitorImagePicker` takes an AppFiles and answers a path it wrote there, so this has to be
   * built before the picker and be the one its paths are read from.
   */
  files: AppFiles;
  /** The box store's file backend over the same documents directory. */
  boxFiles: FileAccess;
  imagePicker: ImagePicker;
  cameraPermission: CameraPermission;
  appSettingsPage: AppSettingsPage;
  shareSheet: ShareSheet;
  launcher: Launcher;
  sharedPictures: SharedPictures;
  packageInfo: PackageInfoSource;
  deviceLanguage: DeviceLanguage;
  orientation: Orientation;
  /**
   * An answer of 'none' can also mean that the check itself failed.
   */
  connectivity: Connectivity;
  backButton: BackButton;
  certificates: CertificateTrust;
  statusBar: StatusBarLook;
}
