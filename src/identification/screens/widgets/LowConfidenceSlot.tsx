import type { Distance } from '../../records/Distance';
import { showsLowConfidence } from '../SearchResultScreenData';
import { LowConfidenceResultsText } from './LowConfidenceResultsText';

/** The low-confidence notice when the best candidate is too far away, else an empty space. */
export function LowConfidenceSlot({ distances, threshold }: { distances: readonly (Distance | null)[]; threshold: number }) {
  return showsLowConfidence(distances, threshold) ? <LowConfidenceResultsText /> : <div className="results-gap" />;
}
