import { createContext, useContext } from 'react';
import { debugLog, describeFailure } from '../../platform/debugLog';
import type { Locale } from './Locale';

/** Reads a translation asset as text (fetch in the app; tests give their own). */
export type AssetReader = (path: string) => Promise<string>;

export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
};

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The translation table of one language. */
export class AppLocalizations {
  private table = new Map<string, string>();

  constructor(readonly locale: Locale) {}

  /** Fills the table from "assets/translations/<language>.json", which must hold one JSON object. */
  async load(readAsset: AssetReader): Promise<void> {
    const path = `assets/translations/${this.locale.languageCode}.json`;
    const parsed: unknown = JSON.parse(await readAsset(path));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(`${path} does not hold a JSON object`);
    }
    this.table = new Map(Object.entries(parsed).map(([key, value]) => [key, textForm(value)]));
  }

  /** The key's text; the empty text when the table has no such key. */
  translate(key: string): string {
    return this.table.get(key) ?? '';
  }

  /** The table in use below the app root (a hook: call it while rendering). */
  static of: () => AppLocalizations = useAppLocalizations;
}

/** The factory the root obtains tables from. */
export const appLocalizationsDelegate = {
  isSupported: (locale: Locale): boolean => locale.languageCode === 'en' || locale.languageCode === 'ru',

  /**
   * A loaded table for the locale. A file that cannot be read or is not a JSON object is logged and the
   * English table stands in for it (an empty one if English fails too), so the app never goes blank.
   */
  async load(locale: Locale, readAsset: AssetReader = fetchAsset): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    try {
      await localizations.load(readAsset);
      return localizations;
    } catch (failure) {
      debugLog(`Could not load the ${locale.languageCode} translations: ${describeFailure(failure)}`);
    }
    if (locale.languageCode === 'en') return localizations;
    const fallback = new AppLocalizations({ languageCode: 'en' });
    try {
      await fallback.load(readAsset);
    } catch (failure) {
      debugLog(`Could not load the en translations: ${describeFailure(failure)}`);
    }
    return fallback;
  },

  shouldReload: (): boolean => false,
};

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (!localizations) throw new Error('AppLocalizations.of used outside the app root');
  return localizations;
}

/** The translated text of a key in the given table. */
export function tr(localizations: AppLocalizations, key: string): string {
  return localizations.translate(key);
}

/** The `tr` of the table in use: `const t = useTr(); t('searching')`. */
export function useTr(): (key: string) => string {
  const localizations = useAppLocalizations();
  return (key) => localizations.translate(key);
}
