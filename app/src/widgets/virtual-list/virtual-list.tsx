import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { windowRange, type WindowRange } from './window-range';
import './virtual-list.css';

/**
 * A scrolling list of rows of one fixed height that keeps only the rows in view (and a few around
 * them) in the page, so a fleet of thousands scrolls as lightly as a fleet of ten.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  renderRow,
  rowKey,
  label,
  overscan = 2,
  className,
  initialViewportHeight = 800,
  header,
  headerHeight = 0,
}: {
  items: readonly T[];
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  rowKey?: (item: T, index: number) => string | number;
  label: string;
  overscan?: number;
  className?: string;
  /** Height assumed when the list measures no height (tests without layout). */
  initialViewportHeight?: number;
  /** Drawn above the first row and scrolled with the rows (a summary card), `headerHeight` high. */
  header?: ReactNode;
  headerHeight?: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The scroll position and height, unknown until the list has been measured: the first drawing
  // holds no rows, and they come with the measured height before the page is shown, so the cards
  // are laid out once and no row is drawn that does not fit.
  const [view, setView] = useState<{ top: number; height: number } | undefined>(undefined);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      const height = el.clientHeight || initialViewportHeight;
      setView((v) =>
        v !== undefined && v.top === el.scrollTop && v.height === height
          ? v
          : { top: el.scrollTop, height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [initialViewportHeight]);

  const top = header === undefined ? 0 : headerHeight;
  const rowsFrom = (scrollTop: number, height: number) =>
    windowRange(scrollTop - top, height, rowHeight, items.length, overscan);
  const range: WindowRange = view ? rowsFrom(view.top, view.height) : { start: 0, end: 0 };

  const onScroll = () => {
    const el = scroller.current;
    if (!el || !view) return;
    const next = rowsFrom(el.scrollTop, view.height);
    // Redraw only when another set of rows comes into view.
    if (next.start !== range.start || next.end !== range.end)
      setView({ top: el.scrollTop, height: view.height });
  };

  const rows: ReactNode[] = [];
  for (let i = range.start; i < range.end; i++) {
    const item = items[i] as T;
    rows.push(
      <div
        key={rowKey ? rowKey(item, i) : i}
        className="virtual-list-row"
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={items.length}
        style={{ transform: `translateY(${i * rowHeight}px)`, height: rowHeight }}
      >
        {renderRow(item, i)}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      className={`virtual-list${className ? ` ${className}` : ''}`}
      onScroll={onScroll}
    >
      {header !== undefined && (
        <div className="virtual-list-header" style={{ height: top }}>
          {header}
        </div>
      )}
      <div
        className="virtual-list-space"
        role="list"
        aria-label={label}
        style={{ height: items.length * rowHeight }}
      >
        {rows}
      </div>
    </div>
  );
}
