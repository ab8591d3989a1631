/*
 * Lists the kept searches and connects the list's gestures to the history: a tap pushes the
 * entry's own screen, a swipe deletes, and the bar's button clears everything after a question.
 * The history provider is the single source of the rows, and listening to it redraws the page
 * after a change. Without an open history box the page still works, showing the empty text and a
 * disabled clear button.
 */
import { trashOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { useServices } from '../../shell/AppScope';
import { AppLocalizations, useTr } from '../../shell/localization/AppLocalizations';
import { useNavigator } from '../../shell/navigation/NavigatorView';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '../../shell/ui/ionic';
import { ChangeNotifier, useListenable } from '../../shell/ChangeNotifier';
import { useSearchHistory } from '../useSearchHistory';
import { HistoryEntryScreenView } from './HistoryEntryScreenView';
import { HistoryScreenData, searchDateLabel } from './HistoryScreenData';
import { BuildHistoryList } from './widgets/BuildHistoryList';
import { HistoryBackButton } from './widgets/HistoryBackButton';
import './HistoryScreen.css';

/** Listened to when there is no history to listen to (its box could not be opened). */
const noHistory = new ChangeNotifier();

/** The kept searches of route "/history_page", newest first. */
export function HistoryScreenView() {
  const history = useSearchHistory();
  const { platform } = useServices();
  const navigator = useNavigator();
  const t = useTr();
  const { languageCode } = AppLocalizations.of().locale;
  // A hook has to run on each render, so a missing history is replaced by a notifier that nobody
  // fires instead of skipping the call.
  useListenable(history ?? noHistory);
  const entries = history?.entries ?? [];
  // Null together with the history, which is why the handlers below call it with `?.`.
  const data = useMemo(() => (history ? new HistoryScreenData(history, t, platform.kind) : null), [history, t, platform.kind]);
  const dateLabel = (date: Date) => searchDateLabel(date, languageCode);
  // Takes the description first and returns the rejection handler, so each action's failure is
  // logged under its own text and does not become an unhandled rejection.
  const logged = (what: string) => (failure: unknown) => debugLog(`${what}: ${describeFailure(failure)}`);

  return (
    <IonPage className="history-screen">
      <IonHeader>
        <IonToolbar>
          <HistoryBackButton />
          <IonTitle>{t('history_title')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={t('history_clearAll')}
              disabled={entries.length === 0}
              onClick={() => data?.clearAll().catch(logged('Could not clear the history'))}
            >
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="history-screen__content">
        {entries.length === 0 ? (
          <div className="history-screen__empty">{t('history_empty')}</div>
        ) : (
          <BuildHistoryList
            entries={entries}
            dateLabel={dateLabel}
            onOpen={(kept) => void navigator.push({ view: <HistoryEntryScreenView entry={kept.entry} /> })}
            onDelete={(kept) => data?.deleteEntry(kept.key).catch(logged('Could not delete the history entry'))}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
