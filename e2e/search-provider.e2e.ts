/*
 * Runs the provider inside the page and judges it from Node by a plain summary of what it left
 * behind. Before each test the service control is reset and a new phone page opens the lab. A test
 * then usually scripts the service's reply and calls `search`, which stores the photo, builds a
 * provider, waits for its first notification and decodes the crop files. The script has to be set
 * before `search`, because the request goes out as soon as the provider exists.
 */
import { readFile } from 'node:fs/promises';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { catalogueEndpoints } from '../src/shell/service/endpoints';
import { newPhonePage, useBrowser } from './support/browser';
import { openLab } from './support/lab';
import { useOwnCatalogue } from './support/ownCatalogue';

// The search results provider in the browser: real uploads to the catalogue service (its own instance, on its
// own ports, reached from the lab page through CORS), real pictures in the Origin Private File System, real
// crops on the main thread and in the crop worker.

type Box = [number, number, number, number];

/**
 * Plain data, because it is serialised on its way out of `page.evaluate`. The provider and the
 * decoded bitmaps stay in the page.
 */
interface SearchOutcome {
  state: string;
  errorMessage: string;
  croppedImages: string[];
  /** Each crop file as decoded: its size and whether it is a JPEG. */
  crops: { width: number; height: number; jpeg: boolean }[];
}

const samplePhoto = (name: string) =>
  readFile(new URL(`../tools/catalogue-service/generated/sample-photos/${name}`, import.meta.url));
const contactEmail = 'contact@obvista.example';
/**
 * The same candidate goes into each scripted reply, so a difference in the resulting state comes
 * from the number of boxes: three give `multipleItemsDetected`, one gives `singleItemDetected`.
 */
const candidate = { c_id: 1084, p_id: 1084001, avg: 0.2, item_info: { name: 'A coin', Country: 'Oshenya', slug: 'a-coin' } };
const detections = (boxes: Box[]) => boxes.map((bbox) => ({ confidence: 0.99, bbox }));

