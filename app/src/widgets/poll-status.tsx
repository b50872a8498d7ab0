import { useObservable, type Observable } from '../base/observable';
import type { PollStatus } from '../base/poller';
import { formatTimeHm, formatTimeHms } from '../util/date-texts';
import './poll-status.css';

// What a polled screen says about its data when a poll has failed: a quiet line over the data
// that is no longer current, or a note under the spinner when nothing has come yet. Each redraws
// on its own, so the screen does not redraw with the poll. Screen readers hear them politely:
// each stands in a live region that is there before its text comes, and whose text changes only
// when what it says changes (a poll that fails again, or brings the same data, says nothing new).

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
  return (
    <div role="status" aria-live="polite" aria-atomic="true">
      {(s.kind === 'stale' || s.kind === 'lastKnown') && (
        <p className={`poll-stale-line ${className ?? ''}`}>
          {s.kind === 'stale' ? staleText(s.since) : lastKnownText(s.since)}
        </p>
      )}
    </div>
  );
}

/** Under the first spinner: the first load failed and the poll goes on trying. */
export function UnreachableNote({ status }: { status: Observable<PollStatus> }) {
  const s = useObservable(status);
  return (
    <div role="status" aria-live="polite" aria-atomic="true">
      {s.kind === 'unreachable' && <p className="poll-unreachable">{UNREACHABLE_NOTE}</p>}
    </div>
  );
}

/**
 * A summary of a polled list for screen readers ("12 vehicles: 4 moving, …"), not drawn: read
 * politely when the list comes and whenever a refresh or a filter changes what it says, never
 * again for a refresh that changes nothing in it.
 */
export function PolledListSummary({ text }: { text: string }) {
  return (
    <p className="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {text}
    </p>
  );
}
