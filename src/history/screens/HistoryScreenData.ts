import type { PlatformKind } from '../../platform/PlatformKind';
import { alertLookFor, showAlert } from '../../shell/ui/presentAlert';
import { showUndoToast, type UndoToast } from '../../shell/ui/toast';
import type { HistoryEntry } from '../HistoryEntry';
import type { SearchHistoryProvider } from '../SearchHistoryProvider';

/** One formatter per language: making one costs far more than formatting a date with it. */
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** When a search was made, in the words and order of the language in use. */
export function searchDateLabel(date: Date, languageCode: string): string {
  let format = dateFormats.get(languageCode);
  if (!format) dateFormats.set(languageCode, (format = new Intl.DateTimeFormat(languageCode, { dateStyle: 'medium', timeStyle: 'short' })));
  return format.format(date);
}

/** The entry's title: its best candidate's name, or the text for a coin without one. */
export function entryTitle(entry: HistoryEntry, unnamed: string): string {
  const name = entry.bestName;
  return name !== null && name.trim() !== '' ? name : unnamed;
}

/** The history page's actions. */
export class HistoryScreenData {
  constructor(
    private readonly history: SearchHistoryProvider,
    private readonly t: (key: string) => string,
    private readonly kind: PlatformKind,
    private readonly undoToast: UndoToast = showUndoToast,
  ) {}

  /**
   * Deletes a kept search and says so once the deletion is written, with an undo that puts it back under its
   * old key; its thumbnail goes only when the toast has closed without an undo.
   */
  async deleteEntry(key: number): Promise<void> {
    const taken = await this.history.takeEntry(key);
    if (!taken) return;
    const undone = await this.undoToast(this.t('history_deleted'), this.t('undo'));
    await (undone ? this.history.restoreEntry(taken) : this.history.forgetEntry(taken));
  }

  /** Asks first; clears only when the user agrees. */
  async clearAll(): Promise<void> {
    let agreed = false;
    await showAlert({
      header: this.t('history_clearAll'),
      message: this.t('history_clearQuestion'),
      look: alertLookFor(this.kind),
      buttons: [
        { text: this.t('cancelAction'), role: 'cancel' },
        { text: this.t('history_clearConfirm'), role: 'destructive', handler: () => void (agreed = true) },
      ],
    });
    if (agreed) await this.history.clearAll();
  }
}
