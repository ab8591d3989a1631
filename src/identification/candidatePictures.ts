import type { Distance } from './records/Distance';

/**
 * Starts the downloads of the candidates' catalogue pictures as soon as the reply names them, so that they
 * come while the crops are cut and the results are drawn; the cells then share these downloads. The picture
 * code is the results screen's, loaded by the time a reply comes.
 */
export async function fetchCandidatePictures(distances: readonly (Distance | null)[], pictureHost: string): Promise<void> {
  const [{ recentPicture }, { pictureAddress }] = await Promise.all([
    import('../item/pictures/NetworkImageWidget'),
    import('../item/pictures/pictureAddress'),
  ]);
  for (const distance of distances) {
    if (distance?.p_id == null) continue;
    void recentPicture(pictureAddress(pictureHost, distance.p_id, distance.item_info?.slug ?? ''), pictureHost);
  }
}
