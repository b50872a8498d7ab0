// Signed distance fields of font glyphs, in the layout MapLibre expects from glyph PBFs:
// glyphs drawn at 24 px, a 3 px border around each bitmap, the outline at value 192
// and 8 px of distance across the full 0..255 range.

export const GLYPH_SIZE = 24;
export const GLYPH_BUFFER = 3;
const SDF_RADIUS = 8;
const SDF_CUTOFF = 0.25;
/**
 * Glyph tops are measured from a line this far above the baseline, as server-made glyphs
 * are; chosen so a line of mixed capitals and small letters sits centred on its anchor.
 */
export const GLYPH_TOP_ORIGIN = 25;

/** Outline commands in pixels, x to the right, y up from the baseline. */
export type PathCommand =
  | { type: 'M' | 'L'; x: number; y: number }
  | { type: 'Q'; x1: number; y1: number; x: number; y: number }
  | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { type: 'Z' };

export interface SdfGlyph {
  id: number;
  /** (width + 6) x (height + 6) distance values, rows from the top; empty for blank glyphs. */
  bitmap: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

type Point = [number, number];

export function renderSdfGlyph(id: number, commands: PathCommand[], advance: number): SdfGlyph {
  const contours = flatten(commands);
  const points = contours.flat();
  if (points.length === 0) {
    return { id, bitmap: new Uint8Array(0), width: 0, height: 0, left: 0, top: 0, advance };
  }
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const left = Math.floor(Math.min(...xs));
  const bottom = Math.floor(Math.min(...ys));
  const right = Math.ceil(Math.max(...xs));
  const topY = Math.ceil(Math.max(...ys));
  const width = right - left;
  const height = topY - bottom;
  const w = width + 2 * GLYPH_BUFFER;
  const h = height + 2 * GLYPH_BUFFER;
  const edges = contours.flatMap(toEdges);
  const bitmap = new Uint8Array(w * h);
  for (let row = 0; row < h; row++) {
    const y = topY + GLYPH_BUFFER - row - 0.5;
    for (let col = 0; col < w; col++) {
      const x = left - GLYPH_BUFFER + col + 0.5;
      const outside = winding(edges, x, y) === 0;
      const d = (outside ? 1 : -1) * nearest(edges, x, y);
      const value = 255 - 255 * (d / SDF_RADIUS + SDF_CUTOFF);
      bitmap[row * w + col] = Math.max(0, Math.min(255, Math.round(value)));
    }
  }
  return { id, bitmap, width, height, left, top: topY - GLYPH_TOP_ORIGIN, advance };
}

/** Curves become short straight pieces, fine enough at 24 px to be exact to the eye. */
function flatten(commands: PathCommand[]): Point[][] {
  const contours: Point[][] = [];
  let current: Point[] = [];
  let last: Point = [0, 0];
  const close = () => {
    if (current.length > 2) contours.push(current);
    current = [];
  };
  for (const c of commands) {
    if (c.type === 'M') {
      close();
      last = [c.x, c.y];
      current.push(last);
    } else if (c.type === 'L') {
      last = [c.x, c.y];
      current.push(last);
    } else if (c.type === 'Q') {
      const [x0, y0] = last;
      const n = steps(Math.hypot(c.x1 - x0, c.y1 - y0) + Math.hypot(c.x - c.x1, c.y - c.y1));
      for (let i = 1; i <= n; i++) {
        const t = i / n;
        const u = 1 - t;
        current.push([
          u * u * x0 + 2 * u * t * c.x1 + t * t * c.x,
          u * u * y0 + 2 * u * t * c.y1 + t * t * c.y,
        ]);
      }
      last = [c.x, c.y];
    } else if (c.type === 'C') {
      const [x0, y0] = last;
      const n = steps(
        Math.hypot(c.x1 - x0, c.y1 - y0) +
          Math.hypot(c.x2 - c.x1, c.y2 - c.y1) +
          Math.hypot(c.x - c.x2, c.y - c.y2),
      );
      for (let i = 1; i <= n; i++) {
        const t = i / n;
        const u = 1 - t;
        current.push([
          u * u * u * x0 + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
          u * u * u * y0 + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
        ]);
      }
      last = [c.x, c.y];
    } else {
      close();
    }
  }
  close();
  return contours;
}

function steps(length: number): number {
  return Math.max(2, Math.min(24, Math.ceil(length / 0.5)));
}

function toEdges(contour: Point[]): [Point, Point][] {
  return contour.map((p, i) => [p, contour[(i + 1) % contour.length] as Point]);
}

/** Non-zero winding number, the fill rule of TrueType outlines. */
function winding(edges: [Point, Point][], x: number, y: number): number {
  let count = 0;
  for (const [[x0, y0], [x1, y1]] of edges) {
    if (y0 <= y) {
      if (y1 > y && cross(x0, y0, x1, y1, x, y) > 0) count++;
    } else if (y1 <= y && cross(x0, y0, x1, y1, x, y) < 0) {
      count--;
    }
  }
  return count;
}

function cross(x0: number, y0: number, x1: number, y1: number, x: number, y: number): number {
  return (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0);
}

function nearest(edges: [Point, Point][], x: number, y: number): number {
  let best = Infinity;
  for (const [[x0, y0], [x1, y1]] of edges) {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
    const d = Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy));
    if (d < best) best = d;
  }
  return best;
}
