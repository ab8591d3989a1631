import { useEffect, useState } from 'react';
import { debugLog, describeFailure } from '../platform/debugLog';
import { CountryFlags, FieldsUpdater } from '../item/FieldsUpdater';
import { AppConfig } from './AppConfig';
import { useHolders, useServices } from './AppScope';
import { useListenable } from './ChangeNotifier';
import { AppLocalizations, AppLocalizationsContext, appLocalizationsDelegate } from './localization/AppLocalizations';
import { resolveLocale, sameLocale } from './localization/Locale';
import { AppPagesContext } from './navigation/AppPages';
import { Navigator } from './navigation/Navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { connectSystemBack } from './navigation/systemBack';
import { followRequestedRoutes } from './navigation/requestedRoute';
import { appPages, prefetchPages } from './pages';
import { buildRoutes, initialRoute } from './routes';
import { IonApp } from './ui/ionic';
import { RenderFailureBoundary } from './ui/RenderFailureBoundary';
import { applyTheme } from './theme/applyTheme';

/** The root view: applies the theme and the locale, holds the navigator and starts the post-frame work. */
export function MyApp({ initialLocalizations }: { initialLocalizations: AppLocalizations }) {
  const { themeProvider, localizationProvider } = useHolders();
  const { platform } = useServices();
  const config = AppConfig.of();
  useListenable(themeProvider);
  useListenable(localizationProvider);
  const [navigator] = useState(() => new Navigator(buildRoutes(), initialRoute));
  const [localizations, setLocalizations] = useState(initialLocalizations);

  const theme = themeProvider.currentTheme;
  useEffect(() => {
    applyTheme(theme);
    void platform.statusBar.setIcons(theme.lightStatusBarIcons); // logs its own failure
  }, [theme, platform]);

  const wanted = resolveLocale(localizationProvider.locale);
  useEffect(() => {
    if (sameLocale(localizations.locale, wanted)) return;
    let current = true;
    appLocalizationsDelegate.load(wanted).then((loaded) => {
      if (current) setLocalizations(loaded);
    });
    return () => {
      current = false;
    };
  }, [wanted, localizations.locale]);

  useEffect(() => {
    document.documentElement.lang = localizations.locale.languageCode;
  }, [localizations]);

  useEffect(() => connectSystemBack(navigator, platform.backButton), [navigator, platform]);

  useEffect(() => followRequestedRoutes(navigator), [navigator]);

  useEffect(() => {
    // The other pages' code is fetched once home is on screen (a task after the next frame), so that no page
    // waits for it when opened and the fetch does not hold back the first paint.
    let prefetch: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      prefetch = setTimeout(prefetchPages, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(prefetch);
    };
  }, []);

  useEffect(() => {
    // After the first frame: warm the background picture and refresh the two catalogue lists.
    new Image().src = config.backgroundImage;
    void CountryFlags.updateFlagsIfNeeded(config.flagsUrl); // guards itself
    FieldsUpdater.updateFieldsIfNeeded().catch((failure: unknown) =>
      debugLog(`Fields update failed: ${describeFailure(failure)}`),
    );
  }, [config]);

  return (
    <AppLocalizationsContext.Provider value={localizations}>
      <AppPagesContext.Provider value={appPages}>
        <IonApp>
          <RenderFailureBoundary onHome={() => navigator.popUntil(initialRoute)}>
            <NavigatorView navigator={navigator} swipeBack={platform.kind === 'ios'} />
          </RenderFailureBoundary>
        </IonApp>
      </AppPagesContext.Provider>
    </AppLocalizationsContext.Provider>
  );
}
