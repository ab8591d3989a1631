/** Every key the screens look up in a translation file. */
export const translationKeys = [
  // Shared dialogs and the searching indicator
  'noInternetTitle',
  'noInternetContent',
  'searching',
  // The view shown when a screen fails to render
  'renderFailureTitle',
  'renderFailureMessage',
  'renderFailureHome',
  // Crop screens
  'crop_title',
  'failedCrop',
  'flip',
  'rotateLeft',
  'rotateRight',
  'reset',
  // Search results page
  'searchResultsTitle',
  'cantFindYour',
  // Catalogue field names (the English names, used to find the fields)
  'Name',
  'Country',
  'Score',
  'Accuracy',
  'FaceValue',
  'Currency',
  'FrontPicture',
  'BackPicture',
  'Tags',
  // Item details screen
  'seeOnZelvora',
  'addedToFavorites',
  'deletedFromFavorites',
  'linkCopied',
  // Favourites screen
  'favorites_title',
  'search',
  'updating',
  'connectionCheck',
  'noFavorites',
  'noFavoritesMatch',
  // Settings screen
  'settings',
  'support',
  'preferences',
  'help',
  'reportProblem',
  'cameraAndGalleryAccess',
  'themeMode',
  'changeLanguage',
  'updatingSystemLanguage',
  // Help screen (fragments joined with the item word)
  'helpTitle_1',
  'helpTitle_2',
  'catalog',
  'helpFirstPart_1',
  'image',
  'helpFirstPart_2',
  'helpFirstPart_3',
  'soThe',
  'helpFirstPart_4',
  'helpFirstPart_5',
  'helpFirstPart_6',
  'helpFSecondPart_1',
  'forThe',
  'helpFSecondPart_2',
  'helpThirdPart_1',
  'helpThirdPart_2',
  'helpThirdPart_3',
  'helpThirdPart_4',
  'helpThirdPart_5',
  'helpThirdPart_6',
  'helpThirdPart_7',
  'helpFourthPart_1',
  'helpFourthPart_2',
  'toMake',
  'helpFourthPart_3',
  'helpFourthPart_4',
  'icon',
  // Search history
  'history_title',
  'history_empty',
  'history_unnamed',
  'history_delete',
  'history_clearAll',
  'history_clearQuestion',
  'history_clearConfirm',
  'cancelAction',
  // Favourites backup
  'backup_title',
  'backup_export',
  'backup_import',
  'backup_imported',
  'backup_notBackup',
  'backup_newerVersion',
] as const;

/** Catalogue field names: their text is the English field name in every language. */
export const fieldNameKeys = [
  'Name',
  'Country',
  'Score',
  'Accuracy',
  'FaceValue',
  'Currency',
  'FrontPicture',
  'BackPicture',
  'Tags',
] as const;

/** Accessible names of the picture and icon buttons. */
export const accessibilityKeys = [
  // Result screens
  'a11y_detectedCoin',
  'a11y_candidate',
  'a11y_searchedPicture',
  'a11y_croppedPicture',
  'a11y_pictureToCrop',
  'a11y_noResults',
  // Help screen pictures
  'a11y_usePhoto',
  'a11y_retakePhoto',
  // Home screen
  'a11y_camera',
  'a11y_gallery',
  'a11y_favorites',
  'a11y_help',
  'a11y_catalogueApp',
  // Title bars
  'a11y_home',
  'a11y_back',
  'a11y_themeSwitch',
  // Crop screens
  'a11y_done',
  'a11y_cropHelp',
  // Item details screen
  'a11y_favorite',
  'a11y_share',
  'a11y_zoom',
  'a11y_brokenPicture',
  // Favourites screen
  'a11y_searchOpen',
  'a11y_searchClose',
  'a11y_delete',
  'a11y_history',
  'a11y_backup',
  // Help screen
  'a11y_sendMail',
] as const;
