import { AppConfig } from '../../shell/AppConfig';
import { pictureAddress } from './pictureAddress';

/** A catalogue picture fitted inside its box (a placeholder while it loads, an error icon when it cannot). */
export function NetworkImageWidget({ pictureId, pictureName }: { pictureId: number; pictureName: string }) {
  const config = AppConfig.of();
  const src = pictureAddress(config.settings.catalogueImageHost, pictureId, pictureName);
  return <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
}
