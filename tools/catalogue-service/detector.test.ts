/*
 * Runs the detector on rendered photos whose coin positions are known and compares its boxes with
 * them. Scenes without coins must give no detection at all, while the crowded scenes may miss a
 * few coins but may not report a false or double one.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { detectCoins, type Detection } from './detector.ts';
import { renderTestPhoto, type PlacedCoin, type TestSceneName } from './testPhotos.ts';

async function detect(jpeg: Buffer): Promise<Detection[]> {
  // Dropping alpha leaves plain colour samples, and the size comes from the decoded picture, so
  // the boxes share the pixel coordinates of the photo's coin list.
  const { data, info } = await sharp(jpeg).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return detectCoins({ data, width: info.width, height: info.height, channels: info.channels });
}

/** The coin whose disc holds the middle of the detection's box, if any. */
function coinUnder(detection: Detection, coins: PlacedCoin[]): PlacedCoin | undefined {
  const [left, top, width, height] = detection.bbox;
  const x = left + width / 2;
  const y = top + height / 2;
  // Stricter than lying on the coin: for a radius of 40, a box centred 15 pixels off matches and
  // one 25 pixels off does not.
  return coins.find((c) => Math.hypot(c.cx - x, c.cy - y) < c.r * 0.5);
}

describe('coin detector on generated photos', () => {
  it.each<[TestSceneName, number, number]>([
    ['cat close-up', 11, 0],
    ['cat close-up', 5, 0],
    ['dog on a floor', 11, 0],
    ['portrait', 11, 0],
    ['hand on a table', 11, 0],
    ['cup on a saucer', 11, 0],
    ['keys and a key ring', 11, 0],
    ['phone and earbuds case', 11, 0],
    ['balls', 11, 0],
    ['plates', 11, 0],
    ['sewing buttons', 11, 0],
    ['brick wall', 11, 0],
    ['plaster wall with a switch', 11, 0],
    ['printed page', 11, 0],
    ['plain dark cloth', 11, 0],
    ['plain white paper', 11, 0],
    ['gradient', 11, 0],
    ['fine noise', 11, 0],
    ['cloudy noise', 11, 0],
    ['three coins on grey card', 11, 3],
  ])('%s (seed %i): %i coins', async (scene, seed, count) => {
    const photo = await renderTestPhoto(scene, seed);
    const detections = await detect(photo.jpeg);
    // For a count of 0 this is the whole test, as the loop below then has nothing to check.
    expect(detections).toHaveLength(count);
    for (const d of detections) expect(coinUnder(d, photo.coins)).toBeDefined();
  });

  it.each<[TestSceneName, number]>([
    ['twenty-four coins on dark cloth', 21],
    ['twenty-four coins on white paper', 22],
  ])('%s (seed %i): at least 22 of 24 found, each detection on a coin of its own', async (scene, seed) => {
    const photo = await renderTestPhoto(scene, seed);
    expect(photo.coins).toHaveLength(24);
    const detections = await detect(photo.jpeg);
    const matched = detections.map((d) => coinUnder(d, photo.coins));
    expect(matched.every((c) => c !== undefined)).toBe(true);
    // Two boxes on one coin would make the set smaller than the list. Together with the check
    // above, this also caps the detections at 24.
    expect(new Set(matched).size).toBe(detections.length);
    expect(detections.length).toBeGreaterThanOrEqual(22);
    for (const [left, top, width, height] of detections.map((d) => d.bbox)) {
      expect(left + width).toBeLessThanOrEqual(1200);
      expect(top + height).toBeLessThanOrEqual(900);
    }
  });
});
