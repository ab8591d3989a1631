import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { catalogueApiUrl } from './urls';

// The local catalogue service's sample photos, and picking them through the home screen's gallery button.

export const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
export const photosDir = 'tools/catalogue-service/generated/sample-photos';

export interface SamplePhotoEntry {
  file: string;
  width: number;
  height: number;
  coins: { c_id: number }[];
}
export const manifest = JSON.parse(readFileSync(`${photosDir}/manifest.json`, 'utf8')) as SamplePhotoEntry[];

export function samplePhoto(file: string): SamplePhotoEntry {
  const entry = manifest.find((candidate) => candidate.file === file);
  if (!entry) throw new Error(`${file} is not a sample photo`);
  return entry;
}

/** The catalogue's name of an item, as the item reply gives it. */
export async function itemName(id: number): Promise<string> {
  const [fields, values] = await Promise.all([
    fetch(`${catalogueApiUrl()}/en/api/Rb8mXq5v/fields/cat/coins`).then((reply) => reply.json() as Promise<string[]>),
    fetch(`${catalogueApiUrl()}/en/api/Rb8mXq5v/item/cat/coins/id/${id}`).then((reply) => reply.json() as Promise<unknown[]>),
  ]);
  return String(values[fields.indexOf('Name')]);
}

async function chooseFile(page: Page, start: () => Promise<void>, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await start();
  await (await chooser).setFiles(`${photosDir}/${file}`);
}

/**
 * Picks the front photo from the gallery and answers the back-side question; with a back photo, picks it too.
 * The gallery button is found by its English name unless another language's is given.
 */
export async function pickFromGallery(page: Page, file: string, backFile?: string, galleryName = en.a11y_gallery): Promise<void> {
  await chooseFile(page, () => page.getByRole('button', { name: galleryName }).click(), file);
  const answer = page.getByRole('button', { name: backFile ? 'Yes' : 'No' });
  if (backFile) await chooseFile(page, () => answer.click(), backFile);
  else await answer.click();
}

/** The page on top of the navigation stack. */
export const topPage = (page: Page) => page.locator('.nav-page').last();
