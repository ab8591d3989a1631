/*
 * Drives the app with Playwright and compares what it shows with the requests a local catalogue
 * service recorded and the files the app left on disk. The first suite runs each journey on both
 * phone platforms: a new lab is opened per test, photos or native state are set up before the tap
 * that needs them, and a restart is a second start on the same lab, so its files and preferences
 * carry over. The second suite scripts one search reply and expects the browser and both bridges
 * to end in the expected way. Both suites depend on a reset of the service before each test,
 * because they count requests or consume scripted replies.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createControlClient, type ScriptedReply } from '../tools/catalogue-service/controlClient';
import type { RecordedPart } from '../tools/catalogue-service/testControl';
import { readSettings } from '../src/shell/settings';
import { newPhonePage, useBrowser } from './support/browser';
import { labUserAgent, openBridgeLab, type BridgeLab } from './support/bridgeLab';
import type { LabPlatform } from './support/nativeStub';
import { appUrl, catalogueApiUrl } from './support/urls';

// Journeys of the production build running as on the phones: the real Capacitor bridge with a stub
// native side that sends the service requests from Node (see support/bridgeLab.ts). What the service
// received is read from its request log and held against the files the app wrote.

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
/**
 * Needed by the language test, which looks for the Russian texts after the switch and again after
 * a restart.
 */
const ru = JSON.parse(readFileSync('public/assets/translations/ru.json', 'utf8')) as Record<string, string>;
const photos = 'tools/catalogue-service/generated/sample-photos';
const manifest = JSON.parse(readFileSync(`${photos}/manifest.json`, 'utf8')) as { file: string; coins: { c_id: number }[] }[];
/**
 * A photo missing from the manifest gives an empty list, so a use such as coinsOf(file)[0].c_id
 * throws instead of comparing with a wrong coin.
 */
const coinsOf = (file: string) => manifest.find((entry) => entry.file === file)?.coins ?? [];
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
/**
 * The last .nav-page in the document is the page on top. A locator is evaluated anew at each use,
 * so one taken before a navigation finds the new top page afterwards.
 */
const topPage = (page: Page): Locator => page.locator('.nav-page').last();
const formatError = 'Format error. Please let us know at contact@obvista.example';

/** Every file under a folder, by name. */
function filesUnder(folder: string): Map<string, string> {
  // The key is the last path segment only: of two files with the same name in different folders,
  // the one listed later remains.
  const found = new Map<string, string>();
  for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    const path = join(folder, name);
    if (statSync(path).isFile()) found.set(name.split('/').pop() ?? name, path);
  }
  return found;
}

/**
 * Asks the service directly for an item's name. Field names and values come as two parallel lists,
 * so with fields ["Id", "Name"] and values [7, "Penny"] the index 1 of "Name" picks "Penny". The
 * request goes out from Node, not from the app.
 */
async function itemName(id: number): Promise<string> {
  const api = `${catalogueApiUrl()}/en/api/Rb8mXq5v`;
  const [fields, values] = (await Promise.all([
    fetch(`${api}/fields/cat/coins`).then((reply) => reply.json()),
    fetch(`${api}/item/cat/coins/id/${id}`).then((reply) => reply.json()),
  ])) as [string[], unknown[]];
  return String(values[fields.indexOf('Name')]);
}

/**
 * Built at each use, so the service's address is asked for while a test or hook runs and not while
 * the module loads.
 */
const control = () => createControlClient(catalogueApiUrl());

