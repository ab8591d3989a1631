// Every key the app itself keeps in the preferences store, with its type. Missing values are never
// errors: each reader applies its own default.

export const preferenceKeys = {
  /** truth value: the dark theme is selected (missing: light). */
  isDarkTheme: 'isDarkTheme',
  /** text: "en", "ru" or "all" (follow the device); missing or other: English, and "en" is stored. */
  languageCode: 'language_code',
  /** text: "US" after English was chosen, "" after Russian or the device language; never read. */
  countryCode: 'countryCode',
  /** truth value: the photo instructions are not shown automatically (missing: false). */
  dontShowHelp: 'dontShowHelp',
  /** text: the field-name list reply, stored as received (missing: not fetched yet). */
  fields: 'fields',
  /** integer: seconds since the epoch of the last field-name download. */
  lastFieldsUpdate: 'lastFieldsUpdate',
  /** text: the country-flag list reply, stored as received. */
  flags: 'flags',
  /** integer: seconds since the epoch of the last flag-list download. */
  lastFlagsUpdate: 'lastFlagsUpdate',
  /** text: the favourites list's order, "newest", "oldest", "name" or "country" (missing or other: newest). */
  favoritesOrder: 'favoritesOrder',
  /** truth value: the favourites list is grouped by country (missing: false). */
  favoritesGroupedByCountry: 'favoritesGroupedByCountry',
} as const;

/** The app-rating bookkeeping keeps its own counters under this prefix. */
export const ratingKeyPrefix = 'rateMyApp_';

/**
 * The boxes of the box store: favourites, small personal values such as the reporter's e-mail, the kept
 * searches, the favourites' count, condition and note by catalogue id, and the note of an import while it
 * is written.
 */
export const boxNames = {
  favoriteItems: 'favoriteItems',
  personal: 'personal',
  searchHistory: 'searchHistory',
  collectionDetails: 'collectionDetails',
  favouritesImport: 'favouritesImport',
} as const;

/** The one key of the "personal" box. */
export const personalEmailKey = 'email';
