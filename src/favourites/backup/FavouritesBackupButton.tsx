/*
 * Shows one button whose action sheet starts an export of the favourites or an import of a backup,
 * and hands the app's services to a single FavouritesBackupData that does the work. The import
 * choice clicks a hidden file input, and that input's change event passes the picked file on. Each
 * time the data object is built, an effect also asks it to tell about an import that an earlier
 * run did not finish. Failures of these actions end in the debug log.
 */
import { archiveOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import type { BoxStore } from '../../boxstore/BoxStore';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { AppConfig } from '../../shell/AppConfig';
import { useHolders, useServices } from '../../shell/AppScope';
import { useTr } from '../../shell/localization/AppLocalizations';
import { boxNames } from '../../shell/preferences/preferenceKeys';
import { collectionDetailsOf } from '../details/collectionDetailsBox';
import { ionicOverlays, IonButton, IonIcon } from '../../shell/ui/ionic';
import { presentOverPages } from '../../shell/ui/presentAlert';
import { showProgress } from '../../shell/ui/progressOverlay';
import { FavouritesBackupData } from './FavouritesBackupData';
import { ImportJournal, importJournalBox } from './importJournal';
import { readBackupFile } from './readBackupFile';

/**
 * Takes the label first and answers a handler for catch, so a promise that nobody awaits still has
 * its rejection handled.
 */
const logged = (what: string) => (failure: unknown) => debugLog(`${what}: ${describeFailure(failure)}`);

/** One import journal per box store, for the whole run. */
const journals = new WeakMap<BoxStore, ImportJournal>();

/**
 * Answers the same journal for the same store, so a button that is mounted again goes on with the
 * journal its predecessor used.
 */
function journalOf(boxStore: BoxStore): ImportJournal {
  let journal = journals.get(boxStore);
  if (!journal) {
    // The journal box goes in as a function and is not opened here; the favourites box is looked
    // up at once.
    journal = new ImportJournal(() => boxStore.openBox(importJournalBox), boxStore.box(boxNames.favoriteItems));
    journals.set(boxStore, journal);
  }
  return journal;
}

/** A new task: what the page has to do meanwhile (input, drawing) goes first. */
const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The favourites screen's backup entry: one button that offers to export the favourites or import a backup. */
export function FavouritesBackupButton() {
  const { favoritesProvider } = useHolders();
  const { platform, boxStore } = useServices();
  const config = AppConfig.of();
  const t = useTr();
  const fileInput = useRef<HTMLInputElement>(null);
  const data = useMemo(
    () =>
      new FavouritesBackupData({
        // Read through a function at each export, so favourites added after this object was built
        // are included.
        storedValues: () => boxStore.box(boxNames.favoriteItems).values,
        target: favoritesProvider,
        details: collectionDetailsOf(boxStore),
        readBackupFile,
        journal: journalOf(boxStore),
        showProgress,
        yieldToPage,
        shareSheet: platform.shareSheet,
        itemPageUrl: config.itemPageUrl,
        kind: platform.kind,
        t,
        today: () => new Date(),
      }),
    [boxStore, favoritesProvider, platform, config.itemPageUrl, t],
  );

  // Runs after mounting and again when the memo above builds a new data object.
  useEffect(() => {
    data.reportUnfinishedImport().catch(logged('Reading the import journal failed'));
  }, [data]);

  async function openMenu(): Promise<void> {
    const { actionSheetController } = await ionicOverlays();
    // Built anew at each opening, so its texts follow the current language. The handlers answer
    // undefined, not false, so Ionic closes the sheet without waiting for the export.
    const sheet = await actionSheetController.create({
      header: t('backup_title'),
      subHeader: t('backup_explain'),
      buttons: [
        { text: t('backup_export'), handler: () => void data.exportFavourites().catch(logged('Export failed')) },
        { text: t('backup_import'), handler: () => fileInput.current?.click() },
        { text: t('cancelAction'), role: 'cancel' },
      ],
    });
    await presentOverPages(sheet);
  }

  return (
    <>
      <IonButton
        aria-label={t('a11y_backup')}
        onClick={() => void openMenu().catch(logged('Backup menu failed'))}
      >
        <IonIcon slot="icon-only" icon={archiveOutline} aria-hidden="true" />
      </IonButton>
      <input
        ref={fileInput}
        type="file"
        accept=".json,application/json"
        hidden
        aria-label={t('backup_import')}
        data-testid="backup-file"
        onChange={(event) => {
          const input = event.currentTarget;
          // Taken before the value is cleared, because clearing also empties the input's file
          // list; undefined when nothing was picked.
          const file = input.files?.[0];
          input.value = ''; // the same file can be picked again
          if (file) data.importBackup(file).catch(logged('Import failed'));
        }}
      />
    </>
  );
}
