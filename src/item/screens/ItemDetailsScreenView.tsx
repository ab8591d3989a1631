/*
 * Puts one catalogue item on screen by joining two long-lived objects: a provider, whose state
 * selects spinner, item or failure, and a screen-data object, which carries out the user's
 * actions. The outer component settles whether there is an id; the inner one creates both objects,
 * listens to them and redraws on their changes. The frame's buttons and the body share the same
 * data object, so the heart and the collector's section follow one favourite state. Small adapters
 * given to that object pass its favourite, launch, share and toast calls on to the app's holders
 * and platform services.
 */
import { heart, heartOutline, home, shareOutline, shareSocial } from 'ionicons/icons';
import { useEffect, useId, useState, type ReactNode } from 'react';
import type { Distance } from '../../identification/records/Distance';
import type { FavoriteItem } from '../../favourites/FavoriteItem';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { AppConfig } from '../../shell/AppConfig';
import { useHolders, useServices } from '../../shell/AppScope';
import { useListenable } from '../../shell/ChangeNotifier';
import { useTr } from '../../shell/localization/AppLocalizations';
import { useNavigator } from '../../shell/navigation/NavigatorView';
import { useScreenSize } from '../../shell/ScreenSize';
import { IonContent, IonFooter, IonIcon, IonPage } from '../../shell/ui/ionic';
import { TitleBar } from '../../shell/ui/TitleBar';
import { showToast } from '../../shell/ui/toast';
import { ItemDetailsProvider } from '../ItemDetailsProvider';
import { ItemDetailsScreenData, itemId } from './ItemDetailsScreenData';
import { BuildItemDetailsBody, ItemDetailsError } from './widgets/BuildItemDetailsBody';
import { BuildCollectionDetails } from './widgets/BuildCollectionDetails';
import { useCollectionDetails } from '../../favourites/details/useCollectionDetails';
import './ItemDetailsScreen.css';

/** The item argument: a search candidate, or a stored favourite when opened from the favourites. */
export interface ItemDetailsArguments {
  distance: Distance | FavoriteItem;
  fromFavorites: boolean;
}

const toastDurationMs = 2000;

/**
 * One catalogue item: pictures, fields, links, favourite and share. A record without a catalogue id cannot
 * be fetched: the screen then shows its error text with the item's actions disabled.
 */
export function ItemDetailsScreenView({ args }: { args: ItemDetailsArguments }) {
  const id = itemId(args);
  // The test is for null, not for a falsy value, so an id of 0 still opens the item. The hooks
  // that need an id live in a component of their own, because hooks may not come after a
  // conditional return.
  if (id === null) {
    return (
      <ItemDetailsFrame actions={null}>
        <ItemDetailsError message={null} />
      </ItemDetailsFrame>
    );
  }
  return <ItemDetailsForId args={args} id={id} />;
}

