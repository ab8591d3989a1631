import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { CollectionDetails } from '../../src/favourites/details/CollectionDetails';
import { en, topPage } from './samplePhotos';

// A favourite's count, condition and note, edited in the item screen's section and seen again in the
// favourites list and the item screen, the way a person does it.

/** The item screen's section for a favourite's details. */
export const detailsSection = (page: Page) => topPage(page).getByRole('region', { name: en.details_title });

export const keptNote = 'Found in a drawer, 2019';

/** One edit of the section, made from a favourite without details, and what it leaves stored. */
export interface DetailsEdit {
  field: 'count' | 'condition' | 'note';
  /** `whileChoosing` runs while a choice the edit opened is on screen (to photograph it). */
  make(page: Page, section: Locator, whileChoosing?: () => Promise<void>): Promise<void>;
  stored: CollectionDetails;
}

export const detailsEdits: DetailsEdit[] = [
  {
    field: 'count',
    make: async (_page, section) => {
      await section.getByRole('button', { name: en.a11y_more }).click();
      await section.getByRole('button', { name: en.a11y_more }).click();
    },
    stored: new CollectionDetails(3, null, ''),
  },
  {
    field: 'condition',
    make: async (page, section, whileChoosing) => {
      await section.getByRole('button', { name: `${en.details_condition} ${en.details_noCondition}` }).click();
      const sheet = page.locator('ion-action-sheet');
      await whileChoosing?.();
      await sheet.getByRole('radio', { name: en.condition_extremelyFine }).click();
      await sheet.waitFor({ state: 'detached' });
    },
    stored: new CollectionDetails(1, 'extremelyFine', ''),
  },
  {
    field: 'note',
    make: async (_page, section) => {
      await section.getByLabel(en.details_note).fill(keptNote);
      await section.getByLabel(en.details_note).blur();
    },
    stored: new CollectionDetails(1, null, keptNote),
  },
];

/** Waits until the section shows a favourite without details. */
export async function showsNoDetails(section: Locator): Promise<void> {
  await expect.poll(() => section.getByLabel(en.details_quantity).inputValue()).toBe('1');
}

/** Saves the section's edit and waits for the word that it is saved. */
export async function saveDetails(page: Page, section: Locator): Promise<void> {
  await section.getByRole('button', { name: en.details_save }).click();
  await page.locator('ion-toast').getByText(en.details_saved).waitFor();
  expect(await section.getByRole('button', { name: en.details_save }).isDisabled()).toBe(true);
}

/** The favourites list's line for an entry's details: "3 pcs · Extremely fine". */
function detailsLine(details: CollectionDetails): string {
  const pieces = en.details_pieces.replace('{count}', String(details.quantity));
  return details.condition ? `${pieces} · ${en[`condition_${details.condition}`]}` : pieces;
}

/** From the open favourites list: the entry of the item shows its details, and its item screen has them. */
export async function seeDetails(page: Page, name: string, details: CollectionDetails): Promise<void> {
  const entry = topPage(page).locator('.favorite-entry').filter({ hasText: name });
  await entry.getByText(detailsLine(details), { exact: true }).waitFor();
  await entry.getByText(name, { exact: true }).click();
  const reopened = detailsSection(page);
  await expect.poll(() => reopened.getByLabel(en.details_quantity).inputValue()).toBe(String(details.quantity));
  expect(await reopened.getByLabel(en.details_note).inputValue()).toBe(details.note);
  const condition = details.condition ? en[`condition_${details.condition}`] : en.details_noCondition;
  await reopened.getByRole('button', { name: `${en.details_condition} ${condition}` }).waitFor();
}
