import { createElement } from 'react';
import type { AppPages } from './AppPages';

/**
 * Page factories for tests: each page is an element named after its factory, with the factory's arguments
 * as props, so a test can see which page an action opened and with what.
 */
export const fakePages: AppPages = {
  searchResults: (imagePath, backImagePath, isFromMultiple) => createElement('searchResults', { imagePath, backImagePath, isFromMultiple }),
  cropScreen: (imagePath, backImagePath) => createElement('cropScreen', { imagePath, backImagePath }),
  cropScreenBack: (frontImagePath, backImagePath) => createElement('cropScreenBack', { frontImagePath, backImagePath }),
  itemDetails: (distance, fromFavorites) => createElement('itemDetails', { distance, fromFavorites }),
  help: () => createElement('help'),
  instructions: () => createElement('instructions'),
};
