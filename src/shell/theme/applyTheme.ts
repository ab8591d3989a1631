/*
 * Carries a theme over to the root element's class and data-theme, the theme-color meta tag and
 * the launch screen's memory.
 */
import { rememberLaunchTheme } from '../launchScreen';
import { isDarkTheme, type ThemeData } from './ThemesManager';

const transitionMs = 200;
let settleTimer: ReturnType<typeof setTimeout> | undefined;

/** Puts the theme on the document: Ionic's dark palette class, and a 200 ms colour transition on change. */
export function applyTheme(theme: ThemeData): void {
  const root = document.documentElement;
  const dark = isDarkTheme(theme);
  rememberLaunchTheme(dark);
  // data-theme is absent until the first call, so that call goes through even if the class already
  // matches, and without a transition.
  if (root.classList.contains('ion-palette-dark') === dark && root.dataset.theme) return;
  if (root.dataset.theme) {
    root.classList.add('theme-changing');
    clearTimeout(settleTimer);
    settleTimer = setTimeout(() => root.classList.remove('theme-changing'), transitionMs);
  }
  root.classList.toggle('ion-palette-dark', dark);
  root.dataset.theme = dark ? 'dark' : 'light';
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? '#1e1e1e' : theme.appBarBackground);
}
