const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The device's local date, YYYY-MM-DD, at `now` (read afresh each call, so midnight moves it). A time
 * zone name reads the date in that zone instead of the device's.
 */
export function todayLocalDateString(now: Date = new Date(), timeZone?: string): string {
  if (!timeZone) return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A bare date is local midnight of that day; a date-time is read as it stands (its zone counts). */
export function parseLocalDate(value: string): Date {
  const bare = value.length === 10 ? BARE_DATE.exec(value) : null;
  if (bare) return new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]));
  if (value.length === 10) return new Date(`${value}T00:00:00`);
  return new Date(value);
}

const EM_DASH = '\u2014';

/**
 * The calendar date of a plan date for display. Formatted in UTC, so a bare date or a midnight-UTC
 * date-time shows its own day on every device; an option naming another zone wins.
 */
export function formatPlanDate(
  value: string | null | undefined,
  options: Intl.DateTimeFormatOptions = {},
  locale = 'en-US',
): string {
  if (!value || !/^\d{4}-\d{2}-\d{2}/.test(value)) return EM_DASH;
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) return EM_DASH;
  try {
    return new Date(ms).toLocaleDateString(locale, { ...options, timeZone: options.timeZone ?? 'UTC' });
  } catch {
    return EM_DASH;
  }
}
