import type { BoxStore } from '../../boxstore/BoxStore';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { openOptionalBox } from '../../shell/openOptionalBox';
import { boxNames } from '../../shell/preferences/preferenceKeys';
import { CollectionDetailsAdapter } from './CollectionDetailsAdapter';
import { CollectionDetailsProvider } from './CollectionDetailsProvider';
import type { FavoriteItem } from '../FavoriteItem';

/**
 * Registers the details record and opens its box. The favourites work without it: a box that cannot be
 * opened leaves the app without the details, rather than not started.
 */
export function openCollectionDetailsBox(boxStore: BoxStore): Promise<void> {
  return openOptionalBox(boxStore, new CollectionDetailsAdapter(), boxNames.collectionDetails, 'collection details');
}

const providers = new WeakMap<BoxStore, CollectionDetailsProvider>();

/** The one details provider of a box store, made on first use; null when its box is not open. */
export function collectionDetailsOf(boxStore: BoxStore): CollectionDetailsProvider | null {
  const known = providers.get(boxStore);
  if (known) return known;
  if (!boxStore.isBoxOpen(boxNames.collectionDetails)) return null;
  const provider = new CollectionDetailsProvider(boxStore.box(boxNames.collectionDetails));
  providers.set(boxStore, provider);
  return provider;
}

/**
 * Deletes the details whose favourite is gone: a deletion writes the favourite first and its details after,
 * so one cut short between the two leaves details behind. Logs its own failure.
 */
export async function removeOrphanDetails(boxStore: BoxStore, favourites: () => readonly FavoriteItem[]): Promise<void> {
  const details = collectionDetailsOf(boxStore);
  if (!details || details.isEmpty) return;
  const ids = new Set(favourites().map((record) => record.c_id));
  await details.removeAllBut((id) => ids.has(id)).catch((failure: unknown) => debugLog(`Orphan details stay: ${describeFailure(failure)}`));
}