describe('SearchResultsProvider in the browser', () => {
  const browser = useBrowser();
  const { control, apiUrl } = useOwnCatalogue(19801, { testControl: true });
  let page: Page;
  let picture: string;

  beforeAll(async () => {
    // Base64, because the photo has to travel into the page as a serialisable argument.
    picture = (await samplePhoto('three-coins.jpg')).toString('base64');
  });
  beforeEach(async () => {
    await control().reset();
    page = await newPhonePage(browser());
    await openLab(page);
    // Vitest runs a function returned from `beforeEach` after the test, so the context is closed
    // even when the test fails.
    return () => page.context().close();
  });

  /** Writes the three-coin photo (1200 × 900) to OPFS and searches it as a fresh picture. */
  const search = (): Promise<SearchOutcome> =>
    page.evaluate(
      async ({ picture, searchUrl, contactEmail }) => {
        // These are types only and vanish at run time. The callback is sent to the browser as text
        // and cannot use the imports of this module, so the real modules are loaded through
        // `labImport` and its values arrive as arguments.
        type Provider = typeof import('../src/identification/SearchResultsProvider');
        type Files = typeof import('../src/platform/AppFiles');
        const { SearchResultsProvider } = (await window.labImport('/src/identification/SearchResultsProvider.ts')) as Provider;
        const { appFiles } = (await window.labImport('/src/platform/AppFiles.ts')) as Files;
        const files = appFiles('web');
        const imagePath = '/temporary/1600000000000.jpg';
        // `atob` gives one character per byte, so each character code is the original byte.
        await files.writeFile(imagePath, Uint8Array.from(atob(picture), (c) => c.charCodeAt(0)));
        const provider = new SearchResultsProvider(false, imagePath, '', searchUrl, {
          files,
          packageInfo: { read: async () => ({ appName: 'Obvista', versionName: '2.4.1', buildNumber: '57' }) },
          platformKind: 'android',
          contactEmail,
        });
        // The constructor starts the search by itself. The listener is added in the same
        // synchronous run, before any awaited work can finish, so the first notification cannot be
        // missed. State and crops are read after that one, which must therefore already be the
        // final outcome.
        await new Promise<void>((resolve) => provider.addListener(resolve));
        const crops = await Promise.all(
          provider.croppedImages.map(async (path) => {
            const bytes = await files.readFile(path);
            const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
            // The size comes from really decoding the file, and a file that cannot be decoded
            // rejects and fails the test. The two bytes are the marker that begins a JPEG.
            return { width: bitmap.width, height: bitmap.height, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 };
          }),
        );
        return { state: provider.state, errorMessage: provider.errorMessage, croppedImages: provider.croppedImages, crops };
      },
      { picture, searchUrl: catalogueEndpoints(apiUrl(), 'Rb8mXq5v').searchUrl, contactEmail },
    );

  it('crops three scripted detections in the worker into three files, in detection order', async () => {
    // Boxes are x, y, width, height. The third one reaches past the 1200 × 900 picture, so it is
    // cut to 1200 - 1100 = 100 by 900 - 800 = 100. The three results differ in size, which makes a
    // wrong order visible.
    const boxes: Box[] = [
      [828, 288, 312, 312],
      [69, 300, 250, 200],
      [1100, 800, 300, 300],
    ];
    await control().script({ endpoint: 'search', body: { success: true, data: { distances: [candidate], detections: detections(boxes) } } });
    const outcome = await search();
    expect(outcome.state).toBe('multipleItemsDetected');
    expect(outcome.errorMessage).toBe('');
    // Crops made in quick succession must still get different file names, or one would overwrite
    // another.
    expect(new Set(outcome.croppedImages).size).toBe(3);
    outcome.croppedImages.forEach((path) => expect(path).toMatch(/^\/temporary\/\d+\.jpg$/));
    expect(outcome.crops).toEqual([
      { width: 312, height: 312, jpeg: true },
      { width: 250, height: 200, jpeg: true },
      { width: 100, height: 100, jpeg: true },
    ]);
    const [request] = await control().requests('search');
    expect(request.parts?.map((part) => [part.name, part.filename, part.contentType])).toEqual([
      ['picture_upload', '1600000000000.jpg', 'application/octet-stream'],
    ]);
  });

  it('crops one scripted detection on this thread into a real file', async () => {
    // This box lies wholly inside the picture (450 + 300 = 750, 318 + 303 = 621), so the crop
    // keeps its full 300 × 303.
    await control().script({ endpoint: 'search', body: { success: true, data: { distances: [candidate], detections: detections([[450, 318, 300, 303]]) } } });
    const outcome = await search();
    expect(outcome.state).toBe('singleItemDetected');
    expect(outcome.croppedImages).toHaveLength(1);
    expect(outcome.croppedImages[0]).toMatch(/^\/temporary\/\d+\.jpg$/);
    expect(outcome.crops).toEqual([{ width: 300, height: 303, jpeg: true }]);
  });

  it('finds and crops the three coins of the photo without a script', async () => {
    // Without a script the service detects the coins itself, so the count and the format are
    // checked but no exact sizes.
    const outcome = await search();
    expect(outcome.state).toBe('multipleItemsDetected');
    expect(outcome.crops).toHaveLength(3);
    expect(new Set(outcome.croppedImages).size).toBe(3);
    outcome.crops.forEach((crop) => expect(crop.jpeg).toBe(true));
  });

  // The box [10, 20, 0, 50] has no width, and [1300, 20, -40, 50] lies beyond the right edge at
  // 1200. In the worker case the first box is valid, yet the outcome holds no crops: one failing
  // box discards the whole set.
  it.each<[string, Box[], string]>([
    ['in the worker', [[69, 300, 250, 200], [10, 20, 0, 50]], 'Error: The detected box [10, 20, 0, 50] has no pixels inside the 1200 × 900 picture'],
    ['on this thread', [[1300, 20, -40, 50]], 'Error: The detected box [1300, 20, -40, 50] has no pixels inside the 1200 × 900 picture'],
  ])('ends in error when a box without pixels fails the crop %s', async (_, boxes, message) => {
    await control().script({ endpoint: 'search', body: { success: true, data: { distances: [candidate], detections: detections(boxes) } } });
    const outcome = await search();
    expect(outcome).toEqual({ state: 'error', errorMessage: message, croppedImages: [], crops: [] });
  });
});
