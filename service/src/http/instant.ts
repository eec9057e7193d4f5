// An instant as the service takes it (RFC 3339 with its zone): a date, "T" (or "t", or a space), a time
// with an optional fraction, and "Z" or an offset (+06:00, +0600 or +06). Every form is read here
// into one number, so times written in different forms still compare and subtract correctly.
const INSTANT = /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(?:[Zz]|([+-])(\d{2})(?::?(\d{2}))?)$/;

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysIn = (year: number, month: number) => [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;

/**
 * Milliseconds since 1970 of an instant text, or NaN when it is none: a day the calendar does not have,
 * an hour past 23, or a leap second ("23:59:60", which no clock of the app writes and which Date
 * cannot hold) is refused rather than guessed at. Digits of the fraction past milliseconds are dropped.
 */
export function parseInstant(text: string): number {
  const m = INSTANT.exec(text);
  if (!m) return Number.NaN;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const [sign, offsetHours, offsetMinutes] = [m[8], Number(m[9] ?? 0), Number(m[10] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return Number.NaN;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return Number.NaN;
  const at = new Date(0);
  // setUTCFullYear, since Date.UTC reads the years 0 to 99 as 1900 to 1999.
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, Number((m[7] ?? '').padEnd(3, '0').slice(0, 3)));
  const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000;
  return at.getTime() - (sign === '-' ? -offsetMs : sign === '+' ? offsetMs : 0);
}

export const isInstant = (text: string) => !Number.isNaN(parseInstant(text));
