import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useHolders } from '../../../shell/AppScope';
import { useListenable } from '../../../shell/ChangeNotifier';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { useScreenSize } from '../../../shell/ScreenSize';
import { whenIdle } from '../../../shell/whenIdle';
import { useCollectionDetails } from '../../details/useCollectionDetails';
import type { FavoriteItem } from '../../FavoriteItem';
import { arrangementOf, isFavourite, type CountryGroup, type FavouriteRow } from '../FavouritesArrangement';
import type { FavouritesSortChoice } from '../FavouritesSortChoice';
import { BuildFavoriteListView } from './BuildFavoriteListView';
import { FavouritesSortBar } from './FavouritesSortBar';
import { pinnedGroup } from './pinnedGroup';
import { RowSlots } from './RowSlots';
import { RowLayout, shownRows } from './rowWindow';

export interface BuildFavoriteScreenItemsProps {
  onOpen: (item: FavoriteItem) => void;
  onDelete: (item: FavoriteItem) => void;
  sortChoice: FavouritesSortChoice;
}

/** Space below each card. */
const rowGap = 8;
/** The card's padding above and below the thumbnail; its texts are clamped to fit beside the thumbnail. */
const cardPadding = 16;
/** Height of a country's header row. */
const groupHeaderHeight = 40;
/** The list's inset from its scrolling view on every side. */
const listInset = 10;
/**
 * Rows drawn beyond each edge of the view, so that a quick scroll does not show blank space. The list's first
 * frame draws only the rows in view, without their swipe controls (out of sight until a swipe); the others
 * and the controls follow when the page is next idle.
 */
const overscanRows = 6;

/** A country's header: its name (or the text for none) and how many of the shown favourites it holds. */
function GroupHeader({ row, pinned = false }: { row: CountryGroup; pinned?: boolean }) {
  const t = useTr();
  return (
    <div className={`favorite-group${pinned ? ' favorite-group--pinned' : ''}`} role={pinned ? undefined : 'heading'} aria-level={pinned ? undefined : 2}>
      <span className="favorite-group__country">{row.country || t('sort_noCountry')}</span>
      <span className="favorite-group__count">{row.count}</span>
    </div>
  );
}

/** Where the rows stand in the list, and the groups' headers with where each group begins. */
function layOut(rows: readonly FavouriteRow[], grouped: boolean, rowHeight: number) {
  const groupRows: CountryGroup[] = [];
  const headers: number[] = [];
  // Only a grouped list has headers to find.
  if (grouped) {
    rows.forEach((row, index) => {
      if (isFavourite(row)) return;
      groupRows.push(row);
      headers.push(index);
    });
  }
  const layout = new RowLayout(rows.length, rowHeight, groupHeaderHeight, headers);
  return { layout, groupRows, groupStarts: headers.map((index) => layout.start(index)) };
}

/**
 * Slides shut the entry that is open. The rows sit in a plain list: Ionic's would make each entry a list item
 * of its own and leave the hidden delete button beside it as a stray child of the list.
 */
function closeSlidingItems(list: HTMLElement | null): void {
  void list?.querySelector('ion-item-sliding')?.closeOpened();
}

/**
 * The favourites of the provider's list in the chosen order (grouped by country under headers that stay at
 * the top while their group scrolls by), or the no-favourites text when none is stored, or a line saying
 * that the search matches none. Only the rows in view (and a few beyond) are drawn, so their thumbnails
 * load only as they come into view; a row leaving the view or the narrowed list passes its elements on to
 * an entry coming in.
 */
