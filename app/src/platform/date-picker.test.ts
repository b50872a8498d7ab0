// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pickerLimits, readInputValue } from './date-picker';
import { InputDatePicker } from './web-date-picker';

/**
 * Finds the open picker's field by its accessible name and throws when there is none, so a test
 * stops here and not later on a null. The label goes into the selector unescaped, so it must not
 * contain a double quote.
 */
function pickerInput(label: string): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  if (!el) throw new Error(`no picker named ${label}`);
  return el;
}

/**
 * Plays the user's confirmation. Assigning `value` from a script fires no event, so the change
 * event is dispatched by hand, once the value is in place.
 */
function confirm(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('change'));
}

describe('the native date pickers', () => {
  it("read back the inputs' values as local dates", () => {
    // Months count from zero in the Date constructor, so 2 is March.
    expect(readInputValue('2024-03-05')).toEqual(new Date(2024, 2, 5));
    expect(readInputValue('2024-03-05T10:30')).toEqual(new Date(2024, 2, 5, 10, 30));
    expect(readInputValue('2024-03-05T10:30:15')).toEqual(new Date(2024, 2, 5, 10, 30, 15));
    expect(readInputValue('')).toBeUndefined();
    expect(readInputValue('05/03/2024')).toBeUndefined();
  });

  it('round the earliest limit up and the latest down to what the picker can show', () => {
    // One second past midnight becomes 00:01, because 00:00 would lie before the limit; 14:37:20
    // drops to 14:37, because 14:38 would lie after it.
    expect(
      pickerLimits(
        'datetime-local',
        new Date(2024, 2, 5, 0, 0, 1),
        new Date(2024, 2, 5, 14, 37, 20),
      ),
    ).toEqual({
      min: '2024-03-05T00:01',
      max: '2024-03-05T14:37',
    });
    // Adding a minute to 23:59 carries into the next day: the minutes become 60 and Date rolls
    // over to 00:00 on the 6th.
    expect(pickerLimits('datetime-local', new Date(2024, 2, 5, 23, 59, 30), undefined)).toEqual({
      min: '2024-03-06T00:00',
    });
    expect(pickerLimits('date', new Date(2024, 2, 1), new Date(2024, 2, 5, 14, 37))).toEqual({
      min: '2024-03-01',
      max: '2024-03-05',
    });
  });

  it('hand back a confirmed value and remove their field', async () => {
    const picker = new InputDatePicker();
    // Not awaited yet: the promise settles only on the event dispatched further down, so waiting
    // here would hang.
    const picked = picker.pickDateTime({
      label: 'Start date and time',
      initial: new Date(2024, 2, 5, 0, 0),
      max: new Date(2024, 2, 5, 14, 37, 20),
    });
    const input = pickerInput('Start date and time');
    expect([input.type, input.value, input.min, input.max]).toEqual([
      'datetime-local',
      '2024-03-05T00:00',
      '',
      '2024-03-05T14:37',
    ]);
    confirm(input, '2024-03-05T10:30');
    expect(await picked).toEqual(new Date(2024, 2, 5, 10, 30));
    expect(document.querySelector('input')).toBeNull();
  });

  it('give nothing for a cancelled picker, one replaced by another, or a value outside the limits', async () => {
    const picker = new InputDatePicker();
    const limits = { min: new Date(2024, 2, 1), max: new Date(2024, 2, 5, 12) };
    const first = picker.pickDate({ label: 'End date', ...limits });
    const second = picker.pickDate({ label: 'End date', ...limits });
    expect(await first).toBeUndefined();
    expect(document.querySelectorAll('input')).toHaveLength(1);
    // 9 March is past the latest limit of 5 March, so even a confirmed value gives nothing.
    confirm(pickerInput('End date'), '2024-03-09');
    expect(await second).toBeUndefined();
    const third = picker.pickDate({ label: 'End date', ...limits });
    pickerInput('End date').dispatchEvent(new Event('cancel'));
    expect(await third).toBeUndefined();
    const fourth = picker.pickDate({ label: 'End date', ...limits });
    // The limit itself is allowed: 1 March at local midnight equals `min` exactly.
    confirm(pickerInput('End date'), '2024-03-01');
    expect(await fourth).toEqual(new Date(2024, 2, 1));
  });
});
