import { NetworkImageWidget } from '../../../item/pictures/NetworkImageWidget';
import type { Distance } from '../../records/Distance';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { ResultsGrid } from './ResultsGrid';

/** The candidates in reply order, each cell its catalogue picture (none drawn for an entry without one). */
export function CandidatesGrid({ distances, onTap }: { distances: readonly (Distance | null)[]; onTap(distance: Distance): void }) {
  const t = useTr();
  return (
    <ResultsGrid
      items={distances}
      label={(distance, index) => candidateName(distance) ?? `${t('a11y_candidate')} ${index + 1}`}
      cell={(distance) =>
        distance?.p_id != null ? <NetworkImageWidget pictureId={distance.p_id} pictureName={distance.item_info?.slug ?? ''} /> : null
      }
      onTap={(distance) => {
        if (distance) onTap(distance);
      }}
    />
  );
}

function candidateName(distance: Distance | null): string | null {
  const name = distance?.item_info?.name;
  return typeof name === 'string' && name !== '' ? name : null;
}
