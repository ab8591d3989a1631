import { recentPicture } from '../../../item/pictures/NetworkImageWidget';
import { pictureAddress } from '../../../item/pictures/pictureAddress';
import type { FavoriteItem } from '../../FavoriteItem';

/** The address of a favourite's thumbnail on the picture host. */
export function thumbnailAddress(pictureHost: string, item: FavoriteItem): string {
  return pictureAddress(pictureHost, item.p_id ?? 0, item.slug ?? '');
}

/**
 * Thumbnails fetched and decoded before the list needed them, by picture address. Each keeps its decoded
 * picture element, so that a row showing the same local address draws it in its first frame. Only the first
 * rows of the list are made ready, once per run of the app, so they are kept for the whole run.
 */
const ready = new Map<string, HTMLImageElement>();

/** The local address of the thumbnail, when it has been made ready. */
export function readyThumbnail(address: string): string | undefined {
  return ready.get(address)?.src;
}

/** Fetches (through the picture cache) and decodes the thumbnails; one that cannot be had is left to its row. */
export async function makeThumbnailsReady(addresses: readonly string[], pictureHost: string): Promise<void> {
  await Promise.all(
    addresses.map(async (address) => {
      if (ready.has(address)) return;
      const blob = await recentPicture(address, pictureHost);
      if (blob === null) return;
      const picture = new Image();
      picture.src = URL.createObjectURL(blob);
      try {
        await picture.decode();
        ready.set(address, picture);
      } catch {
        URL.revokeObjectURL(picture.src);
      }
    }),
  );
}
