import sharp from 'sharp';
import type { Catalogue } from './catalogueStore.ts';
import { detectCoins, type Detection, type RawImage } from './detector.ts';
import type { StoredItem } from './generate.ts';
import { hashCoinImage, hashDistances, type HashDistances, type ImageHashes } from './imageHash.ts';

export interface SearchLimits {
  maxImageBytes: number;
  maxImagePixels: number;
}

export interface DistanceEntry {
  difference: number;
  average: number;
  perceptual: number;
  c_id: number;
  p_id: number;
  avg: number;
  item_info: { name: string; Country: string; slug: string };
}

export type SearchReply =
  | { success: true; data: { distances: DistanceEntry[]; detections?: Detection[] } }
  | { success: false; code: 'NO_IMAGE' | 'IMAGE_FAILED' | 'IMAGE_TOO_BIG' };

export const MAX_CANDIDATES = 12;
/**
 * The largest `avg` at which an item still counts as near the picture. A picture whose best item is farther
 * (a plain cloth, a picture of something else) gets no candidates. Coins of the sample photos match their
 * items below 0.06, while a cloth without a coin comes no nearer than about 0.23.
 */
export const NEAR_MATCH_AVG = 0.15;

class ImageRejected extends Error {
  constructor(readonly code: 'IMAGE_FAILED' | 'IMAGE_TOO_BIG') {
    super(code);
  }
}

/**
 * Image search: finds the coins in the front picture, hashes the first one (or the whole picture when
 * none is found) and ranks every catalogue item by hash distance. With a back picture both sides are
 * compared and no detections are reported. When no item is near the picture (see NEAR_MATCH_AVG), the
 * candidate list is empty.
 */
export async function searchByImage(catalogue: Catalogue, front: Buffer, back: Buffer | null, limits: SearchLimits): Promise<SearchReply> {
  try {
    const frontImage = await decode(front, limits);
    const backImage = back ? await decode(back, limits) : null;
    const frontDetections = await detectCoins(frontImage);
    const frontHashes = await hashRegion(frontImage, frontDetections[0]);
    if (!backImage) {
      const distances = rank(catalogue.items, (item) => bestSide(item, frontHashes));
      return frontDetections.length > 0
        ? { success: true, data: { distances, detections: frontDetections } }
        : { success: true, data: { distances } };
    }
    const backHashes = await hashRegion(backImage, (await detectCoins(backImage))[0]);
    const distances = rank(catalogue.items, (item) => {
      const f = hashDistances(frontHashes, item.hashes.front);
      const b = hashDistances(backHashes, item.hashes.back ?? item.hashes.front);
      return {
        pictureId: item.frontPicture,
        d: {
          perceptual: Math.round((f.perceptual + b.perceptual) / 2),
          average: Math.round((f.average + b.average) / 2),
          difference: Math.round((f.difference + b.difference) / 2),
          avg: (f.avg + b.avg) / 2,
        },
      };
    });
    return { success: true, data: { distances } };
  } catch (error) {
    if (error instanceof ImageRejected) return { success: false, code: error.code };
    throw error;
  }
}

async function decode(bytes: Buffer, limits: SearchLimits): Promise<RawImage> {
  if (bytes.length > limits.maxImageBytes) throw new ImageRejected('IMAGE_TOO_BIG');
  const meta = await sharp(bytes).metadata().catch(() => null);
  if (!meta?.width || !meta.height) throw new ImageRejected('IMAGE_FAILED');
  if (meta.width * meta.height > limits.maxImagePixels) throw new ImageRejected('IMAGE_TOO_BIG');
  try {
    const { data, info } = await sharp(bytes, { limitInputPixels: limits.maxImagePixels })
      .rotate()
      .toColourspace('srgb')
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height, channels: info.channels };
  } catch {
    throw new ImageRejected('IMAGE_FAILED');
  }
}

function hashRegion(image: RawImage, detection: Detection | undefined): Promise<ImageHashes> {
  let pipeline = sharp(image.data, { raw: { width: image.width, height: image.height, channels: image.channels as 3 } });
  if (detection) {
    const [left, top, width, height] = detection.bbox;
    pipeline = pipeline.extract({ left, top, width, height });
  }
  return hashCoinImage(pipeline);
}

function bestSide(item: StoredItem, query: ImageHashes): { pictureId: number; d: HashDistances } {
  const front = hashDistances(query, item.hashes.front);
  const back = item.hashes.back ? hashDistances(query, item.hashes.back) : null;
  return back && back.avg < front.avg ? { pictureId: item.backPicture, d: back } : { pictureId: item.frontPicture, d: front };
}

function rank(items: StoredItem[], measure: (item: StoredItem) => { pictureId: number; d: HashDistances }): DistanceEntry[] {
  const ranked = items.map((item) => ({ item, ...measure(item) })).sort((a, b) => a.d.avg - b.d.avg || a.item.id - b.item.id);
  if (ranked.length === 0 || ranked[0].d.avg > NEAR_MATCH_AVG) return [];
  return ranked
    .slice(0, MAX_CANDIDATES)
    .map(({ item, pictureId, d }) => ({
      difference: d.difference,
      average: d.average,
      perceptual: d.perceptual,
      c_id: item.id,
      p_id: pictureId,
      avg: Math.round(d.avg * 10000) / 10000,
      item_info: { name: item.name, Country: item.country, slug: item.slug },
    }));
}
