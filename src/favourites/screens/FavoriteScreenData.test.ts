import { describe, expect, it } from 'vitest';
import { favoritesTitle } from './FavoriteScreenData';

describe('favoritesTitle', () => {
  it.each([
    [0, ' Favourites'],
    [1, ' Favourites'],
    [2, '2 Favourites'],
    [15, '15 Favourites'],
  ])('with %d favourites reads %j', (count, title) => {
    expect(favoritesTitle(count, 'Favourites')).toBe(title);
  });
});
