import { useObservable, type Observable } from '../base/observable';
import type { PollStatus } from '../base/poller';
import { formatTimeHm, formatTimeHms } from '../util/date-texts';
import './poll-status.css';

// What a polled screen says about its data when a poll has failed: a quiet line over the data
// that is no longer current, or a note under the spinner when nothing has come yet. Each redraws
// on its own, so the screen does not redraw with the poll.

export const UNREACHABLE_NOTE = 'Could not reach the service — retrying';

export function staleText(since: number): string {
  return `Not updated since ${formatTimeHms(new Date(since))} — retrying`;
}

export function lastKnownText(since: number): string {
  return `Last known positions, ${formatTimeHm(new Date(since))} — retrying`;
}

/**
 * "Not updated since hh:mm:ss — retrying" after a failed poll, or "Last known positions, hh:mm —
 * retrying" over the list kept from an earlier visit; nothing while the data is current.
 */
export function StaleLine({
  status,
  className,
}: {
  status: Observable<PollStatus>;
  className?: string;
}) {
  const s = useObservable(status);
  if (s.kind !== 'stale' && s.kind !== 'lastKnown') return null;
  return (
    <p className={`poll-stale-line ${className ?? ''}`} role="status">
      {s.kind === 'stale' ? staleText(s.since) : lastKnownText(s.since)}
    </p>
  );
}

/** Under the first spinner: the first load failed and the poll goes on trying. */
export function UnreachableNote({ status }: { status: Observable<PollStatus> }) {
  const s = useObservable(status);
  if (s.kind !== 'unreachable') return null;
  return (
    <p className="poll-unreachable" role="status">
      {UNREACHABLE_NOTE}
    </p>
  );
}
