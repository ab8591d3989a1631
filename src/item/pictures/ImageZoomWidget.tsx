/*
 * Draws a picture button whose image comes from the shared picture cache as a local address, and
 * swaps in the broken picture when that image fails. A tap checks connectivity first, then either
 * opens the zoom page or shows an alert.
 */
import { useState } from 'react';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { useServices } from '../../shell/AppScope';
import { AppConfig } from '../../shell/AppConfig';
import { useTr } from '../../shell/localization/AppLocalizations';
import { useNavigator } from '../../shell/navigation/NavigatorView';
import { isOnline } from '../../shell/service/Online';
import { showAlertMessage } from '../../shell/ui/AlertMessage';
import { BrokenPicture } from './BrokenPicture';
import { useCachedPicture } from './NetworkImageWidget';
import { fullSizeAddress, pictureAddress } from './pictureAddress';

const pictureStyle = { height: '100%', width: 'auto', maxWidth: '100%', objectFit: 'contain' } as const;

/** An item picture, through the picture cache; a tap opens it full size on the zoom page when online. */
export function ImageZoomWidget({ pictureId, pictureName, height }: { pictureId: number; pictureName: string; height: number }) {
  const config = AppConfig.of();
  const { platform } = useServices();
  const navigator = useNavigator();
  const t = useTr();
  const address = pictureAddress(config.settings.catalogueImageHost, pictureId, pictureName);
  const src = useCachedPicture(address);
  // Holds the local address that failed rather than a flag, so a new picture gets a fresh try
  // without a reset. The null check matters: while the picture is being fetched both values are
  // null and would otherwise match.
  const [failed, setFailed] = useState<string | null>(null);

  const open = async () => {
    if (await isOnline(platform.connectivity)) {
      // The zoom page gets the host's address, not the local one, which is revoked when this view
      // goes away.
      void navigator.pushNamed('/image_zoom_page', { url: fullSizeAddress(address) });
    } else {
      await showAlertMessage({ title: 'No internet connection', message: 'Please, check internet connection', kind: platform.kind });
    }
  };

  // The click handler drops the promise, so a rejected connectivity check or alert is caught here.
  const tap = () => {
    open().catch((failure: unknown) => debugLog(`Could not open the picture: ${describeFailure(failure)}`));
  };

  return (
    <button type="button" className="image-zoom-widget" aria-label={t('a11y_zoom')} onClick={tap} style={{ height }}>
      {failed !== null && failed === src ? (
        <BrokenPicture style={pictureStyle} />
      ) : (
        <img src={src ?? undefined} alt="" style={pictureStyle} onError={() => setFailed(src)} />
      )}
    </button>
  );
}
