/*
 * Checks how plan dates are read and shown across time zones. Expected values are either fixed
 * instants or built from local calendar fields, so the reading cases hold whatever zone the
 * machine is in.
 */
import { formatPlanDate, parseLocalDate, todayLocalDateString } from './planDates';

// The rows sit on both sides of midnight. Kiritimati is UTC+14, so its day turns at 10:00 UTC:
// 09:59:59 is still the 10th and 10:30 is the 11th.
describe.each([
  ['America/Los_Angeles', '2025-03-11T05:30:00Z', '2025-03-10'],
  ['America/Los_Angeles', '2025-03-11T08:00:00Z', '2025-03-11'],
  ['Pacific/Kiritimati', '2025-03-10T10:30:00Z', '2025-03-11'],
  ['Pacific/Kiritimati', '2025-03-10T09:59:59Z', '2025-03-10'],
  ['UTC', '2025-12-31T23:59:59.999Z', '2025-12-31'],
  ['UTC', '2026-01-01T00:00:00Z', '2026-01-01'],
])('local date in %s at %s', (tz, instant, expected) => {
  it(`is ${expected}`, () => expect(todayLocalDateString(new Date(instant), tz)).toBe(expected));
});

it('without a zone the device date is read from the local calendar fields', () => {
  const now = new Date(2025, 0, 5, 23, 59);
  expect(todayLocalDateString(now)).toBe('2025-01-05');
});

describe('parseLocalDate', () => {
  // A date-time without a zone is local time, like a bare date; with +02:00, 10:00 becomes 08:00
  // UTC.
  it.each([
    ['2025-03-10', new Date(2025, 2, 10).toISOString()],
    ['2025-03-10T00:00:00Z', '2025-03-10T00:00:00.000Z'],
    ['2025-03-10T00:00:00', new Date(2025, 2, 10).toISOString()],
    ['2025-03-10T10:00:00+02:00', '2025-03-10T08:00:00.000Z'],
  ])('%s', (text, iso) => expect(parseLocalDate(text).toISOString()).toBe(iso));
});

describe('formatPlanDate', () => {
  const long: Intl.DateTimeFormatOptions = { weekday: 'long', month: 'long', day: 'numeric' };
  const short: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };
  // 23:30 UTC is 08:30 the next day in Tokyo, hence March 11. "2025-13-45" has the right digit
  // pattern but is no date, so it gives the dash.
  it.each<[string | null | undefined, Intl.DateTimeFormatOptions, string]>([
    ['2025-03-10', long, 'Monday, March 10'],
    ['2025-03-10T00:00:00.000Z', long, 'Monday, March 10'],
    ['2025-03-10', short, 'Mon, Mar 10'],
    ['2025-03-10T23:30:00Z', { ...short, timeZone: 'Asia/Tokyo' }, 'Tue, Mar 11'],
    [undefined, long, '\u2014'],
    [null, long, '\u2014'],
    ['', long, '\u2014'],
    ['not a date', long, '\u2014'],
    ['2025-13-45', long, '\u2014'],
  ])('%s', (value, options, expected) => expect(formatPlanDate(value, options)).toBe(expected));

  it('formats in UTC also when the options carry an unset zone', () => {
    // the test machine runs in UTC, so the zone handed to the formatter is what shows the fault
    const format = jest.spyOn(Date.prototype, 'toLocaleDateString');
    try {
      expect(formatPlanDate('2025-03-10', { ...short, timeZone: undefined })).toBe('Mon, Mar 10');
      // The second argument of the first call is the options object; an undefined zone there would
      // mean the device's zone.
      expect(format.mock.calls[0]?.[1]).toMatchObject({ timeZone: 'UTC' });
    } finally {
      // Restored even when an expectation fails, so later tests do not meet the spy.
      format.mockRestore();
    }
  });
});
