// Which rows of a fixed-height list are drawn for a scroll position: the rows in view plus a few
// on either side, so a quick flick does not show blank space before the next frame.

export interface WindowRange {
  /** First drawn row. */
  start: number;
  /** One past the last drawn row. */
  end: number;
}

export function windowRange(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan = 2,
): WindowRange {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const maxTop = Math.max(0, count * rowHeight - viewportHeight);
  const top = Math.min(Math.max(0, Number.isFinite(scrollTop) ? scrollTop : 0), maxTop);
  const height = Math.max(0, Number.isFinite(viewportHeight) ? viewportHeight : 0);
  const first = Math.floor(top / rowHeight);
  const last = Math.ceil((top + height) / rowHeight);
  return {
    start: Math.max(0, first - overscan),
    end: Math.min(count, Math.max(last, first + 1) + overscan),
  };
}

/** How many items stand side by side in a list of this width (one without a column width). */
export function columnsFor(width: number, minColumnWidth: number | undefined): number {
  if (!minColumnWidth || !(width > 0)) return 1;
  return Math.max(1, Math.floor(width / minColumnWidth));
}
