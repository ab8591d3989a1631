import type { ReactNode } from 'react';
import { IonSpinner } from '../../../shell/ui/ionic';
import { ItemDetailsState, type ItemDetailsProvider } from '../../ItemDetailsProvider';
import type { ItemDetailsScreenData } from '../ItemDetailsScreenData';
import { BuildItemDetailsHeader } from './BuildItemDetailsHeader';
import { BuildItemDetailsInfo } from './BuildItemDetailsInfo';

/** The failure text in the centre, the fixed text when there is none. */
export function ItemDetailsError({ message }: { message: string | null }) {
  return (
    <div className="item-details__centre">
      <p className="item-details__error" role="alert">
        {message ?? "Error. Couldn't load item data"}
      </p>
    </div>
  );
}

/**
 * What the body shows for the provider's state: a spinner, the item, or the failure. The collector's own
 * section of a favourite (`collection`) stands between the pictures and the catalogue fields.
 */
export function BuildItemDetailsBody({
  provider,
  data,
  collection,
}: {
  provider: ItemDetailsProvider;
  data: ItemDetailsScreenData;
  collection?: ReactNode;
}) {
  switch (provider.state) {
    case ItemDetailsState.loading:
      return (
        <div className="item-details__centre">
          <IonSpinner aria-label="Loading" />
        </div>
      );
    case ItemDetailsState.error:
      return <ItemDetailsError message={provider.errorMessage} />;
    case ItemDetailsState.loaded:
      return (
        <div className="item-details__list">
          <BuildItemDetailsHeader provider={provider} />
          {collection}
          <BuildItemDetailsInfo provider={provider} data={data} />
        </div>
      );
  }
}
