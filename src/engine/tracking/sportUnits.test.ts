/*
 * Pins the text each sport shows for a pace, a band and a gap between two paces. Inputs are
 * seconds per kilometre or plan pace texts, whatever the sport, so the swim and ride rows also
 * check the conversion.
 */
import { formatPaceGap, formatSportBand, formatSportPace, formatSportPaceText, sportOf } from './sportUnits';

describe('paces in each sport', () => {
  // Swim divides by 10: 1140 s/km is 114 s, or 1:54 per 100 m. Ride is 3600 / pace, so 127 s/km
  // gives 28.3 km/h.
  it.each([
    ['run', 330, 'en', '5:30/km'],
    ['swim', 1140, 'en', '1:54/100 m'],
    ['ride', 100, 'en', '36.0 km/h'],
    ['ride', 127, 'pt', '28,3 km/h'],
    ['run', null, 'en', '--:--/km'],
    ['ride', 0, 'en', '-- km/h'],
  ] as const)('%s at %p s/km (%s) reads %p', (sport, secPerKm, language, text) => {
    expect(formatSportPace(sport, secPerKm, language)).toBe(text);
  });

  it('reads plan sport codes, running for anything else', () => {
    expect(['SWIMMING', 'CYCLING', 'ride', 'RUNNING', '', null].map(sportOf)).toEqual(['swim', 'ride', 'ride', 'run', 'run', 'run']);
  });

  // For a ride the ends change places: 2:00 is 30.0 km/h and 2:15 is 26.7, and the lower speed is
  // printed first.
  it.each([
    ['run', '6:00', '6:25', '6:00–6:25/km'],
    ['run', '6:25', '6:00', '6:00–6:25/km'],
    ['swim', '19:00', '20:00', '1:54–2:00/100 m'],
    ['ride', '2:00', '2:15', '26.7–30.0 km/h'],
    ['run', '5:00', null, '5:00/km'],
    ['run', '', '5:00', null],
  ] as const)('%s band %p–%p reads %p', (sport, target, max, text) => {
    expect(formatSportBand(sport, target, max)).toBe(text);
  });

  it('keeps a pace text that is no pace as it is', () => {
    expect(formatSportPaceText('swim', '19:00')).toBe('1:54/100 m');
    expect(formatSportPaceText('run', 'easy')).toBe('easy');
  });
});

describe('pace gaps', () => {
  // 360 − 229 is 131 s, read as 2:11; a gap of 0.3 s rounds to 0 and gives null.
  it.each([
    ['run', 360, 229, 'en', '2:11 per km'],
    ['run', 327, 360, 'pt', '0:33 por km'],
    ['swim', 1200, 1140, 'en', '0:06 per 100 m'],
    ['ride', 100, 120, 'en', '6.0 km/h'],
    ['run', 360, 360.3, 'en', null],
    ['run', 0, 300, 'en', null],
  ] as const)('%s %p against %p (%s): %p', (sport, pace, reference, language, text) => {
    expect(formatPaceGap(sport, pace, reference, language)).toBe(text);
  });
});
