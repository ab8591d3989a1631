/*
 * Checks the editor of one favourite's details: which typed counts it accepts, when an edit can be
 * saved, and what is left after a write succeeds or fails. Each editor test opens a details box on
 * temporary files through a file access that can be told to fail, and then compares the editor's
 * state with what the box holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Box } from '../../boxstore/Box';
import { FaultInjectingFileAccess } from '../../boxstore/test-support/FaultInjectingFileAccess';
import { TempBoxes } from '../../boxstore/test-support/tempBoxes';
import { NodeFileAccess } from '../../boxstore/NodeFileAccess';
import { CollectionDetails } from './CollectionDetails';
import { CollectionDetailsAdapter } from './CollectionDetailsAdapter';
import { CollectionDetailsEditor, quantityOf } from './CollectionDetailsEditor';
import { CollectionDetailsProvider } from './CollectionDetailsProvider';

describe('quantityOf', () => {
  // Only digits pass after trimming, so '1e3' is refused although Number would read it as 1000.
  // '0' passes the digit pattern and fails the range check instead.
  it.each([
    ['1', 1],
    [' 12 ', 12],
    ['0', null],
    ['-2', null],
    ['2.5', null],
    ['', null],
    ['1e3', null],
    ['1000000000', 1_000_000_000],
    // Past what a backup can carry back.
    ['1000000001', null],
  ])('reads %j as %j', (text, quantity) => {
    expect(quantityOf(text)).toBe(quantity);
  });
});

describe('CollectionDetailsEditor', () => {
  let temp: TempBoxes;
  let box: Box<unknown>;
  /** Opens the box; `failAt` 1 makes its first append fail (call 0 creates the empty file). */
  async function open(failAt = -1): Promise<CollectionDetailsProvider> {
    // Kept in the outer variable so that tests can look past the provider at the stored value, and
    // afterEach can close the box.
    box = await temp.store(new FaultInjectingFileAccess(new NodeFileAccess(), { failAt }), [new CollectionDetailsAdapter()]).openBox('collectionDetails');
    return new CollectionDetailsProvider(box);
  }
  beforeEach(async () => {
    temp = await TempBoxes.create();
  });
  afterEach(async () => {
    await box.close();
    await temp.remove();
  });

  it('starts from one piece, no condition and no note, and saves only a valid change', async () => {
    const details = await open();
    const editor = new CollectionDetailsEditor(details, 7);
    expect([editor.quantityText, editor.condition, editor.note, editor.canSave]).toEqual(['1', null, '', false]);
    // Stepping down from 1 gives max(1, 0), so the text stays '1' and there is still no change to
    // save.
    editor.step(-1);
    expect([editor.quantityText, editor.canSave]).toEqual(['1', false]);
    editor.setQuantityText('0');
    expect(editor.canSave).toBe(false);
    // The text '0' counts as no quantity, so the first step starts from 0 and gives 1; the second
    // gives 2.
    editor.step(1);
    editor.step(1);
    editor.setCondition('uncirculated');
    editor.setNote('Roll find');
    expect(await editor.save()).toBe('saved');
    // A successful save makes the edit the new point of comparison, so nothing differs any more.
    expect(editor.canSave).toBe(false);
    expect(new CollectionDetailsEditor(details, 7).quantityText).toBe('2');
    expect(box.get(7)).toEqual(new CollectionDetails(2, 'uncirculated', 'Roll find'));
  });

  it('answers a failed write as failed, with the edit kept for another try and nothing stored', async () => {
    const editor = new CollectionDetailsEditor(await open(1), 7);
    editor.setNote('First coin');
    expect(await editor.save()).toBe('failed');
    // The edit is still compared with the empty details, so the note remains an unsaved change and
    // save can be called again.
    expect([box.get(7), editor.note, editor.canSave]).toEqual([undefined, 'First coin', true]);
  });
});
