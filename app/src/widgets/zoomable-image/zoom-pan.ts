// The view of a zoomable picture: a scale and an offset of the content box, which fills the
// viewer at scale 1. A content point p shows at offset + scale × p. The content always covers the
// viewer (no empty band can be dragged in) and the scale stays between 1 and MAX_SCALE.

export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export interface Box {
  width: number;
  height: number;
}

export const MAX_SCALE = 5;
export const identityView: ZoomView = { scale: 1, x: 0, y: 0 };

const clampNumber = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The same view moved back inside its limits. */
export function clampView(view: ZoomView, box: Box): ZoomView {
  const scale = clampNumber(Number.isFinite(view.scale) ? view.scale : 1, 1, MAX_SCALE);
  const x = clampNumber(Number.isFinite(view.x) ? view.x : 0, box.width * (1 - scale), 0);
  const y = clampNumber(Number.isFinite(view.y) ? view.y : 0, box.height * (1 - scale), 0);
  return { scale, x: x || 0, y: y || 0 };
}

/** Scales by `factor` about a point of the viewer, which keeps showing the same content point. */
export function zoomAt(
  view: ZoomView,
  factor: number,
  focal: { x: number; y: number },
  box: Box,
): ZoomView {
  if (!Number.isFinite(factor) || factor <= 0) return view;
  const scale = clampNumber(view.scale * factor, 1, MAX_SCALE);
  const px = (focal.x - view.x) / view.scale;
  const py = (focal.y - view.y) / view.scale;
  return clampView({ scale, x: focal.x - scale * px, y: focal.y - scale * py }, box);
}

export function panBy(view: ZoomView, dx: number, dy: number, box: Box): ZoomView {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, box);
}

/** The scale change of one wheel step: up (negative delta) zooms in. */
export function wheelFactor(deltaY: number): number {
  return Math.exp(clampNumber(-deltaY, -500, 500) * 0.002);
}

/** A pinch from one pair of finger positions to the next: its scale change and its centre's move. */
export function pinchStep(
  before: readonly [{ x: number; y: number }, { x: number; y: number }],
  after: readonly [{ x: number; y: number }, { x: number; y: number }],
  view: ZoomView,
  box: Box,
): ZoomView {
  const dist = (p: typeof before) => Math.hypot(p[1].x - p[0].x, p[1].y - p[0].y);
  const mid = (p: typeof before) => ({ x: (p[0].x + p[1].x) / 2, y: (p[0].y + p[1].y) / 2 });
  const d0 = dist(before);
  const factor = d0 > 0 ? dist(after) / d0 : 1;
  const m0 = mid(before);
  const m1 = mid(after);
  return panBy(zoomAt(view, factor, m0, box), m1.x - m0.x, m1.y - m0.y, box);
}
