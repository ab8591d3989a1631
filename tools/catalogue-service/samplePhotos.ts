/*
 * Draws a fixed list of coin scenes, writes each as a JPEG and records in a manifest what each one
 * shows. For every scene a textured background is made as raw pixels, the coins and their shadows
 * are laid over it, and the result is cut if the scene asks for it. All random values come from
 * the given seed, so the same seed and items give the same scenes. The returned list is the same
 * data as the manifest.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import { coinSvg } from './artwork.ts';
import type { CatalogueItem } from './catalogueData.ts';
import { createRandom } from './random.ts';

/** What a sample photo shows, so that tests and people know what a search on it should find. */
export interface SamplePhoto {
  file: string;
  description: string;
  width: number;
  height: number;
  /** Coins in reading order: item id and the side that faces the camera. */
  coins: Array<{ c_id: number; side: 'front' | 'back' }>;
}

interface Placement {
  item: CatalogueItem;
  side: 'front' | 'back';
  /**
   * Top left corner of the coin's square in scene pixels, before any crop.
   */
  x: number;
  y: number;
  diameter: number;
}

interface Scene {
  file: string;
  description: string;
  width: number;
  height: number;
  /**
   * Red, green and blue from 0 to 255, before light and grain are applied.
   */
  background: [number, number, number];
  coins: Placement[];
  /** Cut the finished photo to this rectangle (left, top, width, height). */
  crop?: [number, number, number, number];
}

export async function writeSamplePhotos(items: CatalogueItem[], outDir: string, seed: number): Promise<SamplePhoto[]> {
  await mkdir(outDir, { recursive: true });
  // Wraps around when the catalogue is short: with 10 items, index 16 gives item 6. Two scenes may
  // then show the same item. An empty catalogue gives undefined, which fails once a coin is drawn.
  const at = (i: number): CatalogueItem => items[i % items.length];
  const scenes: Scene[] = [
    {
      file: 'one-coin.jpg',
      description: 'One coin (front) on a dark blue cloth',
      width: 1200,
      height: 900,
      background: [34, 50, 74],
      coins: [{ item: at(0), side: 'front', x: 390, y: 210, diameter: 470 }],
    },
    {
      file: 'three-coins.jpg',
      description: 'Three coins lying apart on green felt',
      width: 1200,
      height: 900,
      background: [28, 66, 44],
      coins: [
        { item: at(4), side: 'front', x: 70, y: 300, diameter: 310 },
        { item: at(9), side: 'back', x: 450, y: 320, diameter: 300 },
        { item: at(16), side: 'front', x: 830, y: 290, diameter: 310 },
      ],
    },
    {
      file: 'small-coin.jpg',
      description: 'One coin photographed small in a large frame',
      width: 1200,
      height: 1600,
      background: [52, 40, 36],
      coins: [{ item: at(21), side: 'front', x: 640, y: 930, diameter: 160 }],
    },
    {
      file: 'empty-background.jpg',
      description: 'Background only, no coin',
      width: 1200,
      height: 900,
      background: [40, 44, 58],
      coins: [],
    },
    {
      file: 'coin-front.jpg',
      description: 'Front of a coin, to search together with coin-back.jpg',
      width: 1200,
      height: 900,
      background: [36, 36, 42],
      coins: [{ item: at(5), side: 'front', x: 260, y: 110, diameter: 680 }],
    },
    {
      file: 'coin-back.jpg',
      description: 'Back of the same coin as coin-front.jpg',
      width: 1200,
      height: 900,
      background: [36, 36, 42],
      coins: [{ item: at(5), side: 'back', x: 270, y: 100, diameter: 680 }],
    },
    {
      file: 'tight-crop.jpg',
      description: 'A tight crop of one coin (front): an exact match',
      width: 1300,
      height: 1200,
      background: [60, 34, 40],
      coins: [{ item: at(2), side: 'front', x: 150, y: 100, diameter: 1000 }],
      crop: [138, 88, 1024, 1024],
    },
  ];
  // One generator serves all scenes and is drawn from once per scene, in list order. Inserting a
  // scene therefore changes the backgrounds of the scenes after it.
  const random = createRandom(seed ^ 0x5eed);
  const photos: SamplePhoto[] = [];
  for (const scene of scenes) {
    let photo = sharp(await texturedBackground(scene, random.int(1, 2 ** 30)), {
      raw: { width: scene.width, height: scene.height, channels: 3 },
    }).composite(await coinLayers(scene.coins));
    let { width, height } = scene;
    if (scene.crop) {
      const [left, top, w, h] = scene.crop;
      // Within one pipeline sharp extracts before it composites, so the finished picture is first
      // rendered to a lossless PNG and then cut. For the tight crop, the coin at (150, 100) with
      // diameter 1000 and the cut at (138, 88) of 1024 pixels leave a margin of 12 pixels on every
      // side.
      photo = sharp(await photo.png().toBuffer()).extract({ left, top, width: w, height: h });
      width = w;
      height = h;
    }
    await writeFile(join(outDir, scene.file), await photo.jpeg({ quality: 88 }).toBuffer());
    photos.push({
      file: scene.file,
      description: scene.description,
      width,
      height,
      coins: scene.coins.map((c) => ({ c_id: c.item.id, side: c.side })),
    });
  }
  // Written after all photos, so a failure while drawing leaves no new manifest behind.
  await writeFile(join(outDir, 'manifest.json'), `${JSON.stringify(photos, null, 2)}\n`);
  return photos;
}

