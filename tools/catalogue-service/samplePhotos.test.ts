/*
 * Runs real searches over HTTP against a test service and compares the replies with what the photo
 * manifest says is in each picture. The service is started once and shared by the tests, and the
 * photos and their manifest are read from its sample directory. Besides the ranking, the tests
 * cover detection boxes, an empty scene, searching again with a cut-out coin, a front and back
 * pair, and a photo stored turned.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SamplePhoto } from './samplePhotos.ts';
import type { DistanceEntry } from './search.ts';
import { postSearch, startTestService } from './testService.ts';

interface Reply {
  success: boolean;
  data: { distances: DistanceEntry[]; detections?: Array<{ confidence: number; bbox: number[] }> };
}

let service: Awaited<ReturnType<typeof startTestService>>;
let photos: SamplePhoto[];
/**
 * The cast hides a missing entry: an unknown file name gives undefined and fails at the first
 * property read.
 */
const photo = (file: string): SamplePhoto => photos.find((p) => p.file === file) as SamplePhoto;
const bytes = (file: string): Promise<Buffer> => readFile(join(service.catalogue.sampleDir, file));

async function search(files: Array<{ field: string; name: string; bytes: Uint8Array }>): Promise<Reply> {
  const response = await postSearch(service.apiUrl, files);
  expect(response.status).toBe(200);
  return (await response.json()) as Reply;
}

// The service must be up first, because the manifest path comes from its catalogue.
beforeAll(async () => {
  service = await startTestService();
  photos = JSON.parse((await bytes('manifest.json')).toString('utf8')) as SamplePhoto[];
});
afterAll(() => service.close());

describe('search on the sample photos', () => {
  it.each(['one-coin.jpg', 'three-coins.jpg', 'small-coin.jpg', 'coin-front.jpg', 'coin-back.jpg', 'tight-crop.jpg'])(
    '%s: one detection per coin and the first coin ranks first',
    async (file) => {
      const reply = await search([{ field: 'picture_upload', name: file, bytes: await bytes(file) }]);
      const expected = photo(file);
      expect(reply.data.detections).toHaveLength(expected.coins.length);
      // The manifest lists coins in reading order, so this also requires the first detection to be
      // the first coin listed.
      expect(reply.data.distances[0].c_id).toBe(expected.coins[0].c_id);
      expect(reply.data.distances.length).toBeLessThanOrEqual(12);
      for (const d of reply.data.detections ?? []) {
        const [left, top, width, height] = d.bbox;
        // The sizes in the manifest are those after cropping, so the tight crop is checked against
        // 1024 by 1024 and not against the larger scene.
        expect(left + width).toBeLessThanOrEqual(expected.width);
        expect(top + height).toBeLessThanOrEqual(expected.height);
      }
    },
  );

  it('finds nothing on the empty background and answers no candidates, since no item is near it', async () => {
    const reply = await search([{ field: 'picture_upload', name: 'empty.jpg', bytes: await bytes('empty-background.jpg') }]);
    expect(reply.data.detections).toBeUndefined();
    expect(reply.data.distances).toEqual([]);
  });

  it('ranks the tight crop as an exact match', async () => {
    const reply = await search([{ field: 'picture_upload', name: 'crop.jpg', bytes: await bytes('tight-crop.jpg') }]);
    // Stricter than the search's own cut-off of 0.15, so merely being listed as a candidate is not
    // enough.
    expect(reply.data.distances[0].avg).toBeLessThan(0.1);
  });

  it('identifies every coin of the three-coin photo from its detection crop, as a picked crop is searched again', async () => {
    const file = 'three-coins.jpg';
    const reply = await search([{ field: 'picture_upload', name: file, bytes: await bytes(file) }]);
    const found: number[] = [];
    for (const { bbox } of reply.data.detections ?? []) {
      const [left, top, width, height] = bbox;
      // The box is used unchanged as the cut, so it must hold whole pixels inside the photo, or
      // extract throws.
      const crop = await sharp(await bytes(file)).extract({ left, top, width, height }).jpeg().toBuffer();
      const again = await search([{ field: 'picture_upload', name: 'crop.jpg', bytes: crop }]);
      expect(again.data.detections).toHaveLength(1);
      found.push(again.data.distances[0].c_id);
    }
    // Compares order as well as content: the detections must come in the manifest's order.
    expect(found).toEqual(photo(file).coins.map((c) => c.c_id));
  });

  it('searches front and back together without detections', async () => {
    const reply = await search([
      { field: 'picture_upload', name: 'front.jpg', bytes: await bytes('coin-front.jpg') },
      { field: 'picture_upload_back', name: 'back.jpg', bytes: await bytes('coin-back.jpg') },
    ]);
    expect(reply.data.detections).toBeUndefined();
    expect(reply.data.distances[0].c_id).toBe(photo('coin-front.jpg').coins[0].c_id);
    expect(reply.data.distances[0].avg).toBeLessThan(0.1);
  });

  it('applies the EXIF orientation before detecting', async () => {
    // Stored turned a quarter to the left with orientation 6 ("turn right to view"): detections are in upright pixels.
    const upright = await bytes('one-coin.jpg');
    // The 1200 by 900 photo is stored as 900 by 1200. A search that ignored the orientation would
    // report its boxes in that turned frame.
    const turned = await sharp(upright).rotate(-90).withMetadata({ orientation: 6 }).jpeg().toBuffer();
    const a = await search([{ field: 'picture_upload', name: 'a.jpg', bytes: upright }]);
    const b = await search([{ field: 'picture_upload', name: 'b.jpg', bytes: turned }]);
    expect(b.data.distances[0].c_id).toBe(a.data.distances[0].c_id);
    const [la, ta] = a.data.detections?.[0].bbox ?? [];
    const [lb, tb] = b.data.detections?.[0].bbox ?? [];
    // The second JPEG compression alters pixels a little, so the boxes may differ by up to a few
    // pixels. If a detection is missing, the difference is NaN and the check fails too.
    expect(Math.abs(la - lb)).toBeLessThan(6);
    expect(Math.abs(ta - tb)).toBeLessThan(6);
  });
});
