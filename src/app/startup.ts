import type { BoxStore } from '../boxstore/BoxStore';
import { FieldsUpdater } from '../item/FieldsUpdater';
import type { Platform } from '../platform/Platform';
import type { ReactNode } from 'react';
import { AppConfig } from '../shell/AppConfig';
import type { AppHolders, AppServices, ShellHolders } from '../shell/AppScope';
import { appLocalizationsDelegate, type AppLocalizations, type AssetReader } from '../shell/localization/AppLocalizations';
import { localeOf, resolveLocale } from '../shell/localization/Locale';
import { LocalizationProvider } from '../shell/localization/LocalizationProvider';
import { getPreferences } from '../shell/preferences/PreferencesStore';
import { preferenceKeys } from '../shell/preferences/preferenceKeys';
import { catalogueEndpoints } from '../shell/service/endpoints';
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
  // The storage code loads after the first frame too: home needs none of it.
  const holders = firstFrame
    .then(() => import('./openStorage'))
    .then(({ openStorage }) => openStorage(platform, prefs, boxStore, readAsset, shellHolders));
  const localizations = await translations;
  const config = new AppConfig(root({ shellHolders, holders, services, localizations }), endpoints, settings);
  return { config, shellHolders, holders, services, localizations };
}
