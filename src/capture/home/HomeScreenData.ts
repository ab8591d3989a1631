import type { ReactNode } from 'react';
import type { BoxStore } from '../../boxstore/BoxStore';
import type { FavoritesProvider } from '../../favourites/FavoritesProvider';
import { FavoritesUpdater, FavoritesUpdaterStatus } from '../../favourites/FavoritesUpdater';
import type { PermissionStatus } from '../../platform/CameraPermission';
import { debugLog, describeFailure } from '../../platform/debugLog';
import type { ImageSource } from '../../platform/ImagePicker';
import type { Platform } from '../../platform/Platform';
import { keepSharedPicture, type SharedDelivery } from '../../platform/SharedPictures';
import type { Navigator } from '../../shell/navigation/Navigator';
import { boxNames, preferenceKeys } from '../../shell/preferences/preferenceKeys';
import type { PreferencesStore } from '../../shell/preferences/PreferencesStore';

/** The front picture is delivered at most this wide; the back picture keeps its size. */
export const frontPictureMaxWidth = 1200;

/** The pages the home screen opens, built by its view. */
export interface HomeScreenPages {
  instructions(): ReactNode;
  /** The results page, once its search has been started. */
  searchResults(imagePath: string, backImagePath: string): Promise<ReactNode>;
  help(): ReactNode;
}

/** The dialogs the home screen opens. */
export interface HomeScreenDialogs {
  /** The back-side question: true for "Yes", false for "No"; rejects when closed without an answer. */
  askBackSide(): Promise<boolean>;
  /** Whether to open a picture that was shared from an unknown sender: true for "Open"; closing it is false. */
  askOpenSharedPicture(): Promise<boolean>;
  /** The dialog that offers the system settings; resolves when it is closed. */
  showAlertPermission(options: { title: string; message: string; onOpenSettings: () => Promise<void> }): Promise<void>;
}

export interface HomeScreenContext {
  platform: Platform;
  prefs: PreferencesStore;
  boxStore: Pick<BoxStore, 'box'>;
  /** The favourites holder, once the boxes are open (home is shown before they are). */
  favoritesProvider: Promise<Pick<FavoritesProvider, 'refreshScreen'>>;
  navigator: Pick<Navigator, 'push' | 'pushNamed'>;
  dialogs: HomeScreenDialogs;
  pages: HomeScreenPages;
  itemUrl: string;
}

/** The operations of the home screen: camera and gallery, shared pictures, and the favourites refresh. */
export class HomeScreenData {
  private favoritesRefreshStarted = false;
  /** A camera or gallery flow is running; taps on either button are ignored until it ends. */
  private flowRunning = false;

  constructor(private readonly context: HomeScreenContext) {}

  /** The camera flow: permission, the photo instructions unless turned off, then the camera. */
  permissionRequest(): Promise<void> {
    return this.runFlow(async () => {
      const { cameraPermission } = this.context.platform;
      try {
        if ((await cameraPermission.request()) === 'granted') {
          await this.openCameraAfterInstructions();
          return;
        }
        await this.actOnRefusal(await cameraPermission.status());
      } catch (failure) {
        debugLog(describeFailure(failure));
      }
    });
  }

  /** Picks the front picture (and, if wanted, the back picture) and opens the result screen. */
  getImage(source: ImageSource): Promise<void> {
    return this.runFlow(() => this.pickAndOpen(source));
  }

  /** Runs a camera or gallery flow unless one is already running (a double tap starts it once). */
  private async runFlow(flow: () => Promise<void>): Promise<void> {
    if (this.flowRunning) return;
    this.flowRunning = true;
    try {
      await flow();
    } finally {
      this.flowRunning = false;
    }
  }

  private async pickAndOpen(source: ImageSource): Promise<void> {
    const { imagePicker } = this.context.platform;
    try {
      const imagePath = await imagePicker.pickImage(source, { maxWidth: frontPictureMaxWidth });
      if (imagePath === null) {
        debugLog('Picked file is NULL');
        return;
      }
      let backImagePath = '';
      if (await this.context.dialogs.askBackSide()) backImagePath = (await imagePicker.pickImage(source, {})) ?? '';
      await this.navigateToSearchResults(imagePath, backImagePath);
    } catch (failure) {
      debugLog(describeFailure(failure));
    }
  }