function ItemDetailsForId({ args, id }: { args: ItemDetailsArguments; id: number }) {
  const config = AppConfig.of();
  const t = useTr();
  const { favoritesProvider } = useHolders();
  const { platform, prefs } = useServices();

  // Can be absent: the favourite button still works then, but the collector's section is left out.
  const details = useCollectionDetails();

  // The initialiser form keeps one provider for the whole mount. Built directly in the body, a new
  // one would appear at each redraw and its loaded state would be lost.
  const [provider] = useState(() => new ItemDetailsProvider(t, config.itemUrl, id, prefs));
  // The toasts stand above the bottom button, so that they never look like its own label.
  const footerId = useId();
  // Takes a translation key, not finished text, and returns nothing, so callers do not wait for
  // the toast. A toast that cannot be shown is only logged and does not fail the action that asked
  // for it.
  const toast = (key: string) => {
    showToast({ message: t(key), position: 'bottom', durationMs: toastDurationMs, anchor: footerId }).catch(
      (failure: unknown) => debugLog(`Toast failed: ${describeFailure(failure)}`),
    );
  };
  const [data] = useState(
    () =>
      new ItemDetailsScreenData(
        {
          favorites: {
            checkItem: (itemId) => favoritesProvider.checkItem(itemId),
            addItem: (item) => favoritesProvider.addItem(item),
            // A favourite's count, condition and note go with it.
            deleteSingleItem: async (itemId) => {
              const deleted = await favoritesProvider.deleteSingleItem(itemId);
              // The item is checked again because the user can tap the heart once more while the
              // delete is being awaited. If item 7 is a favourite again by now, checkItem(7) is
              // true and its count, condition and note are kept.
              if (deleted && !favoritesProvider.checkItem(itemId)) {
                // A failed removal is logged and goes no further, so the caller still learns the
                // result of deleting the favourite itself. Without details the whole chain is
                // skipped, including the catch.
                await details?.remove(itemId).catch((failure: unknown) => debugLog(`The details stay until the next start: ${describeFailure(failure)}`));
              }
              return deleted;
            },
          },
          launcher: platform.launcher,
          shareSheet: platform.shareSheet,
          toast,
        },
        args,
      ),
  );
  // The outer function is the effect and the inner one its cleanup: nothing happens on mount, and
  // the provider is disposed of when the screen goes.
  useEffect(() => () => provider.dispose(), [provider]);
  useListenable(provider);
  // Both subscriptions are needed: the provider's changes switch the body, while this one redraws
  // the heart and adds or removes the collector's section.
  useListenable(data);

  return (
    <ItemDetailsFrame actions={{ data, itemPage: `${config.itemPageUrl}${id}` }} footerId={footerId}>
      <BuildItemDetailsBody
        provider={provider}
        data={data}
        collection={data.isFavorite && details && <BuildCollectionDetails details={details} id={id} toast={toast} />}
      />
    </ItemDetailsFrame>
  );
}

/**
 * Given as a whole or not at all, so one null check governs the heart, share and bottom buttons
 * together.
 */
interface FrameActions {
  data: ItemDetailsScreenData;
  /**
   * The page address with the item's id appended. Share and the bottom button both use it, so the
   * shared page is the one that opens.
   */
  itemPage: string;
}

/** Top bar, body and bottom button; without actions the heart, share and bottom buttons are disabled. */
function ItemDetailsFrame({
  actions,
  footerId,
  children,
}: {
  actions: FrameActions | null;
  /**
   * The footer's element id, which toasts use as their anchor. The error screen leaves it out, as
   * its disabled buttons raise no toasts.
   */
  footerId?: string;
  children: ReactNode;
}) {
  const t = useTr();
  const navigator = useNavigator();
  // The bottom button takes nine tenths of this width: 360 on a screen 400 wide.
  const { width } = useScreenSize();
  const { platform } = useServices();
  const isFavorite = actions?.data.isFavorite ?? false;

  return (
    <IonPage className="item-details">
      <TitleBar
        start={
          <button type="button" className="item-details__bar-button" aria-label={t('a11y_home')} onClick={() => navigator.popUntil('/home')}>
            <IonIcon icon={home} style={{ fontSize: 28 }} aria-hidden="true" />
          </button>
        }
        title="Details"
        end={
          <>
            <button
              type="button"
              className={`item-details__bar-button${isFavorite ? ' item-details__bar-button--favorite' : ''}`}
              aria-label={t('a11y_favorite')}
              aria-pressed={isFavorite}
              disabled={!actions}
              onClick={() => actions?.data.toggleFavorite()}
            >
              <IonIcon icon={isFavorite ? heart : heartOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="item-details__bar-button"
              aria-label={t('a11y_share')}
              disabled={!actions}
              onClick={() => actions && void actions.data.share(actions.itemPage)}
            >
              <IonIcon icon={platform.kind === 'ios' ? shareOutline : shareSocial} aria-hidden="true" />
            </button>
          </>
        }
      />
      <IonContent className="item-details__content">{children}</IonContent>
      <IonFooter id={footerId} className="item-details__footer">
        <button
          type="button"
          className="item-details__site-button"
          style={{ width: width * 0.9 }}
          disabled={!actions}
          onClick={() => actions && void actions.data.launchURL(actions.itemPage)}
        >
          {t('seeOnZelvora').toUpperCase()}
        </button>
      </IonFooter>
    </IonPage>
  );
}
