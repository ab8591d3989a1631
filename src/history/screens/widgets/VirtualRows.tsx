import { useEffect, useState, type ReactNode } from 'react';
import { useScreenSize } from '../../../shell/ScreenSize';
import { whenIdle } from '../../../shell/whenIdle';

/** Rows drawn beyond each edge of the view, so a fast scroll does not show gaps. */
const overscanRows = 4;

/**
 * A scrolling column of `count` rows of one fixed height that draws only the rows in view. Before it knows its
 * own height it takes the window's, so the first frame already shows a full screen of rows. That frame draws
 * only the rows in view; the ones beyond its edges follow when the page is next idle.
 */
export function VirtualRows({
  count,
  rowHeight,
  row,
  className,
  label,
}: {
  count: number;
  rowHeight: number;
  row(index: number): ReactNode;
  className?: string;
  label: string;
}) {
  const screenHeight = useScreenSize().height;
  const [view, setView] = useState({ top: 0, height: screenHeight });
  const [overscan, setOverscan] = useState(0);
  useEffect(() => whenIdle(() => setOverscan(overscanRows), 500), []);
  const first = Math.max(0, Math.floor(view.top / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((view.top + view.height) / rowHeight) + overscan);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rows.push(
      <div key={index} role="listitem" aria-posinset={index + 1} aria-setsize={count} style={{ position: 'absolute', top: index * rowHeight, left: 0, right: 0, height: rowHeight }}>
        {row(index)}
      </div>,
    );
  }
  return (
    <div
      className={className}
      style={{ overflowY: 'auto', height: '100%' }}
      onScroll={(event) => setView({ top: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight })}
    >
      <div role="list" aria-label={label} style={{ position: 'relative', height: count * rowHeight }}>
        {rows}
      </div>
    </div>
  );
}
