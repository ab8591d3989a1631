/*
 * Checks the notice's wording, above all that the item name is put in lower case.
 */
import { describe, expect, it } from 'vitest';
import { noClearDetectionMessage } from './noClearDetectionMessage';

describe('noClearDetectionMessage', () => {
  it('names the items in lower case twice', () => {
    const message = noClearDetectionMessage('Coins');
    expect(message).toBe(
      'We are not sure we could identify the coins. You may try to improve light conditions or put the coins near a contrasting background.',
    );
    // The word boundaries count whole words only; both places must use the name.
    expect(message.match(/\bcoins\b/g)).toHaveLength(2);
    expect(message).not.toContain('Coins');
  });
});
