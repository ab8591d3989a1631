import type { Distance } from '../../records/Distance';
import type { SearchResultScreenData } from '../SearchResultScreenData';
import { CandidatesGrid } from './CandidatesGrid';

/** The candidates in reply order; a tap goes through the page's `itemsOntap`. */
export function BuildSearchResultScreenImages({ distances, data }: { distances: readonly (Distance | null)[]; data: SearchResultScreenData }) {
  return <CandidatesGrid distances={distances} onTap={(distance) => void data.itemsOntap(distance)} />;
}
