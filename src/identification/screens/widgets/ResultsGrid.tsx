import type { ReactNode } from 'react';
import { useScreenSize } from '../../../shell/ScreenSize';
import { gridColumns } from '../SearchResultScreenData';
import './ResultsGrid.css';

export interface ResultsGridProps<T> {
  items: readonly T[];
  /** The accessible name of a cell. */
  label(item: T, index: number): string;
  /** The ids of the texts inside a cell that describe it beyond its name. */
  describedBy?(item: T, index: number): string | undefined;
  cell(item: T, index: number): ReactNode;
  /**
   * Texts drawn over a cell outside its button: they describe it (see `describedBy`) without becoming part
   * of its name, and taps go through them to the button.
   */
  overlay?(item: T, index: number): ReactNode;
  onTap(item: T): void;
}

/** The grid of every result list: 3 or 2 columns by the screen width, cells 1.5 times as wide as high. */
export function ResultsGrid<T>({ items, label, describedBy, cell, overlay, onTap }: ResultsGridProps<T>) {
  const { width } = useScreenSize();
  return (
    <div className="results-grid" style={{ gridTemplateColumns: `repeat(${gridColumns(width)}, minmax(0, 1fr))` }}>
      {items.map((item, index) => (
        <div key={index} className="results-grid__slot">
          <button
            type="button"
            className="results-grid__cell"
            aria-label={label(item, index)}
            aria-describedby={describedBy?.(item, index)}
            onClick={() => onTap(item)}
          >
            {cell(item, index)}
          </button>
          {overlay && <div className="results-grid__overlay">{overlay(item, index)}</div>}
        </div>
      ))}
    </div>
  );
}
