import {
  dateInputValue,
  dateTimeInputValue,
  pickerLimits,
  readInputValue,
  type DatePicker,
  type PickRequest,
} from './date-picker';

// The pickers as the browser's own date inputs; on the phone the web view shows the system's pickers.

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
