import { useEffect, useId, useRef, useState } from 'react';
import { RADIUS_MAX_M, RADIUS_MIN_M, RADIUS_STEP_M } from './location-alert-controller';

/**
 * The radius slider: its handle starts at the circle's radius; while a finger holds it only the
 * shown value follows, and the value it is let go at (or moved to by a key) is handed on.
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
    // "change" comes when the handle is let go (and for every key step); "input" while it moves.
    const commit = () => {
      setHeld(undefined);
      chosen.current(Number(element.value));
    };
    element.addEventListener('change', commit);
    return () => element.removeEventListener('change', commit);
  }, []);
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
          step={RADIUS_STEP_M}
          value={shown}
          aria-valuetext={text}
          onChange={(e) => setHeld(Number(e.target.value))}
        />
      </div>
    </section>
  );
}
