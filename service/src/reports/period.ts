// The period of a report or route history, from its "fromDT" and "toDT" texts.
import { paramWords, type ParamName } from '../http/param-words';
import { refuse } from '../http/refusal';
import { addDays, EARLIEST_DAY, earliestDayMs, parseMoment } from '../util/time-text';

export interface Period {
  /** As asked, for echoing in PDF titles. */
  fromText: string;
  toText: string;
  from: number;
  /** End of the period, exclusive, never after now. */
  to: number;
}

const DAY_MS = 86_400_000;

export function parseMomentParam(name: ParamName, text: string | undefined) {
  const what = paramWords(name);
  if (text === undefined || text === '') refuse(`${what} is missing.`);
  const m = parseMoment(text);
  if (!m) refuse(`${what} must be a date "yyyy-MM-dd" or a date and time "yyyy-MM-dd HH:mm:ss".`);
  if (m.ms < earliestDayMs()) refuse(`${what} must not be before ${EARLIEST_DAY}.`);
  return m;
}

/** A date alone as an end means the whole of that day. */
export function parsePeriod(
  fromText: string | undefined,
  toText: string | undefined,
  now: number,
  maxDays: number,
): Period {
  const from = parseMomentParam('fromDT', fromText);
  const to = parseMomentParam('toDT', toText);
  const end = to.dateOnly ? addDays(to.ms, 1) : to.ms;
  if (end <= from.ms) refuse('The start of the period must be before its end.');
  if (end - from.ms > maxDays * DAY_MS + 3_600_000) {
    refuse(`Choose a period of at most ${maxDays} days.`);
  }
  return {
    fromText: fromText ?? '',
    toText: toText ?? '',
    from: from.ms,
    to: Math.max(from.ms, Math.min(end, now + 1)),
  };
}
