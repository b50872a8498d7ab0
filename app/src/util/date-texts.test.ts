/*
 * Checks the date texts in both directions: local dates to text, and text back to local dates.
 * Dates are built from local fields rather than from strings, so the results do not depend on the
 * time zone of the machine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstDateOfMonth, formatDateToYmd, formatDateToYmdHms, parseDateText } from './date-texts';

// Runs after each test, so the fixed clock of one test cannot reach the next, even if an
// expectation fails.
afterEach(() => vi.useRealTimers());

describe('date texts', () => {
  it('formats the local fields with leading zeros', () => {
    // Months count from 0 in Date, so 2 is March.
    const date = new Date(2024, 2, 5, 7, 8, 9);
    expect(formatDateToYmd(date)).toBe('2024-03-05');
    expect(formatDateToYmdHms(date)).toBe('2024-03-05 07:08:09');
    expect(formatDateToYmdHms(new Date(1999, 11, 31, 23, 59, 59))).toBe('1999-12-31 23:59:59');
  });

  it.each([1, 15, 29, 31])('gives 2024-03-01 on 2024-03-%d', (day) => {
    expect(firstDateOfMonth(new Date(2024, 2, day, 23, 30))).toBe('2024-03-01');
  });

  it('reads the clock when no date is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 17, 12, 0, 0));
    expect(firstDateOfMonth()).toBe('2024-03-01');
  });

  it('reads both texts back as local dates', () => {
    // A text without a time must mean local midnight. The built-in Date parser reads this form as
    // UTC, which would give another moment in most time zones.
    expect(parseDateText('2024-03-05')).toEqual(new Date(2024, 2, 5));
    expect(parseDateText('2024-03-05 07:08:09')).toEqual(new Date(2024, 2, 5, 7, 8, 9));
    expect(parseDateText('2024-02-29 00:00:00')).toEqual(new Date(2024, 1, 29));
    // The Date constructor takes years 0 to 99 as 1900 to 1999, so without the parser's correction
    // this would come back as 1942.
    const early = parseDateText('0042-01-02')!;
    expect(formatDateToYmd(early)).toBe('0042-01-02');
    // The text holds whole seconds, so the round trip is exact only because this date has no
    // milliseconds.
    const now = new Date(2025, 6, 4, 18, 45, 1);
    expect(parseDateText(formatDateToYmdHms(now))).toEqual(now);
  });

  // Some texts fail on their form: missing parts, stray spaces, a "T", or digits other than 0 to
  // 9. The others have the right form but name a day or time that does not exist. Date would roll
  // those over, turning 2024-04-31 into 1 May, so the parser has to refuse them itself.
  it.each([
    '',
    '2024-3-05',
    '2024-03-05T07:08:09',
    '2024-03-05 07:08',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05 24:00:00',
    '2024-03-05 12:60:00',
    '2024-03-05 12:00:60',
    '٢٠٢٤-٠٣-٠٥',
  ])('reads %j as nothing', (text) => {
    expect(parseDateText(text)).toBeUndefined();
  });
});
