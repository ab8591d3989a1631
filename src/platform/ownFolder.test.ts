/*
 * Pins down which paths count as files inside a folder, and that every refusal ends as null from
 * pathInside and as a thrown error from removablePath.
 */
import { describe, expect, it } from 'vitest';
import { OutsideFolderError, pathInside, removablePath } from './ownFolder';

const history = '/documents/history';

describe('pathInside', () => {
  // The second column is the spelling handed back, with runs of slashes reduced to one.
  it.each([
    ['/documents/history/1766300000000-1.jpg', '/documents/history/1766300000000-1.jpg'],
    ['/documents//history///a.jpg', '/documents/history/a.jpg'],
    ['/documents/history/day/a.jpg', '/documents/history/day/a.jpg'],
  ])('takes %s as %s', (path, inside) => {
    expect(pathInside(history, path)).toBe(inside);
  });

  // Different checks refuse these. "/documents/history/" has only the folder's own two segments,
  // so it is too short; "history2" has enough segments but differs from the folder's second one;
  // "%2e%2e" is never decoded and fails because "%" is not among the allowed characters.
  it.each([
    ['a box file beside the folder', '/documents/favoriteitems.box'],
    ['the folder itself', '/documents/history'],
    ['the folder with a slash', '/documents/history/'],
    ['a folder that only starts alike', '/documents/history2/a.jpg'],
    ['another root', '/temporary/a.jpg'],
    ['a relative path', 'documents/history/a.jpg'],
    ['a step up', '/documents/history/../favoriteitems.box'],
    ['a step up at the end', '/documents/history/a/..'],
    ['a dot segment', '/documents/history/./a.jpg'],
    ['a name of dots only', '/documents/history/...'],
    ['an encoded step up', '/documents/history/%2e%2e/favoriteitems.box'],
    ['an encoded slash', '/documents/history/..%2Ffavoriteitems.box'],
    ['backslashes', '/documents/history/..\\favoriteitems.box'],
    ['a file address', 'file:///documents/history/a.jpg'],
    ['a drive letter', '/documents/history/C:a.jpg'],
    ['a NUL character', '/documents/history/a.jpg\u0000.box'],
    ['a full-width dot pair', '/documents/history/\uff0e\uff0e/favoriteitems.box'],
    ['the empty text', ''],
  ])('refuses %s', (_, path) => {
    expect(pathInside(history, path)).toBeNull();
  });

  it('throws for a path it refuses when asked for a removable one', () => {
    expect(removablePath('/temporary', '/temporary/shared_1.jpg')).toBe('/temporary/shared_1.jpg');
    // The path is well formed, so only the folder it is asked for makes it refused.
    expect(() => removablePath('/temporary', '/documents/favoriteitems.box')).toThrow(OutsideFolderError);
  });
});
