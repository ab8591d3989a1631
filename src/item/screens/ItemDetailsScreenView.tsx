import type { Distance } from '../../identification/records/Distance';
import type { FavoriteItem } from '../../favourites/FavoriteItem';

/** The item argument: a search candidate, or a stored favourite when opened from the favourites. */
export interface ItemDetailsArguments {
  distance: Distance | FavoriteItem;
  fromFavorites: boolean;
}

import { PlaceholderPage } from '../../shell/PlaceholderPage';

/** One catalogue item: pictures, fields, links, favourite and share. */
export function ItemDetailsScreenView(_props: { args: ItemDetailsArguments }) {
  return <PlaceholderPage name="ItemDetailsScreenView" />;
}
