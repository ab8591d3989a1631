import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { useHolders } from '../../../shell/AppScope';
import { useListenable } from '../../../shell/ChangeNotifier';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { useScreenSize } from '../../../shell/ScreenSize';
import type { FavoriteItem } from '../../FavoriteItem';
import { BuildFavoriteListView } from './BuildFavoriteListView';
import { RowSlots } from './RowSlots';

export interface BuildFavoriteScreenItemsProps {
  onOpen: (item: FavoriteItem) => void;
  onDelete: (item: FavoriteItem) => void;
}

/** Space below each card. */
const rowGap = 8;
/** The card's padding above and below the thumbnail; its texts are clamped to fit beside the thumbnail. */
const cardPadding = 16;
/** Rows drawn beyond each edge of the view, so that a quick scroll does not show blank space. */
const overscanRows = 6;

/**
 * Slides shut the entry that is open. The rows sit in a plain list: Ionic's would make each entry a list item
 * of its own and leave the hidden delete button beside it as a stray child of the list.
 */
function closeSlidingItems(list: HTMLElement | null): void {
  void list?.querySelector('ion-item-sliding')?.closeOpened();
}

/**
 * The favourites of the provider's list, or the no-favourites text when none is stored, or a line saying
 * that the search matches none. Only the rows in view (and a few beyond) are drawn, so their thumbnails
 * load only as they come into view; a row leaving the view or the narrowed list passes its elements on to
 * an entry coming in.
 */
export function BuildFavoriteScreenItems({ onOpen, onDelete }: BuildFavoriteScreenItemsProps) {
  const { favoritesProvider, favoriteDeleteStateProvider } = useHolders();
  useListenable(favoritesProvider);
  useListenable(favoriteDeleteStateProvider);
  const t = useTr();
  const { w } = useScreenSize();
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [rowSlots] = useState(() => new RowSlots<FavoriteItem>());
  const { items } = favoritesProvider;
  // A row that now shows another favourite must not stay slid open.
  useEffect(() => closeSlidingItems(list.current), [items]);
  const thumbnailSide = w(80);
  const rowHeight = thumbnailSide + cardPadding + rowGap;
  // The virtualizer's answers change with scrolling, so nothing derived from it may be memoised (nothing is).
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    // Every row is as tall as its thumbnail and padding, so nothing needs measuring.
    estimateSize: () => rowHeight,
    overscan: overscanRows,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  if (favoritesProvider.favoriteItemsCount() === 0) {
    return <div className="favorite-body__message">{t('noFavorites')}</div>;
  }
  if (items.length === 0) {
    return <div className="favorite-body__message">{`${t('noFavoritesMatch')} “${favoritesProvider.searchText}”`}</div>;
  }
  const rows = virtualizer.getVirtualItems();
  const slots = rowSlots.assign(rows.map((row) => items[row.index]));
  return (
    <div ref={scroller} className="favorite-body__list" onScroll={() => closeSlidingItems(list.current)}>
      <div ref={list} role="list" className="favorite-list" style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row, position) => (
          <div
            key={slots[position]}
            role="listitem"
            className="favorite-row"
            style={{ transform: `translateY(${row.start}px)`, height: rowHeight, paddingBottom: rowGap }}
          >
            <BuildFavoriteListView item={items[row.index]} thumbnailSide={thumbnailSide} onOpen={onOpen} onDelete={onDelete} />
          </div>
        ))}
      </div>
    </div>
  );
}
