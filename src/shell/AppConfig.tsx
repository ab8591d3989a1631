import { createContext, useContext, type ReactNode } from 'react';
import type { DeploymentSettings } from './settings';
import { webSitePages } from './service/endpoints';

export enum AppType {
  Stamp = 'Stamp',
  Coin = 'Coin',
  Banknote = 'Banknote',
}

/** The product constants of this build, created once at start-up and read by every screen. */
export class AppConfig {
  readonly appType = AppType.Coin;
  readonly appName = 'Obvista';
  readonly itemPageUrl: string;
  readonly feedbackUrl: string;
  readonly apiKey: string;
  readonly variantListUrl: string;
  readonly itemsTitle = 'Coins';
  readonly itemsName = 'coins';
  readonly child: ReactNode;
  /** The class that draws home's background picture (src/shell/art/pictures.css, made from backgroundCoin.png). */
  readonly backgroundImage = 'picture-home-background';
  readonly correctImage = 'assets/images/correctCoin.jpg';
  readonly incorrectImage = 'assets/images/incorrectCoin.jpg';
  readonly correctImage2 = 'assets/images/correctCoin2.jpg';
  readonly incorrectImage2 = 'assets/images/incorrectCoin2.jpg';
  readonly searchUrl: string;
  readonly itemUrl: string;
  readonly flagsUrl: string;
  readonly supportEmail: string;
  readonly releaseLabel = '17.11.24';
  readonly lowConfidenceDistance = 0.5;
  readonly exactMatchDistance = 0.1;
  /** The deployment settings behind the addresses above (hosts, contact address, catalogue apps). */
  readonly settings: DeploymentSettings;

  constructor(
    child: ReactNode,
    urls: { flagsUrl: string; itemUrl: string; feedbackUrl: string; searchUrl: string },
    settings: DeploymentSettings,
  ) {
    const pages = webSitePages(settings.catalogueWebSite);
    this.child = child;
    this.flagsUrl = urls.flagsUrl;
    this.itemUrl = urls.itemUrl;
    this.feedbackUrl = urls.feedbackUrl;
    this.searchUrl = urls.searchUrl;
    this.itemPageUrl = pages.itemPageUrl;
    this.variantListUrl = pages.variantListUrl;
    this.apiKey = settings.apiKey;
    this.supportEmail = settings.supportEmail;
    this.settings = settings;
  }

  /** The record of the enclosing view tree (a hook: call it while rendering). */
  static of: () => AppConfig = useAppConfig;
}

const AppConfigContext = createContext<AppConfig | null>(null);

function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('AppConfig.of used outside the app root');
  return config;
}

/** Places the record at the root of the view tree and renders its child. */
export function AppConfigScope({ config }: { config: AppConfig }) {
  return <AppConfigContext.Provider value={config}>{config.child}</AppConfigContext.Provider>;
}
