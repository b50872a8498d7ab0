// The date texts the service reads and writes: "yyyy-MM-dd" and "yyyy-MM-dd HH:mm:ss", in the
// device's local time, with Western digits whatever the device's language.

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The day, "yyyy-MM-dd". */
export function formatDateToYmd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The time of day, "HH:mm:ss". */
export function formatTimeHms(date: Date): string {
  return `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
}

/** The time of day to the minute, "HH:mm". */
export function formatTimeHm(date: Date): string {
  return `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`;
}

/** The day and time, "yyyy-MM-dd HH:mm:ss". */
export function formatDateToYmdHms(date: Date): string {
  return `${formatDateToYmd(date)} ${formatTimeHms(date)}`;
}

/** The first day of the current month ("yyyy-MM-01"); the clock is read when no date is given. */
export function firstDateOfMonth(now: Date = new Date()): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-01`;
}

const dateText = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Reads "yyyy-MM-dd" (local midnight) or "yyyy-MM-dd HH:mm:ss" (local time) back into a date;
 * undefined for any other text or for a day or time that does not exist on the calendar.
 */
export function parseDateText(text: string): Date | undefined {
  const m = dateText.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hours = m[4] === undefined ? 0 : Number(m[4]);
  const minutes = m[5] === undefined ? 0 : Number(m[5]);
  const seconds = m[6] === undefined ? 0 : Number(m[6]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Years 0 … 99 would otherwise be read as 1900 … 1999.
  if (year < 100) date.setFullYear(year, month - 1, day);
  return date;
}
