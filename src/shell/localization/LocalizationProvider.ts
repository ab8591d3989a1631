import type { DeviceLanguage } from '../../platform/DeviceLanguage';
import { ChangeNotifier } from '../ChangeNotifier';
import type { PreferencesStore } from '../preferences/PreferencesStore';
import { preferenceKeys } from '../preferences/preferenceKeys';
import { english, localeOf, russian, sameLocale, type Locale } from './Locale';

/** The locale in use, resolved from the stored language choice and switched on request. */
export class LocalizationProvider extends ChangeNotifier {
  private currentLocale: Locale;

  private constructor(
    private _deviceLanguageCode: string,
    locale: Locale,
    private readonly deviceLanguage: DeviceLanguage,
  ) {
    super();
    this.currentLocale = locale;
  }

  /** A provider with the given locale and the device's language code, read now unless `read` has started it. */
  static async create(
    locale: Locale,
    deviceLanguage: DeviceLanguage,
    read: Promise<string> = deviceLanguage.languageCode(),
  ): Promise<LocalizationProvider> {
    return new LocalizationProvider(await read, locale, deviceLanguage);
  }

  get locale(): Locale {
    return this.currentLocale;
  }

  /** The device's language code as last read (at creation, and when "all" is chosen). */
  get deviceLanguageCode(): string {
    return this._deviceLanguageCode;
  }

  /** Maps the stored choice to the current locale; an unknown or missing choice becomes "en". No notification. */
  fetchLocale(prefs: PreferencesStore): void {
    const stored = prefs.getString(preferenceKeys.languageCode);
    if (stored === 'en') this.currentLocale = english;
    else if (stored === 'ru') this.currentLocale = russian;
    else if (stored === 'all') this.currentLocale = localeOf(this._deviceLanguageCode);
    else {
      this.currentLocale = english;
      void prefs.setString(preferenceKeys.languageCode, 'en'); // the store makes it visible at once
    }
  }

  /** Switches to and stores the choice "ru", "en" or "all"; any other locale changes nothing. Always notifies. */
  async changeLanguage(locale: Locale, prefs: PreferencesStore): Promise<void> {
    if (sameLocale(locale, russian)) {
      this.currentLocale = russian;
      await prefs.setString(preferenceKeys.languageCode, 'ru');
      await prefs.setString(preferenceKeys.countryCode, '');
    } else if (sameLocale(locale, english)) {
      this.currentLocale = english;
      await prefs.setString(preferenceKeys.languageCode, 'en');
      await prefs.setString(preferenceKeys.countryCode, 'US');
    } else if (sameLocale(locale, localeOf('all'))) {
      this._deviceLanguageCode = await this.deviceLanguage.languageCode();
      this.currentLocale = localeOf(this._deviceLanguageCode);
      await prefs.setString(preferenceKeys.languageCode, 'all');
      await prefs.setString(preferenceKeys.countryCode, '');
    }
    this.notifyListeners();
  }
}
