/** A locale as the app uses it: a language code, and a country only where a caller gives one. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const english: Locale = { languageCode: 'en' };
export const russian: Locale = { languageCode: 'ru' };

export function localeOf(languageCode: string): Locale {
  return { languageCode };
}

export function sameLocale(a: Locale, b: Locale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? '') === (b.countryCode ?? '');
}

/** The supported locales, in order; the first is the fallback for every other language. */
export const supportedLocales: readonly Locale[] = [english, russian];

/** The supported locale that serves a locale: its language when supported, else English. */
export function resolveLocale(locale: Locale): Locale {
  return supportedLocales.find((supported) => supported.languageCode === locale.languageCode) ?? english;
}
