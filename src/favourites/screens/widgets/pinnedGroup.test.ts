import { describe, expect, it } from 'vitest';
import { pinnedGroup } from './pinnedGroup';

// Groups begin at 0, 300 and 1000 in the list, which is inset by 10 in its scroller; headers are 40 high.
const starts = [0, 300, 1000];

describe('pinnedGroup', () => {
  it.each([
    [0, { group: 0, top: 10 }],
    [10, { group: 0, top: 0 }],
    [200, { group: 0, top: 0 }],
    [280, { group: 0, top: -10 }],
    [310, { group: 1, top: 0 }],
    [5000, { group: 2, top: 0 }],
  ])('at scroll position %i pins %o', (scrollTop, expected) => {
    expect(pinnedGroup(starts, scrollTop, 10, 40)).toEqual(expected);
  });

  it('pins nothing without groups', () => {
    expect(pinnedGroup([], 100, 10, 40)).toBeNull();
  });
});
