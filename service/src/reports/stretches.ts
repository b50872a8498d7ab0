// Stretches of one kind (moving, idling, stopped) in a run of records: the trips and the rows of
// the ignition log. A stretch ends where the next one begins.
import type { ActivityKind } from '../sim/activity';
import type { TrackRecord } from '../sim/records';
import { pairMetres } from './record-totals';

export interface Stretch {
  kind: ActivityKind;
  first: TrackRecord;
  /** The record that ends the stretch: the next stretch's first, or the period's last. */
  last: TrackRecord;
  metres: number;
  maxSpeed: number;
  records: TrackRecord[];
}

export function stretchesOf(records: readonly TrackRecord[]): Stretch[] {
  const out: Stretch[] = [];
  let current: Stretch | null = null;
  for (let i = 0; i < records.length; i++) {
    const r = records[i];
    if (!r) continue;
    if (!current || current.kind !== r.kind) {
      if (current) current.last = r;
      current = { kind: r.kind, first: r, last: r, metres: 0, maxSpeed: 0, records: [] };
      out.push(current);
    }
    current.records.push(r);
    if (r.speed > current.maxSpeed) current.maxSpeed = r.speed;
    const next = records[i + 1];
    if (next) {
      current.metres += pairMetres(r, next);
      if (next.kind === current.kind) current.last = next;
    }
  }
  return out;
}

export interface OverspeedEvent {
  at: TrackRecord;
  speed: number;
}

/** Runs of records above the limit; each run is one event, at its fastest record. */
export function overspeedEvents(records: readonly TrackRecord[], limit: number): OverspeedEvent[] {
  const out: OverspeedEvent[] = [];
  let run: OverspeedEvent | null = null;
  for (const r of records) {
    if (r.speed > limit) {
      if (!run) {
        run = { at: r, speed: r.speed };
        out.push(run);
      } else if (r.speed > run.speed) {
        run.at = r;
        run.speed = r.speed;
      }
    } else {
      run = null;
    }
  }
  return out;
}
