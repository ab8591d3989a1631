// Mounts any React element of the app inside its real providers on the lab page: Ionic set up in the mode of
// a platform kind, AppConfig, the app scope with real holders over in-memory or private-file-system backends,
// a fake device platform, the real translation files, and the theme applied to the document as the root does.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../../src/shell/theme/theme.css';
import { createElement, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BoxStore } from '../../src/boxstore/BoxStore';
import { OpfsFileAccess } from '../../src/boxstore/OpfsFileAccess';
import { FavoriteDeleteStateProvider } from '../../src/favourites/FavoriteDeleteStateProvider';
import { FavoriteItemAdapter } from '../../src/favourites/FavoriteItemAdapter';
import { FavoritesProvider } from '../../src/favourites/FavoritesProvider';
import { openCollectionDetailsBox } from '../../src/favourites/details/collectionDetailsBox';
import { documentsRoot, temporaryRoot } from '../../src/platform/AppFiles';
import type { KeyValueStorage } from '../../src/platform/KeyValueStorage';
import type { Platform } from '../../src/platform/Platform';
import type { PlatformKind } from '../../src/platform/PlatformKind';
import { AppConfig, AppConfigScope } from '../../src/shell/AppConfig';
import { AppScope, useHolders, type AppHolders, type AppServices } from '../../src/shell/AppScope';
import { useListenable } from '../../src/shell/ChangeNotifier';
import { AppLocalizationsContext, appLocalizationsDelegate, type AppLocalizations } from '../../src/shell/localization/AppLocalizations';
import { localeOf } from '../../src/shell/localization/Locale';
import { LocalizationProvider } from '../../src/shell/localization/LocalizationProvider';
import { getPreferences, setPreferencesStorage } from '../../src/shell/preferences/PreferencesStore';
import { boxNames } from '../../src/shell/preferences/preferenceKeys';
import { catalogueEndpoints } from '../../src/shell/service/endpoints';
import { readSettings } from '../../src/shell/settings';
import { applyTheme } from '../../src/shell/theme/applyTheme';
import { ThemeProvider } from '../../src/shell/theme/ThemeProvider';
import { ThemesManager } from '../../src/shell/theme/ThemesManager';
import { IonApp, ionicOverlays, setupIonicReact } from '../../src/shell/ui/ionic';
import { AppPagesContext } from '../../src/shell/navigation/AppPages';
import { Navigator } from '../../src/shell/navigation/Navigator';
import { NavigatorView, useNavigator } from '../../src/shell/navigation/NavigatorView';
import { appPages } from '../../src/app/pages';
import { buildRoutes } from '../../src/app/routes';

export { createElement as h } from 'react';

/** A button that opens a page, as the screen before it would: the first page of a lab that tests a pushed page. */
export function OpenButton({ label, open }: { label: string; open(navigator: Navigator): unknown }): ReactNode {
  const navigator = useNavigator();
  return createElement('button', { type: 'button', onClick: () => void open(navigator) }, label);
}

/** What the fake device facilities were asked to do, and what they answer. */
export interface LabPlatformState {
  opened: string[];
  installedApps: string[];
  openableUrls: RegExp;
  settingsPageOpened: number;
}

export interface LabMountOptions {
  /** The platform kind: Ionic's mode and `platform.kind` (default 'android'). */
  kind?: PlatformKind;
  dark?: boolean;
  languageCode?: 'en' | 'ru';
  /** Facilities that replace the fakes. */
  platform?: Partial<Platform>;
  installedApps?: string[];
  /**
   * Mount the element as the first page of a navigator over the app's routes (named "/lab", arguments as
   * given), so that screens can navigate; `render` is then called once.
   */
  asPage?: { arguments?: Record<string, unknown> };
  /** Build settings (VITE_* names) for the app's own AppConfig, over the defaults. */
  settings?: Record<string, string>;
}

export interface LabMount {
  holders: AppHolders;
  services: AppServices;
  state: LabPlatformState;
  config: AppConfig;
  /** The translation of a key in the mounted language. */
  t(key: string): string;
  unmount(): void;
}

class MemoryKeyValueStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  async entries() {
    return new Map(this.values);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

function unavailable(what: string): never {
  throw new Error(`${what} is not available in the lab`);
}

function labPlatform(kind: PlatformKind, state: LabPlatformState, overrides: Partial<Platform>): Platform {
  return {
    kind,
    keyValueStorage: new MemoryKeyValueStorage(),
    files: {
      documentsDirectory: async () => documentsRoot,
      temporaryDirectory: async () => temporaryRoot,
      readFile: async (path) => unavailable(`Reading ${path}`),
      writeFile: async (path) => unavailable(`Writing ${path}`),
      exists: async () => false,
      listFiles: async () => [],
      removeFile: async (path) => unavailable(`Removing ${path}`),
      displayUrl: async (path) => path,
      releaseUrl: () => undefined,
    },
    boxFiles: new OpfsFileAccess(),
    imagePicker: { pickImage: async () => null },
    cameraPermission: { request: async () => 'granted', status: async () => 'granted' },
    appSettingsPage: {
      open: async () => {
        state.settingsPageOpened += 1;
      },
    },
    shareSheet: { shareText: async () => 'shared' as const, shareFiles: async () => undefined },
    launcher: {
      canOpen: async (url) => state.openableUrls.test(url),
      open: async (url) => {
        state.opened.push(url);
      },
      isAppInstalled: async (id) => state.installedApps.includes(id),
      openApp: async (id) => {
        state.opened.push(`app:${id}`);
      },
    },
    sharedPictures: { listen: () => () => undefined, initial: async () => ({ paths: [], fromShareSheet: false }) },
    packageInfo: { read: async () => ({ appName: 'Obvista', versionName: '1.0.0', buildNumber: '1' }) },
    deviceLanguage: { languageCode: async () => 'en' },
    orientation: { allowAll: async () => undefined },
    connectivity: { connectionType: async () => 'wifi' },
    backButton: { listen: () => () => undefined, leaveApp: async () => undefined },
    certificates: { addTrustedAuthority: async () => undefined },
    statusBar: { setIcons: async () => undefined },
    ...overrides,
  };
}

/** Listens to the theme like the app's root: applies it and rebuilds the content on every change. */
function LabRoot({ render, localizations, navigator }: { render: () => ReactNode; localizations: AppLocalizations; navigator?: Navigator }) {
  const { themeProvider } = useHolders();
  useListenable(themeProvider);
  const theme = themeProvider.currentTheme;
  useEffect(() => applyTheme(theme), [theme]);
  return (
    <AppLocalizationsContext.Provider value={localizations}>
      <AppPagesContext.Provider value={appPages}>
        <IonApp>
          <div className="lab-stage" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', background: 'var(--app-page)', color: 'var(--app-text)' }}>
            {navigator ? <NavigatorView navigator={navigator} /> : render()}
          </div>
        </IonApp>
      </AppPagesContext.Provider>
    </AppLocalizationsContext.Provider>
  );
}

let mountCount = 0;

/**
 * Mounts `render()` (called again on every theme change) in the app's providers. Call once per page: Ionic's
 * mode is set for the whole page.
 */
export async function labMount(render: () => ReactNode, options: LabMountOptions = {}): Promise<LabMount> {
  const kind = options.kind ?? 'android';
  setupIonicReact({ mode: kind === 'ios' ? 'ios' : 'md' });
  // The app names its assets relative to the site root, and is laid out at the phone's own width.
  if (!document.querySelector('base')) document.head.prepend(Object.assign(document.createElement('base'), { href: '/' }));
  if (!document.querySelector('meta[name="viewport"]')) {
    document.head.append(Object.assign(document.createElement('meta'), { name: 'viewport', content: 'width=device-width, initial-scale=1' }));
  }

  // The app fetches the overlays' code once home is shown; the lab does so before the first test step, so
  // that a dialog opened after going offline finds it, as in the app.
  await ionicOverlays();
  const state: LabPlatformState = { opened: [], installedApps: options.installedApps ?? [], openableUrls: /^(https?:|mailto:)/, settingsPageOpened: 0 };
  const platform = labPlatform(kind, state, options.platform ?? {});
  // The one shared store, as the app's start-up sets it up, so modules that ask for it get the same one.
  setPreferencesStorage(platform.keyValueStorage);
  const prefs = await getPreferences();
  mountCount += 1;
  const boxStore = new BoxStore(platform.boxFiles);
  boxStore.init(`/lab-${Date.now()}-${mountCount}`);
  boxStore.registerAdapter(new FavoriteItemAdapter());
  const favorites = await boxStore.openBox(boxNames.favoriteItems);
  await openCollectionDetailsBox(boxStore);
  const locale = localeOf(options.languageCode ?? 'en');
  const holders: AppHolders = {
    favoritesProvider: new FavoritesProvider(favorites),
    themeProvider: new ThemeProvider(options.dark ? ThemesManager.darkMode() : ThemesManager.lightMode(), prefs),
    favoriteDeleteStateProvider: new FavoriteDeleteStateProvider(),
    localizationProvider: await LocalizationProvider.create(locale, platform.deviceLanguage),
  };
  const services: AppServices = { platform, prefs, boxStore };
  const localizations = await appLocalizationsDelegate.load(locale);
  const settings = readSettings(options.settings ?? {});
  let navigator: Navigator | undefined;
  if (options.asPage) {
    const routes = buildRoutes();
    routes.set('/lab', () => render());
    navigator = new Navigator(routes, '/lab', options.asPage.arguments);
  }
  const config = new AppConfig(
    <AppScope shellHolders={holders} holders={holders} services={services}>
      <LabRoot render={render} localizations={localizations} navigator={navigator} />
    </AppScope>,
    catalogueEndpoints(settings.catalogueApiHost, settings.apiKey),
    settings,
  );

  const container = document.body.appendChild(document.createElement('div'));
  container.style.cssText = 'position: fixed; inset: 0;';
  const root = createRoot(container);
  root.render(createElement(AppConfigScope, { config }));
  return {
    holders,
    services,
    state,
    config,
    t: (key) => localizations.translate(key),
    unmount() {
      root.unmount();
      container.remove();
    },
  };
}
