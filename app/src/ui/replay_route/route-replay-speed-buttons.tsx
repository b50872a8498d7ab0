/*
 * Draws one button for each entry of PLAYBACK_STEPS and holds no state: a click only reports its
 * step, and the highlight moves once the parent passes that step back.
 */
import { PLAYBACK_STEPS } from './route-replay-playback';

/** "1x", "3x", "5x": the current step's button is green, the others black. */
export function RouteReplaySpeedButtons({
  step,
  onSelect,
}: {
  /**
   * A value outside PLAYBACK_STEPS leaves every button black and unpressed.
   */
  step: number;
  onSelect: (step: number) => void;
}) {
  return (
    <div className="route-replay-speeds" role="group" aria-label="Playback speed">
      {PLAYBACK_STEPS.map((s) => (
        <button
          key={s}
          type="button"
          className="route-replay-speed"
          aria-pressed={s === step}
          style={{ background: s === step ? '#2e7d32' : '#000' }}
          onClick={() => onSelect(s)}
        >
          {`${s}x`}
        </button>
      ))}
    </div>
  );
}
