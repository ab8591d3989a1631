import { archiveOutline } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { AppConfig } from '../../shell/AppConfig';
import { useHolders, useServices } from '../../shell/AppScope';
import { useTr } from '../../shell/localization/AppLocalizations';
import { boxNames } from '../../shell/preferences/preferenceKeys';
import { ionicOverlays, IonButton, IonIcon } from '../../shell/ui/ionic';
import { presentOverPages } from '../../shell/ui/presentAlert';
import { FavouritesBackupData } from './FavouritesBackupData';

const logged = (what: string) => (failure: unknown) => debugLog(`${what}: ${describeFailure(failure)}`);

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
        storedValues: () => boxStore.box(boxNames.favoriteItems).values,
        target: favoritesProvider,
        shareSheet: platform.shareSheet,
        itemPageUrl: config.itemPageUrl,
        kind: platform.kind,
        t,
        today: () => new Date(),
      }),
    [boxStore, favoritesProvider, platform, config.itemPageUrl, t],
  );

  async function openMenu(): Promise<void> {
    const { actionSheetController } = await ionicOverlays();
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
        <IonIcon slot="icon-only" icon={archiveOutline} />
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
          const file = input.files?.[0];
          input.value = ''; // the same file can be picked again
          if (file) file.text().then((text) => data.importBackup(text)).catch(logged('Import failed'));
        }}
      />
    </>
  );
}