/** Cloth-like background: the base colour, a soft light fall-off and fine grain. */
async function texturedBackground(scene: Scene, seed: number): Promise<Buffer> {
  const { width, height, background } = scene;
  const random = createRandom(seed);
  const data = Buffer.alloc(width * height * 3);
  const cx = width * 0.45;
  const cy = height * 0.4;
  const reach = Math.hypot(width, height) / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The factor is 1.08 at the light centre and falls with distance. In a 1200 by 900 scene the
      // reach is 750, so the farthest corner, about 853 pixels away, gets about 0.90.
      const light = 1.08 - 0.16 * (Math.hypot(x - cx, y - cy) / reach);
      const weave = ((x + y) & 3) === 0 ? 3 : 0;
      // One draw per pixel, from -5 up to 5, shared by the three channels, so the grain changes
      // brightness and hardly the hue.
      const grain = (random.next() - 0.5) * 10;
      const i = (y * width + x) * 3;
      // Clamping matters because a Buffer keeps only the low eight bits: 260 would be stored as 4.
      for (let c = 0; c < 3; c++) data[i + c] = Math.max(0, Math.min(255, Math.round(background[c] * light + grain + weave)));
    }
  }
  return data;
}

/** Each coin with a faint, soft shadow below and to the right of it. */
async function coinLayers(coins: Placement[]): Promise<OverlayOptions[]> {
  const layers: OverlayOptions[] = [];
  for (const coin of coins) {
    // Room for the blur, so the shadow does not end in a hard edge. A diameter of 470 gives a pad
    // of 38 and a canvas of 546. The canvas must not exceed the scene, since sharp refuses larger
    // overlays; the 1000 pixel coin needs 1160.
    const pad = Math.round(coin.diameter * 0.08);
    const size = coin.diameter + 2 * pad;
    const shadow = await sharp(
      Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${coin.diameter / 2}" fill="#000" opacity="0.22"/></svg>`,
      ),
    )
      .blur(Math.max(1, coin.diameter * 0.02))
      .png()
      .toBuffer();
    const offset = Math.round(coin.diameter * 0.015);
    // Pushed before the disc, so the coin covers its own shadow. Subtracting the pad lines the
    // circle up with the coin, and the offset then moves it: for x 390 and diameter 470, left is
    // 390 - 38 + 7 = 359.
    layers.push({ input: shadow, left: coin.x - pad + offset, top: coin.y - pad + offset });
    const disc = await sharp(Buffer.from(coinSvg(coin.item.design, coin.side, coin.diameter, null))).png().toBuffer();
    layers.push({ input: disc, left: coin.x, top: coin.y });
  }
  return layers;
}
