import { useScreenSize } from '../../../shell/ScreenSize';
import type { ItemDetailsProvider } from '../../ItemDetailsProvider';
import { valueText } from '../../ItemDetailsProvider';
import { ImageZoomWidget } from '../../pictures/ImageZoomWidget';

/** The item's pictures are files named with this fixed word, whatever the item's slug. */
const pictureName = 'slug';

/** The item's name and its front, back and extra pictures (an id of 0 shows none). */
export function BuildItemDetailsHeader({ provider }: { provider: ItemDetailsProvider }) {
  const { width } = useScreenSize();
  const height = width > 600 ? 180 : 120;
  const pictures = [provider.frontPicture, provider.backPicture, provider.extPicture].filter(
    (id): id is number => id !== null && id !== 0,
  );
  return (
    <section className="item-details__header">
      <h1 className="item-details__name">{valueText(provider.itemName)}</h1>
      {pictures.length > 0 && (
        <div className="item-details__pictures">
          {pictures.map((id, index) => (
            <ImageZoomWidget key={`${index}-${id}`} pictureId={id} pictureName={pictureName} height={height} />
          ))}
        </div>
      )}
    </section>
  );
}
