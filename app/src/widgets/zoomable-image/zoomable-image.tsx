/*
 * Turns wheel, pointer and button input into a scale and offset, and draws them as a CSS transform
 * on the content inside a fixed frame. Handlers measure positions relative to that frame and leave
 * the arithmetic and its limits to the zoom-pan functions. Finger positions live in a ref beside
 * the view state: one finger pans, two pinch. A new src starts again from the whole picture.
 */
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import {
  identityView,
  panBy,
  pinchStep,
  wheelFactor,
  zoomAt,
  type Box,
  type ZoomView,
} from './zoom-pan';
import './zoomable-image.css';

type Point = { x: number; y: number };

/**
 * Factor of one button press; a double tap applies it twice, 1.5 × 1.5 = 2.25.
 */
const STEP = 1.5;

function boxOf(el: HTMLElement | null): Box {
  const r = el?.getBoundingClientRect();
  return { width: r?.width ?? 0, height: r?.height ?? 0 };
}

/**
 * Measured from the frame, which the zoom does not transform, so points stay in the viewer
 * coordinates that zoomAt expects.
 */
function pointIn(el: HTMLElement | null, e: { clientX: number; clientY: number }): Point {
  const r = el?.getBoundingClientRect();
  return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
}

/**
 * A picture that fills its box and can be zoomed and panned: pinch with two fingers, the mouse
 * wheel, a double tap (in, or back to the whole picture), dragging while zoomed, and the zoom
 * buttons (which keyboards reach). `fallback` stands in its place when the picture cannot load.
 */
export function ZoomableImage({
  src,
  alt,
  fallback,
}: {
  src: string;
  alt: string;
  fallback?: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ZoomView>(identityView);
  const [failed, setFailed] = useState(false);
  // Last known position of each pressed pointer by id, kept in a ref because a change here needs
  // no redraw.
  const pointers = useRef(new Map<number, Point>());

  const box = () => boxOf(frame.current);
  const local = (e: { clientX: number; clientY: number }) => pointIn(frame.current, e);
  const centre = (): Point => {
    const b = box();
    return { x: b.width / 2, y: b.height / 2 };
  };

  // The wheel listener must be able to keep the page from scrolling, so it is not passive.
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const point = pointIn(el, e);
      // This effect runs once per mount, so the current view must come from the updater; a view
      // read from the closure would stay the first one.
      setView((v) => zoomAt(v, wheelFactor(e.deltaY), point, boxOf(el)));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  useEffect(() => {
    setView(identityView);
    setFailed(false);
  }, [src]);

  const onPointerDown = (e: ReactPointerEvent) => {
    // Capture keeps a drag's moves coming here after the pointer leaves the frame.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const map = pointers.current;
    const before = map.get(e.pointerId);
    // A mouse moving with no button pressed has no entry and must not pan.
    if (!before) return;
    const now = local(e);
    if (map.size >= 2) {
      // The two earliest pressed pointers form the pinch. When a third one moves, both pairs are
      // equal and the view stays as it is.
      const [a, b] = [...map.entries()];
      const pair = (p: [number, Point], moved: Point): Point =>
        p[0] === e.pointerId ? moved : p[1];
      const from = [a![1], b![1]] as const;
      const to = [pair(a!, now), pair(b!, now)] as const;
      setView((v) => pinchStep(from, to, v, box()));
    } else {
      setView((v) => panBy(v, now.x - before.x, now.y - before.y, box()));
    }
    // Stored last, because the pinch pair above still reads the old point from the map.
    map.set(e.pointerId, now);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    // After a pinch the remaining finger pans on from its own last point, so the picture does not
    // jump.
    pointers.current.delete(e.pointerId);
  };

  if (failed && fallback) return <>{fallback}</>;
  // The small margin lets a scale left just above 1 by rounding count as the whole picture.
  const zoomed = view.scale > 1.001;
  return (
    <div className="zoomable-image">
      <div
        ref={frame}
        className={`zoomable-image-frame${zoomed ? ' zoomable-image-zoomed' : ''}`}
        data-scale={view.scale.toFixed(2)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onDoubleClick={(e) => {
          const point = local(e);
          // A tap at 100, 100 on the whole picture gives scale 2.25 and offset -125, -125.
          setView((v) => (v.scale > 1.001 ? identityView : zoomAt(v, STEP * STEP, point, box())));
        }}
      >
        <div
          className="zoomable-image-content"
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        >
          <img src={src} alt={alt} draggable={false} onError={() => setFailed(true)} />
        </div>
      </div>
      <div className="zoomable-image-buttons">
        <button
          type="button"
          aria-label="Zoom in"
          onClick={() => setView((v) => zoomAt(v, STEP, centre(), box()))}
        >
          +
        </button>
        <button
          type="button"
          aria-label="Zoom out"
          disabled={!zoomed}
          onClick={() => setView((v) => zoomAt(v, 1 / STEP, centre(), box()))}
        >
          −
        </button>
      </div>
    </div>
  );
}
