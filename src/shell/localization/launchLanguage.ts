// The page's inline script (index.html) starts fetching the translations of this language before the app's
// script has run, so that start-up finds them loaded.

/** The storage key of the language hint that the page reads before the app has started. */
export const launchLanguageKey = 'obvista.launchLanguage';

/** Keeps the language in use for the next start; without storage the page fetches the English texts. */
export function rememberLaunchLanguage(languageCode: string): void {
  try {
    window.localStorage.setItem(launchLanguageKey, languageCode);
  } catch {
    // storage unavailable: nothing to keep
  }
}
