import { useTr } from '../../../shell/localization/AppLocalizations';
import { IonItem, IonItemSliding } from '../../../shell/ui/ionic';
import { SwipeDeleteOption } from '../../../shell/ui/SwipeDeleteOption';
import type { KeptEntry } from '../../SearchHistoryProvider';
import { entryTitle } from '../HistoryScreenData';
import { HistoryThumbnail } from './HistoryThumbnail';
import { VirtualRows } from './VirtualRows';

/** The height of one entry, its card and the gap under it. */
export const historyRowHeight = 100;

/** The kept searches, newest first: thumbnail, date and best candidate; a tap opens one, a swipe deletes it. */
export function BuildHistoryList({
  entries,
  dateLabel,
  onOpen,
  onDelete,
}: {
  entries: readonly KeptEntry[];
  dateLabel(date: Date): string;
  onOpen(kept: KeptEntry): void;
  onDelete(kept: KeptEntry): void;
}) {
  const t = useTr();
  return (
    <VirtualRows
      className="history-list"
      label={t('history_title')}
      count={entries.length}
      rowHeight={historyRowHeight}
      row={(index) => <HistoryRow kept={entries[index]} dateLabel={dateLabel} onOpen={onOpen} onDelete={onDelete} />}
    />
  );
}

function HistoryRow({
  kept,
  dateLabel,
  onOpen,
  onDelete,
}: {
  kept: KeptEntry;
  dateLabel(date: Date): string;
  onOpen(kept: KeptEntry): void;
  onDelete(kept: KeptEntry): void;
}) {
  const t = useTr();
  const title = entryTitle(kept.entry, t('history_unnamed'));
  const date = dateLabel(kept.entry.searchedAt);
  return (
    <IonItemSliding className="history-entry">
      <IonItem button detail={false} lines="none" className="history-entry__item" onClick={() => onOpen(kept)}>
        <HistoryThumbnail path={kept.entry.thumbnail} alt="" />
        {/* A plain element: a label element would tell its item to draw itself once more. */}
        <div className="history-entry__text">
          <p className="history-entry__date">{date}</p>
          <h2 className="history-entry__name">{title}</h2>
        </div>
      </IonItem>
      <SwipeDeleteOption label={t('history_delete')} className="history-entry__options" onDelete={() => onDelete(kept)} />
    </IonItemSliding>
  );
}