// The whole suite is registered twice with a fixed platform; the expectations that differ between
// the two choose by it inside the test.
describe.each<LabPlatform>(['android', 'ios'])('on the %s bridge', (platform) => {
  const browser = useBrowser();
  // Replaced before each test. The helpers below read it when they are called, so they work only
  // inside a test.
  let lab: BridgeLab;

  beforeEach(async () => {
    // Reports too: the service answers a second report of the same picture as a duplicate.
    await control().reset({ feedback: true });
    lab = await openBridgeLab(browser(), platform, appUrl());
  });
  afterEach(async () => {
    // Both lists must have stayed empty during the test, whatever the page showed. Comparing them
    // as a pair prints both in one failure.
    expect([lab.native.unanswered, lab.native.crashes]).toEqual([[], []]);
    await lab.close();
  });

  // Picks a front picture and optionally a back one, and returns as soon as the question about the
  // back is answered: callers wait for the results themselves. Each photo is queued before the tap
  // that makes the app ask for it, so the back is queued before "Yes" is tapped.
  async function pick(page: Page, file: string, back?: string): Promise<void> {
    lab.native.queuePhoto(`${photos}/${file}`);
    await page.getByRole('button', { name: en.a11y_gallery }).click();
    if (back) lab.native.queuePhoto(`${photos}/${back}`);
    await page.getByRole('button', { name: back ? 'Yes' : 'No' }).click();
  }

  /** Adds the one-coin photo's best match to the favourites, then starts the app again. */
  async function favouriteThenRestart(): Promise<{ page: Page; name: string }> {
    const first = await lab.start();
    await pick(first, 'one-coin.jpg');
    const name = await itemName(coinsOf('one-coin.jpg')[0].c_id);
    await topPage(first).getByRole('button', { name }).first().click();
    await topPage(first).getByRole('button', { name: en.a11y_favorite }).click();
    // The message confirms that the app took the favourite; closing the page before it could cut
    // the change short.
    await first.getByText(en.addedToFavorites).waitFor();
    await first.close();
    // The new page shares no memory with the closed one, so a favourite it shows has to come from
    // what the lab kept.
    return { page: await lab.start(), name };
  }

  /** Each uploaded part is byte for byte the app's file of its name; the upload carries the app's User-Agent. */
  async function expectExactUploads(count: number): Promise<RecordedPart[]> {
    const uploads = await control().requests('search');
    // The exact count also catches a search that was sent twice.
    expect(uploads).toHaveLength(count);
    const files = filesUnder(lab.native.root);
    for (const upload of uploads) {
      expect(upload.headers['user-agent']).toBe(labUserAgent(platform));
      for (const part of upload.parts ?? []) {
        // A part whose name is not among the app's files ends in reading an empty path, which
        // throws and fails the test.
        const file = readFileSync(files.get(part.filename ?? '') ?? '');
        // The name stands on both sides so that a failure shows which part differs in size or
        // hash.
        expect([part.filename, part.size, part.sha256]).toEqual([part.filename, file.length, sha256(file)]);
      }
    }
    // The parts of all uploads come back as one list in the order of the log, so callers can tell
    // the first search from a later one by index.
    return uploads.flatMap((upload) => upload.parts ?? []);
  }

  it('one coin: the upload is the picked photo, and its best match opens with its pictures', async () => {
    const name = await itemName(coinsOf('one-coin.jpg')[0].c_id);
    // Clears the log after the name was fetched: that item request came from Node and would
    // otherwise stand beside the app's own in the check at the end.
    await control().reset();
    const page = await lab.start();
    // The background is one of the app's files here: home draws it from the start.
    expect(await page.evaluate(() => document.documentElement.classList.contains('home-background-at-once'))).toBe(true);
    await pick(page, 'one-coin.jpg');
    const results = topPage(page);
    await results.getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    await results.locator('[data-state="loaded"]').first().waitFor();
    const [part] = await expectExactUploads(1);
    // The helper has matched the upload with the app's file; this ties it to the sample photo
    // itself, so no byte changed between picking and sending.
    expect(part.sha256).toBe(sha256(readFileSync(`${photos}/one-coin.jpg`)));

    await results.getByRole('button', { name }).first().click();
    // The same query as the results above: it finds the item page once that is on top.
    const details = topPage(page);
    await details.getByText(name, { exact: true }).first().waitFor();
    const pictures = details.getByRole('button', { name: en.a11y_zoom }).locator('img');
    // Waited for first because every() is true for an empty list: the next check alone would pass
    // with no picture at all.
    await expect.poll(() => pictures.count()).toBeGreaterThan(0);
    // naturalWidth stays 0 for a picture that is still loading or has failed, so this waits for
    // real pixels in each of them.
    await expect
      .poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    const item = await control().requests('item');
    // The list has one entry, so this also proves that opening the item asked the service once.
    expect(item.map((request) => request.headers['user-agent'])).toEqual([labUserAgent(platform)]);
  });

  it('three coins: the crops are searched as the files the app cut', async () => {
    const page = await lab.start();
    await pick(page, 'three-coins.jpg');
    const crops = topPage(page).getByRole('button', { name: /Search detected coin/ });
    // The search, its crops and their page take a while on a busy machine: waited for as the user waits.
    await crops.nth(2).waitFor();
    // count() does not wait. The wait for index 2 shows that there are at least three crops, and
    // this shows that there is no fourth.
    expect(await crops.count()).toBe(3);
    await crops.nth(1).click();
    const single = topPage(page);
    await single.getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    // Index 1 here and in the tapped crop: the crops are expected in the order in which the
    // manifest lists the coins.
    const name = await itemName(coinsOf('three-coins.jpg')[1].c_id);
    await expect.poll(() => single.getByRole('button', { name }).count()).toBeGreaterThan(0);
    // One upload for the whole photo and one for the tapped crop; the two crops that were not
    // opened send nothing.
    const parts = await expectExactUploads(2);
    // Guards against the photo being sent a second time in place of the crop.
    expect(parts[1].sha256).not.toBe(parts[0].sha256);
  });

  it('front and back: both pictures are uploaded exactly, front first', async () => {
    const page = await lab.start();
    await pick(page, 'coin-front.jpg', 'coin-back.jpg');
    await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    // Two pictures make one search request with two parts, hence a count of 1.
    const parts = await expectExactUploads(1);
    // The form field names tell front from back, and comparing them as a list also checks their
    // order.
    expect(parts.map((part) => part.name)).toEqual(['picture_upload', 'picture_upload_back']);
  });

  it('a problem report sends the picture as its exact Base64 with the app User-Agent', async () => {
    const page = await lab.start();
    await pick(page, 'empty-background.jpg');
    await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).click();
    await topPage(page).getByRole('button', { name: 'REPORT TO US' }).click();
    await topPage(page).getByRole('button', { name: 'SEND REPORT' }).click();
    await page.getByRole('alertdialog', { name: 'Thank you' }).getByRole('button', { name: 'OK' }).click();
    const [report] = await control().requests('feedback');
    expect(report.headers['user-agent']).toBe(labUserAgent(platform));
    const [upload] = await control().requests('search');
    // The report carries only Base64 and no file name. The search made before it names the file,
    // and the report has to repeat exactly that file.
    const file = readFileSync(filesUnder(lab.native.root).get(upload.parts?.[0].filename ?? '') ?? '');
    expect(report.form?.base64).toBe(file.toString('base64'));
  });

  it('a favourite stays after a restart, read back from the box file', async () => {
    const { page, name } = await favouriteThenRestart();
    await page.getByRole('button', { name: en.a11y_favorites }).click();
    await topPage(page).getByText(name, { exact: true }).waitFor();
    // The name on the page already shows the content was read back; the file is only checked to
    // exist and not be empty.
    expect(readFileSync(join(lab.native.root, 'data', 'favoriteitems.box')).length).toBeGreaterThan(0);
  });

  it('a search is kept in the history with its thumbnail among the app’s files, shown from there after a restart', async () => {
    let page = await lab.start();
    await pick(page, 'one-coin.jpg');
    const name = await itemName(coinsOf('one-coin.jpg')[0].c_id);
    await topPage(page).getByRole('button', { name }).first().waitFor();
    // Lists the folder anew at each call, so polling sees a thumbnail written later. The
    // separators on both sides match a folder named history and not a file name that contains the
    // word.
    const thumbnails = () => [...filesUnder(lab.native.root).values()].filter((path) => path.includes(`${sep}history${sep}`));
    await expect.poll(() => thumbnails().length).toBe(1);
    // The entry is stored after its thumbnail: the restart waits for it.
    const historyBox = join(lab.native.root, 'data', 'searchhistory.box');
    // statSync throws for a file that does not exist yet, so a missing box counts as size 0 and
    // the poll goes on.
    await expect.poll(() => (existsSync(historyBox) ? statSync(historyBox).size : 0)).toBeGreaterThan(0);
    const { width = 0, height = 0, format } = await sharp(thumbnails()[0]).metadata();
    // The longer side may be at most 240 and neither side may be 0: 240 by 180 passes, while 320
    // by 240 fails since 320 is above 240. Missing metadata falls back to 0 and fails the last
    // check.
    expect([format, Math.max(width, height) <= 240, Math.min(width, height) > 0]).toEqual(['jpeg', true, true]);
    await page.close();

    page = await lab.start();
    await page.getByRole('button', { name: en.a11y_favorites }).click();
    await topPage(page).getByRole('button', { name: en.a11y_history }).click();
    // The row's label has other text before the name, so only its end is matched.
    const row = topPage(page).getByRole('button', { name: new RegExp(` ${name}$`) });
    // Reads the source and the width together, so the poll succeeds only when one picture comes
    // from the app's files and is as wide as the stored thumbnail. A thumbnail 240 pixels wide has
    // to show a naturalWidth of 240.
    const shown = async (picture: Locator) =>
      picture.evaluate((image) => ({ fromFiles: (image as HTMLImageElement).src.includes('/_capacitor_file_/'), width: (image as HTMLImageElement).naturalWidth }));
    await expect.poll(() => shown(topPage(page).locator('.history-entry__item img'))).toEqual({ fromFiles: true, width });
    await row.click();
    // The opened entry shows the thumbnail as its searched picture, hence the same width as in the
    // list.
    await expect.poll(() => shown(topPage(page).getByRole('img', { name: en.a11y_searchedPicture }))).toEqual({ fromFiles: true, width });
  });

  it('the favourites backup hands its two files to the share sheet from the app’s cache', async () => {
    const { page, name } = await favouriteThenRestart();
    await page.getByRole('button', { name: en.a11y_favorites }).click();
    await topPage(page).getByRole('button', { name: en.a11y_backup }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: en.backup_export }).click();
    await expect.poll(() => lab.native.shared.length).toBe(1);
    // The share sheet receives file URIs; they are turned into paths so that Node can compare and
    // read them.
    const files = (lab.native.shared[0].files as string[]).map((uri) => fileURLToPath(uri));
    // The separator at the end keeps a sibling folder such as "cache2" from passing as the cache.
    expect(files.every((file) => file.startsWith(join(lab.native.root, 'cache') + sep))).toBe(true);
    // The order matters: the JSON backup comes first and the CSV second, and the import test below
    // takes index 0 for the same reason.
    const [json, csv] = files.map((file) => readFileSync(file, 'utf8'));
    const backup = JSON.parse(json) as { version: number; favourites: { name: string }[] };
    expect([backup.version, backup.favourites.map((favourite) => favourite.name)]).toEqual([2, [name]]);
    expect(csv).toContain(`"${name}"`);
  });

  it('a backup imported on a fresh start is written to the box file through the native files, and kept after a restart', async () => {
    const { page: first, name } = await favouriteThenRestart();
    await first.getByRole('button', { name: en.a11y_favorites }).click();
    await topPage(first).getByRole('button', { name: en.a11y_backup }).click();
    await first.locator('ion-action-sheet').getByRole('button', { name: en.backup_export }).click();
    await expect.poll(() => lab.native.shared.length).toBe(1);
    const backup = readFileSync(fileURLToPath((lab.native.shared[0].files as string[])[0]));
    await first.close();
    // Removed between two runs, when no page is open that could write the box again. The next
    // start then has no stored favourites, so what appears later comes from the import.
    rmSync(join(lab.native.root, 'data'), { recursive: true, force: true });

    let page = await lab.start();
    await page.getByRole('button', { name: en.a11y_favorites }).click();
    await topPage(page).getByRole('button', { name: en.a11y_backup }).click();
    // The wait is set up before the tap, because an event fired before anyone listens would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: en.backup_import }).click();
    await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: backup });
    await page.getByText(en.backup_imported.replace('{added}', '1').replace('{skipped}', '0')).waitFor();
    await page.close();

    page = await lab.start();
    await page.getByRole('button', { name: en.a11y_favorites }).click();
    await topPage(page).getByText(name).first().waitFor();
  });

  it('a start removes the crop files of earlier runs from the cache and keeps the other pictures there', async () => {
    const cache = join(lab.native.root, 'cache');
    mkdirSync(cache, { recursive: true });
    // Two text files in the same folder: the one with a name of digits has to go, the other has to
    // stay.
    writeFileSync(join(cache, '1000.jpg'), 'an earlier crop');
    writeFileSync(join(cache, 'picked-photo.jpg'), 'a picked picture');
    await lab.start();
    await expect.poll(() => existsSync(join(cache, '1000.jpg'))).toBe(false);
    // Looked at only once the other file is gone, since before the clean-up has run this would
    // hold in any case.
    expect(existsSync(join(cache, 'picked-photo.jpg'))).toBe(true);
  });

  it.each(['a cold start', 'the running app'])('a picture shared into %s opens the cropper, and its search uploads the crop of exactly that picture', async (moment) => {
    const shared = `${photos}/one-coin.jpg`;
    lab.native.preferences.set('dontShowHelp', 'true');
    let page: Page;
    if (moment === 'a cold start') {
      // Shared before the app runs, so the start itself has to pick the picture up.
      await lab.native.sharePicture(shared);
      page = await lab.start();
    } else {
      page = await lab.start();
      // The gallery button shows that home is up, so the share reaches a running app and not one
      // still starting.
      await page.getByRole('button', { name: en.a11y_gallery }).waitFor();
      await lab.native.sharePicture(shared);
    }
    await topPage(page).locator('.crop-editor .advanced-cropper-stencil-wrapper').waitFor();
    await topPage(page).getByRole('button', { name: en.a11y_done }).click();
    // The search found the coin: its candidates, or its item page for an exact match.
    await topPage(page).getByText(await itemName(coinsOf('one-coin.jpg')[0].c_id)).first().waitFor();
    // The app's own copy of the shared picture is that picture, byte for byte.
    const copies = [...filesUnder(lab.native.root)].filter(([name]) => name.startsWith('shared_')).map(([, path]) => sha256(readFileSync(path)));
    // A list of one hash: a second copy fails the check just as a changed byte would.
    expect(copies).toEqual([sha256(readFileSync(shared))]);
    // The upload is the crop the app wrote, and the untouched crop is the whole shared picture.
    const [part] = await expectExactUploads(1);
    const upload = await sharp(readFileSync(filesUnder(lab.native.root).get(part.filename ?? '') ?? '')).metadata();
    const original = await sharp(shared).metadata();
    // The crop is a file the app wrote itself, so it is held against the original by its size in
    // pixels and not by hash.
    expect([upload.width, upload.height]).toEqual([original.width, original.height]);
  });

  // The first address depends on the platform: Android is given a bare app id, iOS a URL with a
  // scheme. The store address comes from the settings as read from an empty input, so the test
  // follows a change there.
  it.each<[string, boolean, string]>([
    ['the catalogue app when it is installed', true, platform === 'android' ? 'app.zelvora.coins' : 'app.zelvora.coins://'],
    ['the store page when it is not', false, readSettings({}).catalogueApps.coins.storePage],
  ])('the catalogue-app button opens %s', async (_, installed, address) => {
    if (installed) lab.native.installedApps.add('app.zelvora.coins');
    const page = await lab.start();
    await page.getByRole('button', { name: en.a11y_catalogueApp }).click();
    // The whole list is compared, so opening both the app and the store page would fail.
    await expect.poll(() => lab.native.opened).toEqual([address]);
  });

  it('a denied camera shows the permission dialog, whose action opens the app’s page in the settings', async () => {
    // In place before the start, so the app meets the denial at its first request for the camera.
    lab.native.permissions.camera = 'denied';
    const page = await lab.start();
    await page.getByRole('button', { name: en.a11y_camera }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Open settings' });
    await dialog.getByText('You denied access to camera. Go to settings to allow the permission.').waitFor();
    await dialog.getByRole('button', { name: 'Open Settings' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Each platform has its own word for the app's settings page, and it must have been opened
    // exactly once.
    expect(lab.native.settingsOpened).toEqual([platform === 'android' ? 'application_details' : 'app']);
  });

  it('the chosen language stays after a restart', async () => {
    let page = await lab.start('#/settings');
    await topPage(page).getByRole('button', { name: en.changeLanguage }).click();
    await page.getByRole('dialog', { name: en.changeLanguage }).getByRole('button', { name: 'Russian' }).click();
    await topPage(page).locator('ion-title').getByText(ru.settings, { exact: true }).waitFor();
    // The value is stored as JSON text with its quotes, so a bare ru would not match.
    expect(lab.native.preferences.get('language_code')).toBe('"ru"');
    await page.close();

    page = await lab.start();
    await page.getByRole('button', { name: ru.a11y_gallery }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
  });
});

describe('search replies end on the phones as in the browser', () => {
  const browser = useBrowser();
  beforeEach(() => control().reset());

  // Returns a finder instead of a locator, because the page it searches is created later, inside
  // the two helpers below.
  const message = (shown: string) => (page: Page) => topPage(page).getByText(shown, { exact: true });

  /** Searches the one-coin photo in the browser, until the search ends in what `ending` finds. */
  async function inBrowser(ending: (page: Page) => Locator): Promise<void> {
    const page = await newPhonePage(browser());
    await page.goto(appUrl());
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: en.a11y_gallery }).click();
    await (await chooser).setFiles(`${photos}/one-coin.jpg`);
    await page.getByRole('button', { name: 'No' }).click();
    await ending(page).waitFor();
    await page.context().close();
  }

  /** The same on each phone bridge. */
  async function onBothBridges(ending: (page: Page) => Locator): Promise<void> {
    // One platform after the other, each with its own lab that is closed before the next opens.
    for (const platform of ['android', 'ios'] as const) {
      const lab = await openBridgeLab(browser(), platform, appUrl());
      const page = await lab.start();
      lab.native.queuePhoto(`${photos}/one-coin.jpg`);
      await page.getByRole('button', { name: en.a11y_gallery }).click();
      await page.getByRole('button', { name: 'No' }).click();
      await ending(page).waitFor();
      await lab.close();
    }
  }

  // Bodies given as text reach the app as they are, which makes broken JSON possible; the last
  // column must appear word for word. A 502 with an HTML body ends in the format error, while a
  // 500 with valid JSON gets the maintenance message.
  it.each<[string, Omit<ScriptedReply, 'endpoint'>, string]>([
    ['a truncated JSON body', { body: '{"success": true, "data": {"distances": [' }, formatError],
    ['an HTML error page declared as JSON', { status: 502, body: '<html><body>Bad gateway</body></html>' }, formatError],
    ['a JSON list', { body: [1, 2] }, 'Error: The reply is not a JSON object'],
    ['"success" as a text', { body: { success: 'true' } }, 'Error: success: expected a boolean, got a string'],
    ['HTTP 500 with a valid body', { status: 500, body: { success: false, code: 'INTERNAL_ERROR' } }, 'Server maintenance is in progress, please retry in a few minutes'],
  ])('%s', async (_, reply, shown) => {
    // Three replies cover one search in the browser and one on each of the two bridges. The
    // endpoint is filled in here, which is why the rows leave it out.
    await control().script({ endpoint: 'search', times: 3, ...reply });
    await inBrowser(message(shown));
    await onBothBridges(message(shown));
  });

  it('the one documented difference: a real-number item id is refused in the browser, read as an integer on the phones', async () => {
    // Written as text on purpose: JSON.stringify turns 1031.0 into 1031, and the difference under
    // test would be lost.
    const reply = '{"success": true, "data": {"distances": [{"c_id": 1031.0, "p_id": 1, "avg": 0.2, "item_info": {"name": "A coin", "slug": "a-coin"}}]}}';
    await control().script({ endpoint: 'search', times: 3, body: reply });
    await inBrowser(message('Error: data.distances[0].c_id: expected an integer literal, got a real'));
    // On the phones the same reply gives a normal result, so the coin's button is awaited instead
    // of an error.
    await onBothBridges((page) => topPage(page).getByRole('button', { name: 'A coin' }));
  });
});
