/*
 * Draws the button that names the current order and opens an action sheet for changing it. The
 * sheet's handlers write to the shared `FavouritesSortChoice`, which notifies its listeners, so
 * this bar redraws from the new choice without state of its own. The sheet is built afresh on each
 * tap, so its marks show the choice as last drawn.
 */
import { checkbox, chevronDown, radioButtonOff, radioButtonOn, squareOutline, swapVerticalOutline } from 'ionicons/icons';
import { debugLog, describeFailure } from '../../../platform/debugLog';
import { useListenable } from '../../../shell/ChangeNotifier';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { ionicOverlays, IonIcon } from '../../../shell/ui/ionic';
import { presentOverPages } from '../../../shell/ui/presentAlert';
import { favouriteOrders, type FavouriteOrder } from '../FavouritesArrangement';
import type { FavouritesSortChoice } from '../FavouritesSortChoice';
import './FavouritesSortBar.css';

/**
 * Builds the text key of an order, so `newest` gives `sort_newest`. A new order needs a text under
 * its key, for both the button and the sheet.
 */
const orderKey = (order: FavouriteOrder) => `sort_${order}`;

/** The line above the favourites list that names its order; a tap offers the orders and the grouping. */
export function FavouritesSortBar({ sortChoice }: { sortChoice: FavouritesSortChoice }) {
  const t = useTr();
  useListenable(sortChoice);
  const { order, grouped } = sortChoice.choice;

  // A failure in loading, creating or presenting the sheet rejects this promise, and the button's
  // click handler logs it.
  async function openSheet(): Promise<void> {
    const { actionSheetController } = await ionicOverlays();
    const sheet = await actionSheetController.create({
      header: t('sort_title'),
      cssClass: 'favourites-sort-sheet',
      buttons: [
        ...favouriteOrders.map((choice) => ({
          text: t(orderKey(choice)),
          icon: choice === order ? radioButtonOn : radioButtonOff,
          // The sheet treats these as one group of radio buttons: it marks the checked one and moves between them by keys.
          htmlAttributes: { role: 'radio', 'aria-checked': String(choice === order) },
          // `void` makes the handler return nothing, so the sheet is not handed the pending write;
          // the list changes at once and a failed write is logged by the choice itself.
          handler: () => void sortChoice.chooseOrder(choice),
        })),
        {
          text: t('sort_groupByCountry'),
          icon: grouped ? checkbox : squareOutline,
          cssClass: grouped ? 'favourites-sort-sheet__chosen' : undefined,
          htmlAttributes: { 'aria-pressed': String(grouped) },
          // Flips the choice's value at the time of the tap, not the `grouped` captured when the
          // sheet was built.
          handler: () => void sortChoice.toggleGrouped(),
        },
        { text: t('cancelAction'), role: 'cancel' },
      ],
    });
    await presentOverPages(sheet);
  }

  return (
    <div className="favourites-sort-bar">
      <button
        type="button"
        className="favourites-sort-bar__button"
        aria-label={`${t('a11y_sort')}: ${t(orderKey(order))}${grouped ? `, ${t('sort_grouped')}` : ''}`}
        onClick={() => void openSheet().catch((failure: unknown) => debugLog(`The order menu failed: ${describeFailure(failure)}`))}
      >
        <IonIcon icon={swapVerticalOutline} aria-hidden="true" className="favourites-sort-bar__icon" />
        <span className="favourites-sort-bar__order">{t(orderKey(order))}</span>
        {grouped && <span className="favourites-sort-bar__grouped">· {t('sort_grouped')}</span>}
        <IonIcon icon={chevronDown} aria-hidden="true" className="favourites-sort-bar__chevron" />
      </button>
    </div>
  );
}
