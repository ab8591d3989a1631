/*
 * Connects the candidates grid to navigation. A tap hands the candidate, the platform's
 * connectivity and the shared actions to openCandidate, which decides between the item page and
 * the no-internet dialog.
 */
import { useServices } from '../../../shell/AppScope';
import type { Distance } from '../../records/Distance';
import { openCandidate } from '../SearchResultScreenData';
import { CandidatesGrid } from './CandidatesGrid';
import { useCandidateActions } from './useCandidateActions';

/** The candidates; a tap opens the item when online. */
export function SearchResultsGridAutocrop({ distances }: { distances: readonly (Distance | null)[] }) {
  const { platform } = useServices();
  const actions = useCandidateActions();
  return <CandidatesGrid distances={distances} onTap={(distance) => void openCandidate(distance, platform.connectivity, actions)} />;
}
