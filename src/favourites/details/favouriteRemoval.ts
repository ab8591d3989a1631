import type { BoxKey } from '../../boxstore/BoxKey';
import { debugLog, describeFailure } from '../../platform/debugLog';
import type { FavoriteItem } from '../FavoriteItem';
import type { FavoritesProvider } from '../FavoritesProvider';
import type { CollectionDetails } from './CollectionDetails';
import type { CollectionDetailsProvider } from './CollectionDetailsProvider';

/** A deleted favourite with what it takes to put it back as it was. */
export interface RemovedFavourite {
  key: BoxKey;
  record: FavoriteItem;
  details: CollectionDetails | undefined;
}

/**
 * Deletes a listed favourite and then its details, and answers what was deleted once both deletions are
 * written; undefined when the favourite's deletion did not reach the file (it is then still listed).
 */
export async function removeFavourite(
  favourites: FavoritesProvider,
  details: CollectionDetailsProvider | null,
  record: FavoriteItem,
): Promise<RemovedFavourite | undefined> {
  const key = favourites.keyOf(record);
  if (key === undefined) return undefined;
  await favourites.deleteRecord(record);
  if (favourites.keyOf(record) !== undefined) return undefined;
  return { key, record, details: record.c_id !== null ? await removeDetails(details, record.c_id) : undefined };
}

/** Deletes an item's details; when that fails they stay, to be removed at the next start, and nothing needs restoring. */
async function removeDetails(details: CollectionDetailsProvider | null, id: number): Promise<CollectionDetails | undefined> {
  try {
    return await details?.remove(id);
  } catch (failure) {
    debugLog(`The details of ${id} stay until the next start: ${describeFailure(failure)}`);
    return undefined;
  }
}

/**
 * Puts a deleted favourite back under its old key, its details first: a restore cut short then leaves at
 * worst details without a favourite, which the next start removes, never a favourite without its details.
 */
export async function restoreFavourite(
  favourites: FavoritesProvider,
  details: CollectionDetailsProvider | null,
  removed: RemovedFavourite,
): Promise<void> {
  if (removed.details && removed.record.c_id !== null) await details?.save(removed.record.c_id, removed.details);
  await favourites.restore(removed.key, removed.record);
}
