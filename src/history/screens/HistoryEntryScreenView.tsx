/*
 * Shows one kept search by turning its stored candidates back into the records that the results
 * grid takes, so the grid and the opening of an item are shared with the live results screen. The
 * entry arrives as a prop and is only read here. A tap sends the rebuilt record through
 * `openCandidate` together with the platform's connectivity and the candidate actions. The picture
 * card is left out when the entry has no thumbnail, and the title is the search's date in the
 * current language.
 */
import { useMemo } from 'react';
import { FilePictureCard } from '../../identification/screens/widgets/FilePictureCard';
import { CandidatesGrid } from '../../identification/screens/widgets/CandidatesGrid';
import { useCandidateActions } from '../../identification/screens/widgets/useCandidateActions';
import { openCandidate } from '../../identification/screens/SearchResultScreenData';
import type { Distance } from '../../identification/records/Distance';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { useServices } from '../../shell/AppScope';
import { AppLocalizations, useTr } from '../../shell/localization/AppLocalizations';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '../../shell/ui/ionic';
import type { HistoryEntry } from '../HistoryEntry';
import { distanceOf } from '../keptSearch';
import { searchDateLabel } from './HistoryScreenData';
import { HistoryBackButton } from './widgets/HistoryBackButton';
import './HistoryScreen.css';

/** One kept search: its picture and its candidates in the cells of the results; a candidate opens its item. */
export function HistoryEntryScreenView({ entry }: { entry: HistoryEntry }) {
  const { platform } = useServices();
  const candidateActions = useCandidateActions();
  const t = useTr();
  const { languageCode } = AppLocalizations.of().locale;
  // `distanceOf` builds new objects on each call, so the memo keeps the grid's array the same
  // across renders until another entry is passed.
  const distances = useMemo(() => entry.candidates.map(distanceOf), [entry]);
  // A failure ends here as a line in the debug log, which is why the grid's `onTap` can drop the
  // promise.
  const open = (distance: Distance) =>
    openCandidate(distance, platform.connectivity, candidateActions).catch((failure: unknown) =>
      debugLog(`Could not open the kept candidate: ${describeFailure(failure)}`),
    );

  return (
    <IonPage className="history-screen">
      <IonHeader>
        <IonToolbar>
          <HistoryBackButton />
          <IonTitle>{searchDateLabel(entry.searchedAt, languageCode)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="history-entry-screen__list">
          {entry.thumbnail !== null && <FilePictureCard path={entry.thumbnail} height={150} alt={t('a11y_searchedPicture')} />}
          <CandidatesGrid distances={distances} onTap={(distance) => void open(distance)} />
        </div>
      </IonContent>
    </IonPage>
  );
}
