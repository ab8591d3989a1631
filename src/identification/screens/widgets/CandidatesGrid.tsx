import { useId } from 'react';
import type { Distance } from '../../records/Distance';
import { AppConfig } from '../../../shell/AppConfig';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { closenessOf } from '../closeness';
import { CandidateCaption, CandidatePicture, candidateDetailIds } from './CandidateCell';
import { ResultsGrid } from './ResultsGrid';

/**
 * The candidates in reply order, each cell its catalogue picture with the item's name, country and closeness;
 * the first is marked as the best match. A null entry keeps its place as an empty cell.
 */
export function CandidatesGrid({ distances, onTap }: { distances: readonly (Distance | null)[]; onTap(distance: Distance): void }) {
  const t = useTr();
  const config = AppConfig.of();
  const gridId = useId();
  const idPrefix = (index: number) => `${gridId}-${index}`;
  return (
    <ResultsGrid
      items={distances}
      label={(distance, index) => candidateName(distance) ?? `${t('a11y_candidate')} ${index + 1}`}
      describedBy={(distance, index) => (distance ? candidateDetailIds(idPrefix(index), index === 0) : undefined)}
      cell={(distance) => distance && <CandidatePicture distance={distance} />}
      overlay={(distance, index) =>
        distance && (
          <CandidateCaption
            distance={distance}
            name={candidateName(distance)}
            closeness={closenessOf(distance.avg, config)}
            best={index === 0}
            idPrefix={idPrefix(index)}
          />
        )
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
