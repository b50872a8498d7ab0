import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useObservable } from '../../base/observable';
import { LARGE_TEXT, textScale } from '../../base/text-scale';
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
  rowHeight: baseRowHeight,
  renderRow,
  rowKey,
  label,
  overscan = 2,
  className,
  initialViewportHeight = 800,
  minColumnWidth,
  header,
  headerHeight: baseHeaderHeight = 0,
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
  /**
   * Drawn above the first row and scrolled with the rows (a summary card), `headerHeight` high.
   * Both heights are at the usual text size; they grow with the user's text size.
   */
  header?: ReactNode;
  headerHeight?: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Rows and the header hold text: they grow with the user's text size, and with large text, where
  // one-line texts wrap, to the tallest row drawn so far (all rows keep one height).
  const scale = useObservable(textScale);
  const [grown, setGrown] = useState<{ key: string; row: number; header: number }>();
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

  const grownKey = `${scale}:${view?.width ?? 0}`;
  const ownGrowth = grown?.key === grownKey ? grown : undefined;
  const rowHeight = Math.max(Math.round(baseRowHeight * scale), ownGrowth?.row ?? 0);
  const headerHeight = Math.max(Math.round(baseHeaderHeight * scale), ownGrowth?.header ?? 0);

  const columns = columnsFor(view?.width ?? 0, minColumnWidth);
  const rowCount = Math.ceil(items.length / columns);
  const top = header === undefined ? 0 : headerHeight;
  const rowsFrom = (scrollTop: number, height: number) =>
    windowRange(scrollTop - top, height, rowHeight, rowCount, overscan);
  const range: WindowRange = view ? rowsFrom(view.top, view.height) : { start: 0, end: 0 };

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || scale < LARGE_TEXT) return;
    let row = 0;
    for (const r of el.querySelectorAll<HTMLElement>(':scope > div > .virtual-list-row'))
      row = Math.max(row, r.scrollHeight);
    const header =
      el.querySelector<HTMLElement>(':scope > .virtual-list-header')?.scrollHeight ?? 0;
    if (row > rowHeight || header > headerHeight)
      setGrown({
        key: grownKey,
        row: Math.max(row, ownGrowth?.row ?? 0),
        header: Math.max(header, ownGrowth?.header ?? 0),
      });
  }, [scale, grownKey, rowHeight, headerHeight, ownGrowth, items, header, range.start, range.end]);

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
