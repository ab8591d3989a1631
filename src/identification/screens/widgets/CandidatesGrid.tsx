import { NetworkImageWidget } from '../../../item/pictures/NetworkImageWidget';
import type { Distance } from '../../records/Distance';
import { ResultsGrid } from './ResultsGrid';

/** The candidates in reply order, each cell its catalogue picture (none drawn for an entry without one). */
export function CandidatesGrid({ distances, onTap }: { distances: readonly (Distance | null)[]; onTap(distance: Distance): void }) {
  return (
    <ResultsGrid
      items={distances}
      label={(distance, index) => candidateName(distance) ?? `Candidate ${index + 1}`}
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
