import type { ChangeEvent } from 'react';

/**
 * The slider bar: the play/pause button and the position slider (0 … total, one handle). Every
 * move of the handle is reported; the controller pauses playback there.
 */
export function RouteReplaySlider({
  position,
  total,
  playing,
  enabled,
  onPlayPressed,
  onPositionChanged,
}: {
  position: number;
  total: number;
  playing: boolean;
  /** False for a replay with nothing to play (a vehicle that did not move). */
  enabled: boolean;
  onPlayPressed: () => void;
  onPositionChanged: (value: number) => void;
}) {
  const onInput = (e: ChangeEvent<HTMLInputElement>) =>
    onPositionChanged(Number(e.currentTarget.value));
  return (
    <div className="route-replay-slider-bar">
      <div className="route-replay-slider-line" />
      <div className="route-replay-slider-row">
        <button
          type="button"
          className="route-replay-play"
          aria-label={playing ? 'Pause' : 'Play'}
          disabled={!enabled}
          onClick={onPlayPressed}
        >
          <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
            {playing ? (
              <path d="M14,19H18V5H14M6,19H10V5H6V19Z" fill="currentColor" />
            ) : (
              <path d="M8,5.14V19.14L19,12.14L8,5.14Z" fill="currentColor" />
            )}
          </svg>
        </button>
        <input
          type="range"
          className="route-replay-range"
          aria-label="Replay position"
          min={0}
          max={total}
          step={1}
          value={Math.floor(position)}
          disabled={!enabled}
          onChange={onInput}
        />
      </div>
    </div>
  );
}
