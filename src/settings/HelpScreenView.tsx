/*
 * Renders the help page: the titled sections from helpTexts, a version line that links to the
 * catalogue web site, and a floating button for the support mail. The address work lies in a
 * HelpScreenData made once per mount, and the installed version arrives later from an effect. Both
 * actions go through runLogged, because their promises reject when an address cannot be opened and
 * a click handler has nobody to await them. Colours and text styles are chosen anew on each render
 * from the theme.
 */
import { useEffect, useState } from 'react';
import { home, mailOutline } from 'ionicons/icons';
import { AppConfig } from '../shell/AppConfig';
import { useHolders, useServices } from '../shell/AppScope';
import { useListenable } from '../shell/ChangeNotifier';
import { useTr } from '../shell/localization/AppLocalizations';
import { useNavigator } from '../shell/navigation/NavigatorView';
import { webSitePages } from '../shell/service/endpoints';
import { TextStyleManager } from '../shell/theme/TextStyleManager';
import { BuildHelpScreenThemeSwitch } from '../shell/theme/ThemeSwitch';
import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '../shell/ui/ionic';
import { debugLog, describeFailure } from '../platform/debugLog';
import { HelpScreenData } from './HelpScreenData';
import { helpTexts } from './helpTexts';
import { runLogged } from './runLogged';
import { BuildHelpScreenSection } from './widgets/BuildHelpScreenSection';
import { VersionLine } from './widgets/VersionLine';
import './HelpScreen.css';

/** The help screen. */
export function HelpScreenView() {
  const t = useTr();
  const config = AppConfig.of();
  const navigator = useNavigator();
  const { themeProvider } = useHolders();
  const { platform } = useServices();
  // Subscribes to the theme, so the switch in the toolbar renders this page again and isDark below
  // is read afresh.
  useListenable(themeProvider);
  const webSite = config.settings.catalogueWebSite;
  // The initializer runs on the first render only; later renders keep the same object with the
  // addresses and app name it was given then.
  const [data] = useState(() => new HelpScreenData(platform.launcher, config.appName, config.supportEmail, webSitePages(webSite).homeUrl));
  // Empty until the read below succeeds, and it stays empty when the read fails; the page renders
  // without waiting for it.
  const [version, setVersion] = useState('');

  useEffect(() => {
    let current = true;
    platform.packageInfo.read().then(
      (info) => {
        // The read may finish after the page has gone or the platform has changed; the cleanup
        // clears the flag, so a late answer is dropped.
        if (current) setVersion(info.versionName);
      },
      (failure: unknown) => debugLog(`Could not read the app version: ${describeFailure(failure)}`),
    );
    return () => {
      current = false;
    };
  }, [platform]);

  const isDark = themeProvider.isDark;
  // The light styles belong to the dark theme and the dark ones to the light theme, in step with
  // textColor, which is white when isDark is true.
  const headingStyle = isDark ? TextStyleManager.lightTitleStyle : TextStyleManager.darkTitleStyle;
  const textStyle = isDark ? TextStyleManager.lightNormalTextStyle : TextStyleManager.darkNormalTextStyle;
  const texts = helpTexts(t, config.itemsTitle.toLowerCase());
  const textColor = isDark ? '#ffffff' : '#000000';

  return (
    <IonPage className="help-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t('a11y_home')} onClick={() => navigator.popUntil('/home')}>
              <IonIcon slot="icon-only" icon={home} style={{ fontSize: 28 }} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('help')}</IonTitle>
          <IonButtons slot="end" className="help-screen__switch">
            <BuildHelpScreenThemeSwitch />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="help-screen__body">
          <h1 className="help-screen__title" style={{ color: textColor }}>
            {texts.title}
          </h1>
          {texts.sections.map((section, index) => (
            <BuildHelpScreenSection key={index} section={section} headingStyle={headingStyle} textStyle={textStyle} isDark={isDark} />
          ))}
          <VersionLine
            version={version}
            releaseLabel={config.releaseLabel}
            webSite={webSite}
            color={textColor}
            onOpenWebSite={() => runLogged(() => data.launchURL())}
            style={{ margin: '20px 0' }}
          />
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton color="primary" aria-label={t('a11y_sendMail')} onClick={() => runLogged(() => data.sendMail())}>
            <IonIcon icon={mailOutline} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
