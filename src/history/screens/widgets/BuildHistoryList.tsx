import { trash } from 'ionicons/icons';
import { useRef } from 'react';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../../../shell/ui/ionic';
import { MaskedIcon } from '../../../shell/ui/MaskedIcon';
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
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const title = entryTitle(kept.entry, t('history_unnamed'));
  const date = dateLabel(kept.entry.searchedAt);
  return (
    <IonItemSliding ref={sliding} className="history-entry">
      <IonItem button detail={false} lines="none" className="history-entry__item" onClick={() => onOpen(kept)}>
        <HistoryThumbnail path={kept.entry.thumbnail} alt="" />
        {/* A plain element: a label element would tell its item to draw itself once more. */}
        <div className="history-entry__text">
          <p className="history-entry__date">{date}</p>
          <h2 className="history-entry__name">{title}</h2>
        </div>
      </IonItem>
      <IonItemOptions side="end" className="history-entry__options">
        <IonItemOption
          color="danger"
          className="history-entry__delete"
          onClick={() => {
            void sliding.current?.close();
            onDelete(kept);
          }}
        >
          <MaskedIcon icon={trash} className="history-entry__trash" slot="start" />
          {t('history_delete')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
