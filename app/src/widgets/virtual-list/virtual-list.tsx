import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { columnsFor, windowRange, type WindowRange } from './window-range';
import './virtual-list.css';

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
  /** Height assumed before the list has been measured (first drawing, tests without layout). */
  initialViewportHeight?: number;
  /** Items get columns of their own once the list is this wide (CSS pixels) for each. */
  minColumnWidth?: number;
  /** Drawn above the first row and scrolled with the rows (a summary card), `headerHeight` high. */
  header?: ReactNode;
  headerHeight?: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: initialViewportHeight, width: 0 });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      const height = el.clientHeight || initialViewportHeight;
      const width = el.clientWidth;
      setView((v) =>
        v.top === el.scrollTop && v.height === height && v.width === width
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

  const columns = columnsFor(view.width, minColumnWidth);
  const rowCount = Math.ceil(items.length / columns);
  const top = header === undefined ? 0 : headerHeight;
  const rowsFrom = (scrollTop: number) =>
    windowRange(scrollTop - top, view.height, rowHeight, rowCount, overscan);
  const range: WindowRange = rowsFrom(view.top);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const next = rowsFrom(el.scrollTop);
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
