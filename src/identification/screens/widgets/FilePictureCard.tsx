import { useFileUrl } from '../../../shell/ui/useFileUrl';
import './FilePictureCard.css';

/** An app file shown whole in a shadowed card of the given height. */
export function FilePictureCard({ path, height, alt }: { path: string; height: number; alt: string }) {
  const url = useFileUrl(path);
  return (
    <div className="file-picture-card" style={{ height, minWidth: url ? undefined : height }}>
      {url && <img className="file-picture-card__image" src={url} alt={alt} />}
    </div>
  );
}
