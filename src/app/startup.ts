import type { BoxStore } from '../boxstore/BoxStore';
import { FavoriteDeleteStateProvider } from '../favourites/FavoriteDeleteStateProvider';
import { FavoriteItemAdapter } from '../favourites/FavoriteItemAdapter';
import { FavoritesProvider } from '../favourites/FavoritesProvider';
import { openCollectionDetailsBox, removeOrphanDetails } from '../favourites/details/collectionDetailsBox';
import { openSearchHistoryBox } from '../history/searchHistoryBox';
import { searchHistoryOf } from '../history/useSearchHistory';
import { removeEarlierCrops } from '../identification/crop/removeEarlierCrops';
import { FieldsUpdater } from '../item/FieldsUpdater';
import { debugLog, describeFailure } from '../platform/debugLog';
import type { Platform } from '../platform/Platform';
import type { ReactNode } from 'react';
import { AppConfig } from '../shell/AppConfig';
import type { AppHolders, AppServices, ShellHolders } from '../shell/AppScope';
import { recordAppLaunch } from '../shell/AppRating';
import { appLocalizationsDelegate, type AppLocalizations, type AssetReader } from '../shell/localization/AppLocalizations';
import { localeOf, resolveLocale } from '../shell/localization/Locale';
import { LocalizationProvider } from '../shell/localization/LocalizationProvider';
import { getPreferences, type PreferencesStore } from '../shell/preferences/PreferencesStore';
import { boxNames, preferenceKeys } from '../shell/preferences/preferenceKeys';
import { catalogueEndpoints } from '../shell/service/endpoints';
import { UserAgentInfo } from '../shell/service/UserAgentInfo';
import type { DeploymentSettings } from '../shell/settings';
import { ThemeProvider } from '../shell/theme/ThemeProvider';
import { ThemesManager } from '../shell/theme/ThemesManager';

export interface StartedApp {
  config: AppConfig;
  /** The shell's holders, which the first frame needs. */
  shellHolders: ShellHolders;
  /** Every holder, once the boxes are open; rejects with the failure that stopped start-up. */
  holders: Promise<AppHolders>;
  services: AppServices;
  localizations: AppLocalizations;
}

export const certificateAsset = 'assets/ca/lets-encrypt-r3.pem';

/**
 * The start-up sequence. What the first frame needs (theme, language, translations) is awaited before
 * `startApp` answers; the rest starts once `firstFrame` has resolved, so that home is drawn and takes taps
 * while the boxes open, and `holders` resolves when they are open. Steps marked "started" run on while the
 * later ones are awaited. `root` builds the view tree that `AppConfig` wraps.
 */
export async function startApp(
  platform: Platform,
  settings: DeploymentSettings,
  boxStore: BoxStore,
  readAsset: AssetReader,
  firstFrame: Promise<void>,
  root: (started: Omit<StartedApp, 'config'>) => ReactNode,
): Promise<StartedApp> {
  // Read beside the preferences: the locale needs both.
  const deviceLanguageRead = platform.deviceLanguage.languageCode();
  const prefs = await getPreferences();
  const isDark = prefs.getBool(preferenceKeys.isDarkTheme) ?? false;
  const languageCode = prefs.getString(preferenceKeys.languageCode) ?? 'en';

  const localizationProvider = await LocalizationProvider.create(localeOf(languageCode), platform.deviceLanguage, deviceLanguageRead);
  localizationProvider.fetchLocale(prefs);
  const translations = appLocalizationsDelegate.load(resolveLocale(localizationProvider.locale), readAsset);

  const endpoints = catalogueEndpoints(settings.catalogueApiHost, settings.apiKey);
  FieldsUpdater.configure(endpoints.fieldsUrl);

  const shellHolders: ShellHolders = {
    themeProvider: new ThemeProvider(isDark ? ThemesManager.darkMode() : ThemesManager.lightMode(), prefs),
    localizationProvider,
  };
  const services: AppServices = { platform, prefs, boxStore };
  const holders = firstFrame.then(() => openStorage(platform, prefs, boxStore, readAsset, shellHolders));
  const localizations = await translations;
  const config = new AppConfig(root({ shellHolders, holders, services, localizations }), endpoints, settings);
  return { config, shellHolders, holders, services, localizations };
}

/** The steps after the first frame: the work that runs on by itself, the boxes, and the holders over them. */
async function openStorage(
  platform: Platform,
  prefs: PreferencesStore,
  boxStore: BoxStore,
  readAsset: AssetReader,
  shellHolders: ShellHolders,
): Promise<AppHolders> {
  // Started: the User-Agent header map fills itself in the background.
  void UserAgentInfo.getUserAgent(platform.packageInfo, platform.kind); // guards itself
  // Started: the crop files that earlier runs left are removed, so that they never fill the device.
  removeEarlierCrops(platform.files, Date.now()).catch((failure: unknown) =>
    debugLog(`Removing earlier crop files failed: ${describeFailure(failure)}`),
  );
  void platform.orientation.allowAll(); // started; it logs its own failure
  recordAppLaunch(prefs).catch((failure: unknown) => debugLog(`Rating bookkeeping failed: ${describeFailure(failure)}`));

  boxStore.init(await platform.files.documentsDirectory());
  boxStore.registerAdapter(new FavoriteItemAdapter());
  // The boxes open side by side, as each has files of its own; start-up goes on once all are open, and a
  // failure is reported in the order of the openings (favourites first).
  const favoritesOpening = boxStore.openBox(boxNames.favoriteItems);
  const personalOpening = boxStore.openBox(boxNames.personal);
  const historyOpening = openSearchHistoryBox(boxStore); // logs its own failure
  // Started: once the history is open, the thumbnails of searches that ended before their entry are removed.
  void historyOpening.then(() => searchHistoryOf(boxStore, platform.files)?.removeOrphanThumbnails()); // never rejects
  const detailsOpening = openCollectionDetailsBox(boxStore); // logs its own failure
  await Promise.allSettled([favoritesOpening, personalOpening, historyOpening, detailsOpening]);
  const favorites = await favoritesOpening;
  await personalOpening;

  await platform.certificates.addTrustedAuthority(() => readAsset(certificateAsset));

  const favoritesProvider = new FavoritesProvider(favorites);
  void removeOrphanDetails(boxStore, () => favoritesProvider.allItems()); // started; it logs its own failure
  return { ...shellHolders, favoritesProvider, favoriteDeleteStateProvider: new FavoriteDeleteStateProvider() };
}
