// Deployment settings, read once at build time from VITE_* variables (see README). The defaults point
// to the local catalogue service.

export interface CatalogueAppSetting {
  /** Store package identifier of the catalogue app. */
  storeId: string;
  /** Web address of its page in the platform's app store. */
  storePage: string;
}

export interface DeploymentSettings {
  catalogueApiHost: string;
  catalogueImageHost: string;
  catalogueWebSite: string;
  apiKey: string;
  supportEmail: string;
  contactEmail: string;
  catalogueApps: { stamps: CatalogueAppSetting; coins: CatalogueAppSetting; banknotes: CatalogueAppSetting };
}

type Env = Record<string, string | undefined>;

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** A service address without a trailing slash; HTTPS is required except on loopback addresses. */
export function checkedServiceUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The setting ${name} is not a valid address: "${value}"`);
  }
  const loopback = loopbackHosts.has(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    throw new Error(`The setting ${name} must be an HTTPS address (plain HTTP is allowed on loopback only): "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

function storeApp(env: Env, kind: 'STAMPS' | 'COINS' | 'BANKNOTES', storeId: string): CatalogueAppSetting {
  return {
    storeId: env[`VITE_${kind}_APP_STORE_ID`] ?? storeId,
    storePage: env[`VITE_${kind}_APP_STORE_PAGE`] ?? `https://play.google.com/store/apps/details?id=${storeId}`,
  };
}

export function readSettings(env: Env): DeploymentSettings {
  return {
    catalogueApiHost: checkedServiceUrl('VITE_CATALOGUE_API_HOST', env.VITE_CATALOGUE_API_HOST ?? 'http://127.0.0.1:8701'),
    catalogueImageHost: checkedServiceUrl('VITE_CATALOGUE_IMAGE_HOST', env.VITE_CATALOGUE_IMAGE_HOST ?? 'http://127.0.0.1:8702'),
    catalogueWebSite: checkedServiceUrl('VITE_CATALOGUE_WEB_SITE', env.VITE_CATALOGUE_WEB_SITE ?? 'http://127.0.0.1:8703'),
    apiKey: env.VITE_API_KEY ?? 'Rb8mXq5v',
    supportEmail: env.VITE_SUPPORT_EMAIL ?? 'support@obvista.example',
    contactEmail: env.VITE_CONTACT_EMAIL ?? 'contact@obvista.example',
    catalogueApps: {
      stamps: storeApp(env, 'STAMPS', 'app.zelvora.stamps'),
      coins: storeApp(env, 'COINS', 'app.zelvora.coins'),
      banknotes: storeApp(env, 'BANKNOTES', 'app.zelvora.banknotes'),
    },
  };
}

/**
 * The named settings, each read by its own name: the build inlines exactly these, and no other variable
 * of the build machine reaches the bundle.
 */
function buildEnv(): Env {
  return {
    VITE_CATALOGUE_API_HOST: import.meta.env.VITE_CATALOGUE_API_HOST,
    VITE_CATALOGUE_IMAGE_HOST: import.meta.env.VITE_CATALOGUE_IMAGE_HOST,
    VITE_CATALOGUE_WEB_SITE: import.meta.env.VITE_CATALOGUE_WEB_SITE,
    VITE_API_KEY: import.meta.env.VITE_API_KEY,
    VITE_SUPPORT_EMAIL: import.meta.env.VITE_SUPPORT_EMAIL,
    VITE_CONTACT_EMAIL: import.meta.env.VITE_CONTACT_EMAIL,
    VITE_STAMPS_APP_STORE_ID: import.meta.env.VITE_STAMPS_APP_STORE_ID,
    VITE_STAMPS_APP_STORE_PAGE: import.meta.env.VITE_STAMPS_APP_STORE_PAGE,
    VITE_COINS_APP_STORE_ID: import.meta.env.VITE_COINS_APP_STORE_ID,
    VITE_COINS_APP_STORE_PAGE: import.meta.env.VITE_COINS_APP_STORE_PAGE,
    VITE_BANKNOTES_APP_STORE_ID: import.meta.env.VITE_BANKNOTES_APP_STORE_ID,
    VITE_BANKNOTES_APP_STORE_PAGE: import.meta.env.VITE_BANKNOTES_APP_STORE_PAGE,
  };
}

let cached: DeploymentSettings | undefined;

/** The settings of this build (throws a clear error for a bad service address). */
export function deploymentSettings(): DeploymentSettings {
  cached ??= readSettings(buildEnv());
  return cached;
}
