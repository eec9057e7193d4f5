/*
 * Pins the exact share file names built from a start time and a title, including hostile and empty
 * input, and the choice of date for the pre-workout variant.
 */
import { buildGpxFileName, preWorkoutGpxDate } from './gpxFileName';

describe('GPX file name', () => {
  // A missing title becomes "session", but an empty one stays empty because the fallback covers
  // null and undefined alone. Characters outside the allowed set are dropped before blanks are
  // joined, so "Ñandú día" gives "and-da". Outer blanks are not trimmed: each run turns into one
  // hyphen.
  it.each([
    ['2025-03-10T06:30:00.000Z', 'Tempo Run: 5 x 1 km', 'nuvra-2025-03-10-Tempo-Run-5-x-1-km.gpx'],
    ['2025-03-10', undefined, 'nuvra-2025-03-10-session.gpx'],
    ['2025-03-10', null, 'nuvra-2025-03-10-session.gpx'],
    ['2025-03-10', '', 'nuvra-2025-03-10-.gpx'],
    ['2025-03-10', 'Ñandú día', 'nuvra-2025-03-10-and-da.gpx'],
    ['2025-03-10', 'ÑÜÉ', 'nuvra-2025-03-10-.gpx'],
    ['2025-03-10', 'a'.repeat(60), `nuvra-2025-03-10-${'a'.repeat(40)}.gpx`],
    ['2025-03-10', '  Easy   run  ', 'nuvra-2025-03-10--Easy-run-.gpx'],
    ['2025-03-10', 'under_score-dash', 'nuvra-2025-03-10-under_score-dash.gpx'],
    ['2025-03-10', '../../etc/passwd', 'nuvra-2025-03-10-etcpasswd.gpx'],
    ['../../x/2025', 'Run', 'nuvra-undated-Run.gpx'],
    ['2025/03/10', 'Run', 'nuvra-undated-Run.gpx'],
    ['', 'Run', 'nuvra-undated-Run.gpx'],
    [undefined, 'Run', 'nuvra-undated-Run.gpx'],
  ])('start %p and title %p give %p', (date, title, name) => {
    expect(buildGpxFileName(date, title)).toBe(name);
  });

  it('never leaves the cache directory', () => {
    for (const title of ['/', '..', 'a/b', '\\..\\', '\u0000']) {
      const name = buildGpxFileName('2025-03-10', title);
      expect(name).not.toMatch(/[/\\\u0000]|\.\./);
    }
  });

  // An empty recorded start counts as missing and falls back to the planned day.
  it.each([
    ['2025-03-11T07:00:00.000Z', '2025-03-10', '2025-03-11T07:00:00.000Z'],
    ['', '2025-03-10', '2025-03-10'],
    [undefined, '2025-03-10', '2025-03-10'],
  ])('pre-workout date of %p / %p is %p', (started, planned, used) => {
    expect(preWorkoutGpxDate(started, planned)).toBe(used);
  });
});
