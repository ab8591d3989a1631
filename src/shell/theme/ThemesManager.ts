import { ColorManager } from './ColorManager';

export type Brightness = 'light' | 'dark';

/** One look of the app. Themes are values: two built by the same call compare equal. */
export class ThemeData {
  constructor(
    readonly brightness: Brightness,
    readonly primaryColor: string,
    readonly primaryColorBrightness: Brightness,
    readonly primaryColorDark: string,
    readonly appBarBackground: string,
    /** Light (white) status bar icons. */
    readonly lightStatusBarIcons: boolean,
  ) {}

  equals(other: ThemeData): boolean {
    return (
      this.brightness === other.brightness &&
      this.primaryColor === other.primaryColor &&
      this.primaryColorBrightness === other.primaryColorBrightness &&
      this.primaryColorDark === other.primaryColorDark &&
      this.appBarBackground === other.appBarBackground &&
      this.lightStatusBarIcons === other.lightStatusBarIcons
    );
  }
}

export const ThemesManager = {
  lightMode: (): ThemeData => new ThemeData('light', '#FFFFFF', 'light', '#000000', ColorManager.primary, true),
  darkMode: (): ThemeData => new ThemeData('dark', '#000000', 'dark', '#000000', 'rgba(0, 0, 0, 0.1)', false),
};

/** Whether a theme is the dark one (every other theme counts as light). */
export function isDarkTheme(theme: ThemeData): boolean {
  return theme.equals(ThemesManager.darkMode());
}
