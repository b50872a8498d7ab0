/** "Previous stop" and "Next stop": each is disabled where there is no stop that way. */
export function RouteReplayStopButtons({
  hasPrevious,
  hasNext,
  onPrevious,
  onNext,
}: {
  /**
   * Stop 0 is a real target: with stop 1 shown, the model's `previousStop()` answers 0, so a flag
   * taken from it must compare with undefined, not test for truthiness.
   */
  hasPrevious: boolean;
  hasNext: boolean;
  /**
   * A disabled button fires no click, so this is called only while `hasPrevious` is true, as
   * `onNext` is with `hasNext`.
   */
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <div className="route-replay-jumps" role="group" aria-label="Stops">
      <button
        type="button"
        className="route-replay-jump"
        disabled={!hasPrevious}
        onClick={onPrevious}
      >
        <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6h2v12H6zm3.5 6 8.5 6V6z" fill="currentColor" />
        </svg>
        Previous stop
      </button>
      <button type="button" className="route-replay-jump" disabled={!hasNext} onClick={onNext}>
        Next stop
        <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}
