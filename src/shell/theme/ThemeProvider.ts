import { ChangeNotifier } from '../ChangeNotifier';
import type { PreferencesStore } from '../preferences/PreferencesStore';
import { preferenceKeys } from '../preferences/preferenceKeys';
import { ThemesManager, type ThemeData } from './ThemesManager';

/** The theme in use; flipped by the theme switch and stored under "isDarkTheme". */
export class ThemeProvider extends ChangeNotifier {
  private current: ThemeData;
  readonly darkTheme = ThemesManager.darkMode();
  readonly lightTheme = ThemesManager.lightMode();

  constructor(
    firstTheme: ThemeData,
    private readonly prefs: PreferencesStore,
  ) {
    super();
    this.current = firstTheme;
  }

  get currentTheme(): ThemeData {
    return this.current;
  }

  get isDark(): boolean {
    return this.current.equals(this.darkTheme);
  }

  toggleTheme(): void {
    this.current = this.isDark ? this.lightTheme : this.darkTheme;
    void this.prefs.setBool(preferenceKeys.isDarkTheme, this.isDark); // visible at once; persisting runs on
    this.notifyListeners();
  }
}