  async navigateToSearchResults(imagePath: string, backImagePath: string): Promise<void> {
    void this.context.navigator.push({ view: await this.context.pages.searchResults(imagePath, backImagePath) });
  }

  showOpenSettingsDialog(): Promise<void> {
    const { platform, dialogs } = this.context;
    return dialogs.showAlertPermission({
      title: 'Open settings',
      message: 'You denied access to camera. Go to settings to allow the permission.',
      onOpenSettings: () => platform.appSettingsPage.open(),
    });
  }

  showCropper(path: string): void {
    void this.context.navigator.pushNamed('/crop', { image: path });
  }

  openFavorites(): void {
    void this.context.navigator.pushNamed('/favorites_page');
  }

  openHelp(): void {
    void this.context.navigator.push({ view: this.context.pages.help() });
  }

  /**
   * Hands pictures shared into the app (while it runs, and those that launched it) to the cropper. A
   * delivery that the platform cannot tell came from the system's share sheet opens only when the user
   * agrees; otherwise its files are deleted.
   */
  listenToSharedPictures(): () => void {
    const { sharedPictures } = this.context.platform;
    const onDelivery = ({ paths, fromShareSheet }: SharedDelivery) => {
      // Only the first file of a delivery is used.
      if (paths.length === 0) return;
      if (fromShareSheet) this.showCropper(paths[0]);
      else void this.openSharedIfAgreed(paths);
    };
    const unsubscribe = sharedPictures.listen(onDelivery, (failure) =>
      debugLog(`getIntentDataStream error: ${describeFailure(failure)}`),
    );
    sharedPictures.initial().then(onDelivery, (failure: unknown) =>
      debugLog(`getIntentDataStream error: ${describeFailure(failure)}`),
    );
    return unsubscribe;
  }

  private async openSharedIfAgreed(paths: string[]): Promise<void> {
    const { dialogs, platform } = this.context;
    try {
      if (await dialogs.askOpenSharedPicture()) {
        this.showCropper(paths[0]);
        return;
      }
      const folder = await platform.files.temporaryDirectory();
      for (const path of paths) await platform.files.removeFile(path, folder);
    } catch (failure) {
      debugLog(`Shared picture not taken: ${describeFailure(failure)}`);
    }
  }

  /** A picture dropped onto home or pasted there takes the way of a shared one: it opens the cropper. */
  async takeDroppedPicture(picture: File): Promise<void> {
    try {
      this.showCropper(await keepSharedPicture(this.context.platform.files, picture, picture.name));
    } catch (failure) {
      debugLog(`Could not keep the dropped picture: ${describeFailure(failure)}`);
    }
  }

  /** Work after the page's first frame; runs once however often it is called. */
  afterFirstFrame(): Promise<void> {
    if (this.favoritesRefreshStarted) return Promise.resolve();
    this.favoritesRefreshStarted = true;
    return this._updateFavorites();
  }

  private async _updateFavorites(): Promise<void> {
    const { itemUrl, boxStore } = this.context;
    try {
      const favoritesProvider = await this.context.favoritesProvider;
      await FavoritesUpdater.updateFavorites(itemUrl, boxStore.box(boxNames.favoriteItems));
      favoritesProvider.refreshScreen();
      const status = FavoritesUpdater.favoritesUpdaterStatus;
      if (status.value === FavoritesUpdaterStatus.updating) status.value = FavoritesUpdaterStatus.updated;
    } catch (failure) {
      debugLog(`Favourites update failed: ${describeFailure(failure)}`);
    }
  }

  private async openCameraAfterInstructions(): Promise<void> {
    const { prefs, navigator, pages } = this.context;
    if (prefs.getBool(preferenceKeys.dontShowHelp) !== true) {
      // The instructions page resolves when it is closed, by either of its buttons or by going back.
      await navigator.push({ view: pages.instructions(), overlay: true });
    }
    await this.pickAndOpen('camera');
  }

  private async actOnRefusal(status: PermissionStatus): Promise<void> {
    switch (status) {
      case 'denied':
      case 'permanentlyDenied':
        await this.showOpenSettingsDialog();
        return;
      case 'granted':
        await this.pickAndOpen('camera');
        return;
      case 'restricted':
      case 'limited':
      case 'provisional':
        if ((await this.context.platform.cameraPermission.request()) === 'granted') await this.pickAndOpen('camera');
        return;
    }
  }
}
