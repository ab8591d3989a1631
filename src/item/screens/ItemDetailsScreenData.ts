import { Distance } from '../../identification/records/Distance';
import { FavoriteItem } from '../../favourites/FavoriteItem';
import type { Launcher } from '../../platform/Launcher';
import type { ShareSheet } from '../../platform/ShareSheet';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { ChangeNotifier } from '../../shell/ChangeNotifier';
import type { PreferencesStore } from '../../shell/preferences/PreferencesStore';
import { preferenceKeys } from '../../shell/preferences/preferenceKeys';
import { CountryFlags, readsAsFlagList, storedList } from '../FieldsUpdater';
import type { ItemDetailsArguments } from './ItemDetailsScreenView';

export type ScoreColor = 'red' | 'brown' | 'green' | 'black';

/** The three runs of a score text such as "74% Accuracy: High". */
export interface ScoreRuns {
  /** "74%": opens the score help page. */
  score: string;
  /** " Accuracy:" */
  label: string;
  /** " High" */
  accuracy: string;
  color: ScoreColor;
}

/** What the favourite button needs of the favourites store. */
export interface FavoritesStore {
  checkItem(id: number): boolean;
  /** Both resolve once the write has finished, with false when it failed. */
  addItem(item: FavoriteItem): Promise<boolean>;
  deleteSingleItem(id: number): Promise<boolean>;
}

export interface ItemDetailsScreenDeps {
  favorites: FavoritesStore;
  launcher: Launcher;
  shareSheet: ShareSheet;
  /** Shows a translated message as a toast near the bottom of the screen. */
  toast(key: string): void;
}

/** The item's catalogue id; null when the record has none (a stored favourite may lack it). */
export function itemId(args: ItemDetailsArguments): number | null {
  const id = args.distance.c_id;
  return id !== null && Number.isInteger(id) ? id : null;
}

function requiredItemId(args: ItemDetailsArguments): number {
  const id = itemId(args);
  if (id === null) throw new TypeError('The item has no catalogue id');
  return id;
}

/** The actions and the favourite state of the item screen. */
export class ItemDetailsScreenData extends ChangeNotifier {
  /** Whether the item is a favourite as far as this screen knows: read once, then changed only by the heart. */
  isFavorite: boolean;
  /** An add or delete of this screen's item is running. */
  isBusy = false;

  constructor(
    private readonly deps: ItemDetailsScreenDeps,
    private readonly args: ItemDetailsArguments,
  ) {
    super();
    this.isFavorite = deps.favorites.checkItem(requiredItemId(args));
  }

  /** Opens an address in an external application; an address that cannot be opened only reaches the debug log. */
  async launchURL(address: string): Promise<void> {
    try {
      if (!(await this.deps.launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
      await this.deps.launcher.open(address);
    } catch (failure) {
      debugLog(describeFailure(failure));
    }
  }

  async share(address: string): Promise<void> {
    try {
      // Without a share sheet the address went to the clipboard; the user is told so.
      if ((await this.deps.shareSheet.shareText(address)) === 'copied') this.deps.toast('linkCopied');
    } catch (failure) {
      debugLog(`Sharing failed: ${describeFailure(failure)}`);
    }
  }

  /** The heart: adds the item when it is not a favourite, removes it when it is; ignored while busy. */
  toggleFavorite(): void {
    if (this.isBusy) return;
    if (this.isFavorite) {
      void this.deleteFavoriteItem(this.args);
      return;
    }
    let record: FavoriteItem;
    try {
      record = ItemDetailsScreenData.createFavorite(this.args.fromFavorites, this.args);
    } catch (failure) {
      debugLog(`Could not add the favourite: ${describeFailure(failure)}`);
      return;
    }
    this.isFavorite = true;
    this.notifyListeners();
    void this.addFavoriteItem(record);
  }

  /** The toast follows the finished write; a failed one (logged by the store) shows none. */
  async addFavoriteItem(record: FavoriteItem): Promise<void> {
    this.setBusy(true);
    if (await this.deps.favorites.addItem(record)) this.deps.toast('addedToFavorites');
    this.setBusy(false);
  }

  async deleteFavoriteItem(args: ItemDetailsArguments): Promise<void> {
    this.isFavorite = false;
    this.setBusy(true);
    if (await this.deps.favorites.deleteSingleItem(requiredItemId(args))) this.deps.toast('deletedFromFavorites');
    this.setBusy(false);
  }

  private setBusy(busy: boolean): void {
    this.isBusy = busy;
    this.notifyListeners();
  }

  /** The record to store for the item; a search candidate without `item_info` cannot be one. */
  static createFavorite(fromFavorites: boolean, args: ItemDetailsArguments): FavoriteItem {
    const item = args.distance;
    if (fromFavorites) {
      if (!(item instanceof FavoriteItem)) throw new TypeError('A favourite was expected');
      return new FavoriteItem(item.c_id, item.p_id, item.slug, 'no', item.name ?? '', item.country ?? '', item.refreshFlag);
    }
    if (!(item instanceof Distance)) throw new TypeError('A search candidate was expected');
    const info = item.item_info;
    if (!info) throw new TypeError('The candidate has no item_info');
    if (info.name !== null && typeof info.name !== 'string') throw new TypeError('The candidate name is not a string');
    return new FavoriteItem(item.c_id, item.p_id, info.slug, 'no', info.name, info.Country, false);
  }

  /**
   * The flag id of a country from the stored flag list (0 while no list that reads as one is stored, and a
   * download is started); null when the list has no entry for the country.
   */
  static getFlagId(country: string, prefs: PreferencesStore, flagsUrl: string): number | null {
    const text = storedList(prefs, preferenceKeys.flags, readsAsFlagList);
    if (text === null) {
      void CountryFlags.updateFlags(flagsUrl); // guards itself
      return 0;
    }
    const entries = JSON.parse(text) as unknown[][];
    const id = entries.find((entry) => entry[2] === country)?.[1];
    return Number.isInteger(id) ? (id as number) : null;
  }

  /** The colour of a score class; the comparison is exact. */
  static getTextColor(accuracy: string): ScoreColor {
    switch (accuracy) {
      case 'Very Low':
      case 'Low':
        return 'red';
      case 'Medium':
        return 'brown';
      case 'High':
      case 'Very High':
        return 'green';
      default:
        return 'black';
    }
  }

  /** Splits a score text at its first "%" and its first ":"; null when it has not that form. */
  static scoreRuns(text: string): ScoreRuns | null {
    const percent = text.indexOf('%');
    const colon = text.indexOf(':');
    if (percent < 0 || colon < percent) return null;
    return {
      score: text.slice(0, percent + 1),
      label: text.slice(percent + 1, colon + 1),
      accuracy: text.slice(colon + 1),
      color: ItemDetailsScreenData.getTextColor(text.slice(colon + 2)),
    };
  }

  /** Description HTML as the catalogue writes it, with the blank between two bold parts kept. */
  static descriptionHtml(text: string): string {
    return text.replaceAll('</b> <b>', '</b>&nbsp;<b>');
  }
}
