import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { RADIUS_MAX_M, RADIUS_MIN_M, RADIUS_STEP_M } from './location-alert-controller';

/**
 * A radius the slider can stop at: whole hundreds of metres, held within 1 and 5000 (so its
 * stops are 1, 100, 200 … 5000 and the usual 500 m is one of them).
 */
export function sliderStop(value: number): number {
  const stop = Math.round(value / RADIUS_STEP_M) * RADIUS_STEP_M;
  return Math.min(RADIUS_MAX_M, Math.max(RADIUS_MIN_M, stop));
}

/** The stop a key moves to from a value, or undefined for a key the slider leaves alone. */
export function keyStop(key: string, value: number): number | undefined {
  const step = RADIUS_STEP_M;
  const down = Math.ceil(value / step) * step - step;
  const up = Math.floor(value / step) * step + step;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return sliderStop(up);
    case 'ArrowLeft':
    case 'ArrowDown':
      return sliderStop(down);
    case 'PageUp':
      return sliderStop(up + 4 * step);
    case 'PageDown':
      return sliderStop(down - 4 * step);
    case 'Home':
      return RADIUS_MIN_M;
    case 'End':
      return RADIUS_MAX_M;
    default:
      return undefined;
  }
}

/**
 * The radius slider: its handle stands exactly at the circle's radius (whatever it is); while a
 * finger holds it only the shown value follows, in stops of 100 m, and the stop it is let go at
 * (or moved to by a key) is handed on.
 */
export function RadiusSlider({
  radius,
  onChosen,
}: {
  radius: number;
  onChosen: (value: number) => void;
}) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [held, setHeld] = useState<number | undefined>(undefined);
  const chosen = useRef(onChosen);
  chosen.current = onChosen;
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // "change" comes when the handle is let go; "input" while it moves.
    const commit = () => {
      setHeld(undefined);
      chosen.current(sliderStop(Number(element.value)));
    };
    element.addEventListener('change', commit);
    return () => element.removeEventListener('change', commit);
  }, []);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    const to = keyStop(e.key, held ?? radius);
    if (to === undefined) return;
    // The input moves in any step; the keys move it from stop to stop instead.
    e.preventDefault();
    setHeld(undefined);
    chosen.current(to);
  };
  const shown = held ?? radius;
  const text = `${Math.round(shown)} m`;
  return (
    <section className="location-alert-radius">
      <div className="location-alert-band">
        <label htmlFor={id}>Set location coverage radius area</label>
        <output htmlFor={id} aria-live="polite">
          {text}
        </output>
        <input
          ref={input}
          id={id}
          type="range"
          min={RADIUS_MIN_M}
          max={RADIUS_MAX_M}
          step="any"
          value={shown}
          aria-valuetext={text}
          onChange={(e) => setHeld(sliderStop(Number(e.target.value)))}
          onKeyDown={onKeyDown}
        />
      </div>
    </section>
  );
}
