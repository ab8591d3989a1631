/*
 * Drives the app through its own screens: a sample photo leads to an item, the item is made a
 * favourite, and its details are filled in and saved. The first two tests share these steps and
 * then look for the same expected details in the favourites list, one after a reload, the other
 * after export and import between two pages. The last test stays in the editor and watches whether
 * saving is allowed.
 */
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CollectionDetails } from '../src/favourites/details/CollectionDetails';
import { newPhonePage, useBrowser } from './support/browser';
import { detailsEdits, detailsSection, keptNote, saveDetails, seeDetails, showsNoDetails } from './support/collectionDetails';
import { en, itemName, pickFromGallery, samplePhoto, topPage } from './support/samplePhotos';
import { appUrl } from './support/urls';

// A favourite's count, condition and note in the production build: kept from the item screen, shown in the
// favourites list, still there after the app is started again, and carried by a backup to a fresh profile.

async function shoot(page: Page, name: string): Promise<void> {
  // Without the variable set to exactly "1" nothing is waited for or written, so no test may rely
  // on this call to let the page settle.
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  // Finished animations can still be listed by getAnimations, so their state is tested instead of
  // waiting for an empty list.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: join(tmpdir(), `collection-details-${name}.png`) });
}

/** Opens the item of the sample photo, makes it a favourite and answers its name and details section. */
async function openFavouriteItem(page: Page): Promise<{ name: string; section: Locator }> {
  const photo = samplePhoto('one-coin.jpg');
  const name = await itemName(photo.coins[0].c_id);
  await pickFromGallery(page, photo.file);
  await topPage(page).getByRole('button', { name }).first().click();
  const item = topPage(page);
  // count() below answers at once without waiting. The item has to be on screen first, or a zero
  // would prove nothing.
  await item.getByText(name, { exact: true }).first().waitFor();
  // The section belongs to favourites only.
  expect(await detailsSection(page).count()).toBe(0);
  // Has to come before any use of the section. The locator returned is looked up anew at each use,
  // so it finds the section that appears after this click.
  await item.getByRole('button', { name: en.a11y_favorite }).click();
  return { name, section: detailsSection(page) };
}

/** Gives the favourite 3 pieces in extremely fine condition and a note, and saves them. */
async function keepDetails(page: Page, section: Locator, shot?: string): Promise<void> {
  await showsNoDetails(section);
  // The edits run one after another in the same editor and are saved together below. Only when a
  // picture name is given do they receive a callback that takes one, such as "conditions-dark".
  for (const edit of detailsEdits) await edit.make(page, section, shot ? () => shoot(page, `conditions-${shot}`) : undefined);
  if (shot) await shoot(page, `editor-${shot}`);
  await saveDetails(page, section);
}

/**
 * Must agree with what detailsEdits enters: the note is shared with it, but the 3 and the
 * condition are written out here.
 */
const kept = new CollectionDetails(3, 'extremelyFine', keptNote);

/**
 * Expects the favourites list on top, as both callers have opened it. The action sheet is an
 * overlay outside that screen, hence the search from the whole page.
 */
async function openBackupAction(page: Page, action: string): Promise<void> {
  await topPage(page).getByRole('button', { name: en.a11y_backup }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: action }).click();
}

describe('collection details of a favourite', () => {
  const browser = useBrowser();

  it.each([false, true])('keeps a count, a condition and a note across a restart (dark: %s)', async (dark) => {
    const page = await newPhonePage(browser(), { colorScheme: dark ? 'dark' : 'light' });
    await page.goto(appUrl());
    if (dark) {
      // Local storage belongs to the origin, so the app's page is loaded first; the reload then
      // starts the app with the setting in place.
      await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.isDarkTheme', 'true'));
      await page.reload();
    }
    const { name, section } = await openFavouriteItem(page);
    await keepDetails(page, section, dark ? 'dark' : 'light');
    // Drops whatever the app held in memory, so the details seen next must have been stored.
    await page.reload();
    await page.getByRole('button', { name: en.a11y_favorites }).click();
    await seeDetails(page, name, kept);
  });

  it('carries a count, a condition and a note through a backup to a fresh profile', async () => {
    const page = await newPhonePage(browser());
    await page.goto(appUrl());
    const { name, section } = await openFavouriteItem(page);
    await keepDetails(page, section);
    await page.reload();
    await page.getByRole('button', { name: en.a11y_favorites }).click();
    const downloads: Download[] = [];
    // Registered before the export starts, so that neither of its two downloads is missed. The
    // backup is then found by its ending, whatever the order they arrive in.
    page.on('download', (download) => downloads.push(download));
    await openBackupAction(page, en.backup_export);
    await expect.poll(() => downloads.length).toBe(2);
    const backup = downloads.find((download) => download.suggestedFilename().endsWith('.json')) as Download;
    const json = await readFile(await backup.path(), 'utf8');

    const fresh = await newPhonePage(browser());
    await fresh.goto(appUrl());
    await fresh.getByRole('button', { name: en.a11y_favorites }).click();
    // Shows that the new profile starts empty, so that "Added: 1" and the details found later can
    // come from the backup alone.
    await topPage(fresh).getByText(en.noFavorites).waitFor();
    // The wait begins before the click that opens the chooser and is awaited only afterwards;
    // awaiting it here would block the test before that click.
    const chooser = fresh.waitForEvent('filechooser');
    await openBackupAction(fresh, en.backup_import);
    await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(json) });
    const alert = fresh.locator('ion-alert');
    await alert.getByText('Added: 1. Already stored, skipped: 0.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The list is looked at only once the alert has left the page and no longer lies over it.
    await alert.waitFor({ state: 'detached' });
    await seeDetails(fresh, name, kept);
  });

  it('refuses a count that is not a whole number of at least one', async () => {
    const page = await newPhonePage(browser());
    await page.goto(appUrl());
    const { section } = await openFavouriteItem(page);
    const save = section.getByRole('button', { name: en.details_save });
    // Each text fails in its own way: 0 is whole but below one, 1.5 is not whole, and "two" is not
    // written in digits.
    for (const typed of ['0', '1.5', 'two']) {
      await section.getByLabel(en.details_quantity).fill(typed);
      expect(await save.isDisabled()).toBe(true);
    }
    // The counter-check: a valid count in the same field enables the button again, so it was the
    // typed text that had disabled it.
    await section.getByLabel(en.details_quantity).fill('12');
    expect(await save.isDisabled()).toBe(false);
  });
});
