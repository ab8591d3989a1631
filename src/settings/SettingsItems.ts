/** One entry of a settings section. */
export interface SettingsItems {
  /** The entry's icon (an icon of the standard set). */
  icon: string;
  /** The translation key of its label. */
  labelKey: string;
  /** Run on tap; null for the theme row, whose switch does the work. */
  action: (() => void) | null;
  hasThemeSwitch?: boolean;
  /** The row opens the language dialog on tap instead of running its action. */
  languageFlag?: boolean;
}