export function BuildFavoriteScreenItems({ onOpen, onDelete, sortChoice }: BuildFavoriteScreenItemsProps) {
  const { favoritesProvider, favoriteDeleteStateProvider } = useHolders();
  useListenable(favoritesProvider);
  useListenable(favoriteDeleteStateProvider);
  useListenable(sortChoice);
  const details = useCollectionDetails();
  const t = useTr();
  const { w, height } = useScreenSize();
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const pinnedHeader = useRef<HTMLDivElement>(null);
  const [rowSlots] = useState(() => new RowSlots<FavoriteItem | string>());
  const { items } = favoritesProvider;
  const all = favoritesProvider.allItems();
  const { choice } = sortChoice;
  // The order is worked out once per change of the box or of the choice; a search only picks from it.
  const arrangement = arrangementOf(all, choice);
  const rows = useMemo(() => arrangement.rows(items), [arrangement, items]);
  const thumbnailSide = w(80);
  const rowHeight = thumbnailSide + cardPadding + rowGap;
  const { layout, groupRows, groupStarts } = useMemo(() => layOut(rows, choice.grouped, rowHeight), [rows, choice.grouped, rowHeight]);
  const [pinnedIndex, setPinnedIndex] = useState(0);
  const [scrollTop, setScrollTop] = useState(0);
  /** Where the view was last scrolled to, as its scroll events told: reading it from the view would lay the page out. */
  const scrolledTo = useRef(0);
  const [settled, setSettled] = useState(false);
  useEffect(() => whenIdle(() => setSettled(true), 500), []);
  const overscan = settled ? overscanRows : 0;

  // A row that now shows another favourite must not stay slid open.
  useEffect(() => closeSlidingItems(list.current), [rows]);
  // Another order or search text starts at the top; a deletion leaves the list where it is.
  const { searchText } = favoritesProvider;
  useEffect(() => {
    // A view at the top stays there: scrolling it would lay the page out for nothing. The view may be a new
    // one (after the line for no match), at the top although the old one was not.
    if (scrolledTo.current === 0) return;
    scrolledTo.current = 0;
    scroller.current?.scrollTo({ top: 0 }); // newer browsers answer a promise here, which an effect must not return
  }, [choice, searchText]);
  // The scroll position is kept only when it changes the rows drawn; a list of other rows takes it afresh
  // (after the effect above has put a new search or order at the top).
  useEffect(() => setScrollTop(scrolledTo.current), [layout]);

  /** Moves the pinned header to the scroll position; only a change of its group draws it anew. */
  const placePinnedHeader = useCallback(() => {
    const pinned = pinnedGroup(groupStarts, scrolledTo.current, listInset, groupHeaderHeight);
    if (!pinned) return;
    setPinnedIndex(pinned.group);
    if (pinnedHeader.current) pinnedHeader.current.style.transform = `translateY(${pinned.top}px)`;
  }, [groupStarts]);
  useLayoutEffect(placePinnedHeader, [placePinnedHeader]);

  if (favoritesProvider.favoriteItemsCount() === 0) {
    return <div className="favorite-body__message">{t('noFavorites')}</div>;
  }
  // The window's height bounds the list's view, so the rows it covers fill the view without measuring it.
  const range = (top: number) => shownRows(layout, top, height, listInset, overscan);
  const { first, end } = range(scrollTop);
  const shown = Array.from({ length: end - first }, (_, position) => first + position);
  const slots = rowSlots.assign(shown.map((index) => slotEntry(rows[index])));
  const pinned = groupRows[Math.min(pinnedIndex, groupRows.length - 1)];
  return (
    <>
      <FavouritesSortBar sortChoice={sortChoice} />
      {items.length === 0 ? (
        <div className="favorite-body__message">{`${t('noFavoritesMatch')} “${favoritesProvider.searchText}”`}</div>
      ) : (
        <div className="favorite-body__view">
          <div
            ref={scroller}
            className="favorite-body__list"
            style={{ padding: listInset }}
            onScroll={(event) => {
              const top = event.currentTarget.scrollTop;
              scrolledTo.current = top;
              closeSlidingItems(list.current);
              placePinnedHeader();
              const now = range(top);
              if (now.first !== first || now.end !== end) setScrollTop(top);
            }}
          >
            <div ref={list} role="list" className="favorite-list" style={{ height: layout.start(rows.length) }}>
              {shown.map((index, position) => {
                const row = rows[index];
                return (
                  <div
                    key={slots[position]}
                    role="listitem"
                    className="favorite-row"
                    style={{ transform: `translateY(${layout.start(index)}px)`, height: layout.height(index), paddingBottom: isFavourite(row) ? rowGap : 0 }}
                  >
                    {isFavourite(row) ? (
                      <BuildFavoriteListView
                        item={row}
                        details={row.c_id === null ? undefined : details?.detailsOf(row.c_id)}
                        thumbnailSide={thumbnailSide}
                        swipeControls={settled}
                        onOpen={onOpen}
                        onDelete={onDelete}
                      />
                    ) : (
                      <GroupHeader row={row} />
                    )}
                  </div>
                );
              })}
            </div>
          </div>
          {pinned && (
            <div ref={pinnedHeader} className="favorite-body__pinned" aria-hidden="true" style={{ left: listInset, right: listInset }}>
              <GroupHeader row={pinned} pinned />
            </div>
          )}
        </div>
      )}
    </>
  );
}

/** What a drawn row keeps its slot by: its favourite, or its country for a header. */
function slotEntry(row: FavouriteRow): FavoriteItem | string {
  return isFavourite(row) ? row : `group:${row.country}`;
}
