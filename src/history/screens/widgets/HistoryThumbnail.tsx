import { imageOutline } from 'ionicons/icons';
import { MaskedIcon } from '../../../shell/ui/MaskedIcon';
import { useFileUrl } from '../../../shell/ui/useFileUrl';

/** A kept search's thumbnail from the app's files, or a picture icon when it has none. */
export function HistoryThumbnail({ path, alt }: { path: string | null; alt: string }) {
  const url = useFileUrl(path);
  return (
    <div className="history-thumbnail">
      {url ? <img src={url} alt={alt} /> : <MaskedIcon icon={imageOutline} className="history-thumbnail__none" />}
    </div>
  );
}
