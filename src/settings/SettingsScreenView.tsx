/*
 * Draws the settings screen from a data object that lives as long as the mounted view. After the
 * first commit an effect hands that object the platform, the preferences and callbacks for
 * navigation, progress and toasts; its notifications then redraw the two sections of rows. The
 * theme and the version text are separate notifiers with their own subscriptions, and a tap on the
 * web site goes through the help data.
 */
import { useEffect, useState } from 'react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { AppConfig } from '../shell/AppConfig';
import { useHolders, useServices } from '../shell/AppScope';
import { useListenable } from '../shell/ChangeNotifier';
import { useTr } from '../shell/localization/AppLocalizations';
import { useNavigator } from '../shell/navigation/NavigatorView';
import { useScreenSize } from '../shell/ScreenSize';
import { webSitePages } from '../shell/service/endpoints';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '../shell/ui/ionic';
import { showProgress } from '../shell/ui/progressOverlay';
import { showToast } from '../shell/ui/toast';
import { HelpScreenData } from './HelpScreenData';
import { HelpScreenView } from './HelpScreenView';
import { runLogged } from './runLogged';
import type { SettingsItems } from './SettingsItems';
import { SettingsScreenData } from './SettingsScreenData';
import { SettingsScreenItems } from './widgets/SettingsScreenItems';
import { VersionLine } from './widgets/VersionLine';
import './SettingsScreen.css';

const toastDurationMs = 2000;

/** The settings of route "/settings". */
export function SettingsScreenView() {
  const t = useTr();
  const config = AppConfig.of();
  const navigator = useNavigator();
  const { themeProvider, localizationProvider } = useHolders();
  const { platform, prefs } = useServices();
  const { h } = useScreenSize();
  // isDark is a plain read further down, so without this subscription a theme change alone would
  // not redraw the screen.
  useListenable(themeProvider);
  // The initializer form keeps one instance across renders; a new one per render would change the
  // effect's dependency each time and run initData after every render.
  const [data] = useState(() => new SettingsScreenData());
  useListenable(data);
  const version = useListenable(data.versionText).value;
  // Has to be an absolute address: VersionLine parses it with new URL, which throws during
  // rendering otherwise.
  const webSite = config.settings.catalogueWebSite;
  // Built from the first render's values only; a later config does not reach it.
  const [help] = useState(() => new HelpScreenData(platform.launcher, config.appName, config.supportEmail, webSitePages(webSite).homeUrl));

  // Any changed dependency calls initData again on the same data object, so it can run more than
  // once per mount.
  useEffect(() => {
    data.initData({
      platform,
      prefs,
      localizationProvider,
      contactEmail: config.settings.contactEmail,
      openHelp: () => void navigator.push({ view: <HelpScreenView /> }),
      showProgress,
      showToast: (message) => runLogged(() => showToast({ message, position: 'center', durationMs: toastDurationMs })),
    });
  }, [data, platform, prefs, localizationProvider, config, navigator]);

  const isDark = themeProvider.isDark;
  // Rows divide the box evenly. At a screen height of 1380, h(90) is 180: three preference items
  // get a box of 270, so 90 each, the same as with two. labelKey is the React key and has to be
  // unique within a section.
  const section = (heading: string, items: readonly SettingsItems[], boxHeight: number) => (
    <section className="settings-section" aria-label={heading}>
      <h2 className="settings-section__heading">{heading}</h2>
      <div className="settings-section__rows" style={{ height: boxHeight }}>
        {items.map((item, index) => (
          <SettingsScreenItems
            key={item.labelKey}
            data={data}
            icon={item.icon}
            index={index}
            labelKey={item.labelKey}
            action={item.action}
            isDark={isDark}
            hasThemeSwitch={item.hasThemeSwitch ?? false}
            languageFlag={item.languageFlag ?? false}
            height={boxHeight / Math.max(items.length, 1)}
          />
        ))}
      </div>
    </section>
  );

  return (
    <IonPage className={`settings-screen${isDark ? ' settings-screen--dark' : ''}`}>
      <IonHeader>
        <IonToolbar className="settings-screen__bar">
          <IonButtons slot="start">
            <IonButton aria-label={t('a11y_back')} onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={platform.kind === 'ios' ? chevronBack : arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('settings')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-screen__content">
        <div style={{ height: h(20) }} />
        {section(t('support'), data.supportItems, h(100))}
        <div style={{ height: h(20) }} />
        {/* Two rows share h(90); the language row adds its share. */}
        {section(t('preferences'), data.preferenceItems, (h(90) / 2) * data.preferenceItems.length)}
        <div style={{ height: h(20) }} />
        <VersionLine
          version={version}
          releaseLabel={config.releaseLabel}
          webSite={webSite}
          color={isDark ? '#ffffff' : '#000000'}
          onOpenWebSite={() => runLogged(() => help.launchURL())}
          style={{ paddingBottom: h(20) }}
        />
      </IonContent>
    </IonPage>
  );
}
