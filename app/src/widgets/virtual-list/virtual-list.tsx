import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { columnsFor, windowRange, type WindowRange } from './window-range';
import './virtual-list.css';

const FOCUSABLE =
  'button:not(:disabled), a[href], input:not(:disabled), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A scrolling list of rows of one fixed height that keeps only the rows in view (and a few around
 * them) in the page, so a fleet of thousands scrolls as lightly as a fleet of ten. With a minimum
 * column width a wide list puts as many items side by side in a row as fit.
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
  minColumnWidth,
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
  /** Items get columns of their own once the list is this wide (CSS pixels) for each. */
  minColumnWidth?: number;
  /** Drawn above the first row and scrolled with the rows (a summary card), `headerHeight` high. */
  header?: ReactNode;
  headerHeight?: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The scroll position and size, unknown until the list has been measured: the first drawing
  // holds no rows, and they come with the measured size before the page is shown, so the cards
  // are laid out once, in as many columns as fit, and no row is drawn that does not fit.
  const [view, setView] = useState<{ top: number; height: number; width: number } | undefined>(
    undefined,
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      const height = el.clientHeight || initialViewportHeight;
      const width = el.clientWidth;
      setView((v) =>
        v !== undefined && v.top === el.scrollTop && v.height === height && v.width === width
          ? v
          : { top: el.scrollTop, height, width },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [initialViewportHeight]);

  // A list whose rows hold no control is itself a stop of the Tab key, so a keyboard can scroll it.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (el.querySelector(FOCUSABLE) === null) el.tabIndex = 0;
    else el.removeAttribute('tabindex');
  });

  const columns = columnsFor(view?.width ?? 0, minColumnWidth);
  const rowCount = Math.ceil(items.length / columns);
  const top = header === undefined ? 0 : headerHeight;
  const rowsFrom = (scrollTop: number, height: number) =>
    windowRange(scrollTop - top, height, rowHeight, rowCount, overscan);
  const range: WindowRange = view ? rowsFrom(view.top, view.height) : { start: 0, end: 0 };

  const onScroll = () => {
    const el = scroller.current;
    if (!el || !view) return;
    const next = rowsFrom(el.scrollTop, view.height);
    // Redraw only when another set of rows comes into view.
    if (next.start !== range.start || next.end !== range.end)
      setView({ top: el.scrollTop, height: view.height, width: view.width });
  };

  const rows: ReactNode[] = [];
  for (let r = range.start; r < range.end; r++) {
    const y = `translateY(${r * rowHeight}px)`;
    for (let c = 0; c < columns; c++) {
      const i = r * columns + c;
      if (i >= items.length) break;
      const item = items[i] as T;
      rows.push(
        <div
          key={rowKey ? rowKey(item, i) : i}
          className="virtual-list-row"
          role="listitem"
          aria-posinset={i + 1}
          aria-setsize={items.length}
          style={{
            transform: y,
            height: rowHeight,
            ...(columns > 1
              ? { left: `${(100 * c) / columns}%`, width: `${100 / columns}%`, right: 'auto' }
              : {}),
          }}
        >
          {renderRow(item, i)}
        </div>,
      );
    }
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
        style={{ height: rowCount * rowHeight }}
      >
        {rows}
      </div>
    </div>
  );
}
