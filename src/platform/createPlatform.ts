/*
 * Assembles the one object through which the app reaches the device's facilities. The platform
 * kind is read once and handed to the factories that depend on it, while key-value storage, share
 * sheet, device language and orientation are the same objects on every kind.
 */
import { OpfsFileAccess } from '../boxstore/OpfsFileAccess';
import { appFiles } from './AppFiles';
import { capacitorAppSettingsPage } from './AppSettingsPage';
import { capacitorBackButton } from './BackButton';
import { CapacitorBoxFileAccess } from './CapacitorBoxFileAccess';
import { capacitorCameraPermission } from './CameraPermission';
import { certificateTrust } from './CertificateTrust';
import { capacitorConnectivity } from './Connectivity';
import { capacitorDeviceLanguage } from './DeviceLanguage';
import { capacitorImagePicker } from './ImagePicker';
import { capacitorKeyValueStorage } from './KeyValueStorage';
import { capacitorLauncher } from './Launcher';
import { capacitorOrientation } from './Orientation';
import { packageInfoSource } from './PackageInfo';
import type { Platform } from './Platform';
import { currentPlatformKind } from './PlatformKind';
import { capacitorShareSheet } from './ShareSheet';
import { sharedPictures } from './SharedPictures';
import { capacitorStatusBarLook } from './StatusBarLook';

/**
 * Each call builds a new shared pictures reader with a queue of its own, so on the web two
 * platforms would not take turns at the shared cache.
 */
export function createPlatform(): Platform {
  const kind = currentPlatformKind();
  // One instance serves the platform, the image picker and the shared pictures: the path of a
  // picture shared into the app can be read back through the platform's `files`.
  const files = appFiles(kind);
  return {
    kind,
    keyValueStorage: capacitorKeyValueStorage,
    files,
    boxFiles: kind === 'web' ? new OpfsFileAccess() : new CapacitorBoxFileAccess(),
    imagePicker: capacitorImagePicker(files),
    cameraPermission: capacitorCameraPermission(kind),
    appSettingsPage: capacitorAppSettingsPage(kind),
    shareSheet: capacitorShareSheet,
    launcher: capacitorLauncher(kind),
    sharedPictures: sharedPictures(kind, files),
    packageInfo: packageInfoSource(kind),
    deviceLanguage: capacitorDeviceLanguage,
    orientation: capacitorOrientation,
    connectivity: capacitorConnectivity(kind),
    backButton: capacitorBackButton(kind),
    certificates: certificateTrust(kind),
    statusBar: capacitorStatusBarLook(kind),
  };
}
