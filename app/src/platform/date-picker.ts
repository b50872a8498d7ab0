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

interface Pending {
  input: HTMLInputElement;
  resolve: (d: Date | undefined) => void;
}

/** The native inputs: the browser's pickers, and on the phone the system's own. */
export class InputDatePicker implements DatePicker {
  private pending: Pending | undefined;

  pickDate(request: PickRequest): Promise<Date | undefined> {
    return this.open('date', request);
  }

  pickDateTime(request: PickRequest): Promise<Date | undefined> {
    return this.open('datetime-local', request);
  }

  private finish(p: Pending, value: Date | undefined): void {
    if (this.pending === p) this.pending = undefined;
    p.input.remove();
    p.resolve(value);
  }

  private open(kind: 'date' | 'datetime-local', request: PickRequest): Promise<Date | undefined> {
    if (this.pending) this.finish(this.pending, undefined);
    const input = document.createElement('input');
    input.type = kind;
    input.className = 'native-date-picker';
    input.setAttribute('aria-label', request.label);
    const limits = pickerLimits(kind, request.min, request.max);
    if (limits.min) input.min = limits.min;
    if (limits.max) input.max = limits.max;
    if (request.initial)
      input.value =
        kind === 'date' ? dateInputValue(request.initial) : dateTimeInputValue(request.initial);
    const a = request.anchor;
    Object.assign(input.style, {
      position: 'fixed',
      left: `${a ? a.left : 0}px`,
      top: `${a ? a.top : 0}px`,
      width: `${a ? a.width : 1}px`,
      height: `${a ? a.height : 1}px`,
      opacity: '0',
      pointerEvents: 'none',
      border: '0',
      padding: '0',
      margin: '0',
      zIndex: '30',
    });
    return new Promise((resolve) => {
      const p: Pending = { input, resolve };
      this.pending = p;
      input.addEventListener('change', () => {
        const d = readInputValue(input.value);
        // A value typed outside the limits (desktop browsers let one type) counts as no choice.
        const lo = limits.min ? readInputValue(limits.min) : undefined;
        const hi = limits.max ? readInputValue(limits.max) : undefined;
        const inLimits = d !== undefined && (!lo || d >= lo) && (!hi || d <= hi);
        this.finish(p, inLimits ? d : undefined);
      });
      input.addEventListener('cancel', () => this.finish(p, undefined));
      document.body.appendChild(input);
      // Still inside the tap that asked for it: browsers show pickers only on a user's gesture.
      try {
        if (typeof input.showPicker === 'function') input.showPicker();
        else input.focus();
      } catch {
        input.focus();
      }
    });
  }
}
