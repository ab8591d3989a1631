import { useServices } from '../../shell/AppScope';
import { ChangeNotifier, useListenable } from '../../shell/ChangeNotifier';
import { collectionDetailsOf } from './collectionDetailsBox';
import type { CollectionDetailsProvider } from './CollectionDetailsProvider';

/** Listened to when there are no details to listen to (their box could not be opened). */
const noDetails = new ChangeNotifier();

/** The favourites' details, redrawing the caller on every change; null when their box is not open. */
export function useCollectionDetails(): CollectionDetailsProvider | null {
  const details = collectionDetailsOf(useServices().boxStore);
  useListenable(details ?? noDetails);
  return details;
}
