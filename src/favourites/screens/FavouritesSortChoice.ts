import { debugLog, describeFailure } from '../../platform/debugLog';
import { ChangeNotifier } from '../../shell/ChangeNotifier';
import type { PreferencesStore } from '../../shell/preferences/PreferencesStore';
import { preferenceKeys } from '../../shell/preferences/preferenceKeys';
import { favouriteOrders, type ArrangementChoice, type FavouriteOrder } from './FavouritesArrangement';

function logWriteFailure(failure: unknown): void {
  debugLog(`The favourites order could not be kept: ${describeFailure(failure)}`);
}

/** The favourites list's order and grouping as the user chose them, kept in the preferences store. */
export class FavouritesSortChoice extends ChangeNotifier {
  choice: ArrangementChoice;

  constructor(private readonly prefs: PreferencesStore) {
    super();
    const order = prefs.getString(preferenceKeys.favoritesOrder);
    this.choice = {
      order: favouriteOrders.includes(order as FavouriteOrder) ? (order as FavouriteOrder) : 'newest',
      grouped: prefs.getBool(preferenceKeys.favoritesGroupedByCountry) ?? false,
    };
  }

  /** The list follows at once; the returned write (which logs its own failure) may be left running. */
  chooseOrder(order: FavouriteOrder): Promise<void> {
    this.choice = { ...this.choice, order };
    this.notifyListeners();
    return this.prefs.setString(preferenceKeys.favoritesOrder, order).catch(logWriteFailure);
  }

  toggleGrouped(): Promise<void> {
    this.choice = { ...this.choice, grouped: !this.choice.grouped };
    this.notifyListeners();
    return this.prefs.setBool(preferenceKeys.favoritesGroupedByCountry, this.choice.grouped).catch(logWriteFailure);
  }
}
