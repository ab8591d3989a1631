// The launch screen is drawn from index.html before this script runs (the page's inline script puts it in
// the app's theme and notes taps on it); the app's first frame replaces it.
import './art/pictures.css';
import './launchScreen.css';

/** The storage key of the theme hint that the launch screen reads before the app has started. */
export const launchThemeKey = 'obvista.launchTheme';

const launchActions = ['camera', 'gallery', 'favorites', 'help', 'catalogueApp'] as const;

/** What a button of the launch screen stands for (its `data-launch-action`). */
export type LaunchAction = (typeof launchActions)[number];

declare global {
  interface Window {
    obvistaLaunchTap?: string;
  }
}

/** Keeps the theme for the next launch screen; without storage the launch screen is light. */
export function rememberLaunchTheme(dark: boolean): void {
  try {
    window.localStorage.setItem(launchThemeKey, dark ? 'dark' : 'light');
  } catch {
    // storage unavailable: nothing to keep
  }
}

/** The last button tapped on the launch screen, once: a later call answers null. */
export function takeLaunchTap(): LaunchAction | null {
  const tapped = window.obvistaLaunchTap;
  delete window.obvistaLaunchTap;
  return launchActions.find((action) => action === tapped) ?? null;
}
