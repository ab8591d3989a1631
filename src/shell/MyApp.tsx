import { useEffect, useState } from 'react';
import type { Platform } from '../platform/Platform';
import { AppConfig } from './AppConfig';
import { useHoldersWhenOpen, useServices, useShellHolders, type AppHolders } from './AppScope';
import { useListenable } from './ChangeNotifier';
import { AppLocalizations, AppLocalizationsContext, appLocalizationsDelegate } from './localization/AppLocalizations';
import { rememberLaunchLanguage } from './localization/launchLanguage';
import { resolveLocale, sameLocale } from './localization/Locale';
import { AppPagesContext, type AppPages } from './navigation/AppPages';
import { Navigator, type RouteBuilder } from './navigation/Navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { connectSystemBack } from './navigation/systemBack';
import { followRequestedRoutes } from './navigation/requestedRoute';
import { IonApp } from './ui/ionic';
import { RenderFailureBoundary } from './ui/RenderFailureBoundary';
import { applyTheme } from './theme/applyTheme';

/** What the composition root hands the root view: the screens of every subsystem and the work after home. */
export interface AppComposition {
  /** The named routes, in registration order. */
  routes(): Map<string, RouteBuilder>;
  initialRoute: string;
  pages: AppPages;
  /** Started once home's first frame has been drawn and the boxes are open, so that it never holds back either. */
  afterHomeShown(config: AppConfig, platform: Platform, holders: AppHolders): void;
}

/** The root view: applies the theme and the locale, holds the navigator and starts the post-frame work. */
export function MyApp({
  initialLocalizations,
  composition,
  onFirstFrame,
}: {
  initialLocalizations: AppLocalizations;
  composition: AppComposition;
  /** Called once the first frame has been drawn, before `composition.afterHomeShown`. */
  onFirstFrame?: () => void;
}) {
  const { themeProvider, localizationProvider } = useShellHolders();
  const holders = useHoldersWhenOpen();
  const { platform } = useServices();
  const config = AppConfig.of();
  useListenable(themeProvider);
  useListenable(localizationProvider);
  const { initialRoute, pages, afterHomeShown } = composition;
  const [navigator] = useState(() => new Navigator(composition.routes(), initialRoute));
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
    rememberLaunchLanguage(localizations.locale.languageCode);
  }, [localizations]);

  useEffect(() => connectSystemBack(navigator, platform.backButton), [navigator, platform]);

  useEffect(() => followRequestedRoutes(navigator), [navigator]);

  useEffect(() => {
    let work: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      work = setTimeout(() => {
        onFirstFrame?.();
        // After the boxes, which a tap on home may be waiting for (a failure to open them is start-up's).
        holders.then((opened) => afterHomeShown(config, platform, opened), () => undefined);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(work);
    };
  }, [afterHomeShown, config, platform, onFirstFrame, holders]);

  return (
    <AppLocalizationsContext.Provider value={localizations}>
      <AppPagesContext.Provider value={pages}>
        <IonApp>
          <RenderFailureBoundary onHome={() => navigator.popUntil(initialRoute)}>
            <NavigatorView navigator={navigator} swipeBack={platform.kind === 'ios'} />
          </RenderFailureBoundary>
        </IonApp>
      </AppPagesContext.Provider>
    </AppLocalizationsContext.Provider>
  );
}
