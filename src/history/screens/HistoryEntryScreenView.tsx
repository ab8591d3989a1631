import { FilePictureCard } from '../../identification/screens/widgets/FilePictureCard';
import { ResultsGrid } from '../../identification/screens/widgets/ResultsGrid';
import { useCandidateActions } from '../../identification/screens/widgets/useCandidateActions';
import { openCandidate } from '../../identification/screens/SearchResultScreenData';
import { NetworkImageWidget } from '../../item/pictures/NetworkImageWidget';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { useServices } from '../../shell/AppScope';
import { AppLocalizations, useTr } from '../../shell/localization/AppLocalizations';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '../../shell/ui/ionic';
import type { HistoryEntry, KeptCandidate } from '../HistoryEntry';
import { distanceOf } from '../keptSearch';
import { searchDateLabel } from './HistoryScreenData';
import { HistoryBackButton } from './widgets/HistoryBackButton';
import './HistoryScreen.css';

/** One kept search: its picture and its candidates as the results showed them; a candidate opens its item. */
export function HistoryEntryScreenView({ entry }: { entry: HistoryEntry }) {
  const { platform } = useServices();
  const candidateActions = useCandidateActions();
  const t = useTr();
  const { languageCode } = AppLocalizations.of().locale;
  const unnamed = t('history_unnamed');
  const open = (candidate: KeptCandidate) =>
    openCandidate(distanceOf(candidate), platform.connectivity, candidateActions).catch((failure: unknown) =>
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
          <ResultsGrid
            items={entry.candidates}
            label={(candidate) => candidate.name ?? unnamed}
            cell={(candidate) => (
              <div className="history-candidate">
                {candidate.p_id !== null && <NetworkImageWidget pictureId={candidate.p_id} pictureName={candidate.slug ?? ''} />}
                <span className="history-candidate__name">{candidate.name ?? unnamed}</span>
              </div>
            )}
            onTap={(candidate) => void open(candidate)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
