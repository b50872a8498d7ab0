// The phone's own date and date-and-time pickers, with earliest and latest limits. The value comes
// back only when the user confirms; cancelling (or opening another picker) gives nothing.

export interface PickRequest {
  /** Where the picker opens. */
  initial?: Date;
  min?: Date;
  max?: Date;
  /** Accessible name of the picker's field. */
  label: string;
  /** The box that was tapped, so a desktop browser opens its picker beside it. */
  anchor?: { left: number; top: number; width: number; height: number };
}

export interface DatePicker {
  /** A day (local midnight). */
  pickDate(request: PickRequest): Promise<Date | undefined>;
  /** A day and a time of day to the minute (local time). */
  pickDateTime(request: PickRequest): Promise<Date | undefined>;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export function dateInputValue(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function dateTimeInputValue(d: Date): string {
  return `${dateInputValue(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const inputValue = /^(\d{4,})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** Reads an input's value ("yyyy-MM-dd" or "yyyy-MM-ddTHH:mm[:ss]") as a local date. */
export function readInputValue(value: string): Date | undefined {
  const m = inputValue.exec(value);
  if (!m) return undefined;
  const d = new Date(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
  );
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** Limits at the pickers' own granularity: the earliest rounded up, the latest rounded down. */
export function pickerLimits(
  kind: 'date' | 'datetime-local',
  min: Date | undefined,
  max: Date | undefined,
): { min?: string; max?: string } {
  const format = kind === 'date' ? dateInputValue : dateTimeInputValue;
  const out: { min?: string; max?: string } = {};
  if (min) {
    let m = min;
    if (kind === 'datetime-local' && (min.getSeconds() !== 0 || min.getMilliseconds() !== 0)) {
      m = new Date(min.getTime());
      m.setSeconds(0, 0);
      m.setMinutes(m.getMinutes() + 1);
    }
    out.min = format(m);
  }
  if (max) out.max = format(max);
  return out;
}
