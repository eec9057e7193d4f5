/*
 * Runs the same inputs through an English and a Portuguese formatter and compares the exact text,
 * so separators, plural words and date order are all pinned. Clock text has no language, so it is
 * checked once.
 */
import { createFormatter } from './format';

describe('createFormatter', () => {
  const en = createFormatter('en');
  const pt = createFormatter('pt');

  // Pace rounds to whole seconds first: 329.6 becomes 330, hence 5:30. A duration leaves out zero
  // parts: 3720 s is 1 h, 2 min and 0 s.
  it.each([
    ['decimal separator', (f: typeof en) => f.kilometers(1134), '1.13 km', '1,13 km'],
    ['thousands', (f: typeof en) => f.number(12345.6, 1), '12,345.6', '12.345,6'],
    ['accessibility distance', (f: typeof en) => f.a11yDistance(1134), 'Distance 1.13 kilometers', 'Distância 1,13 quilômetros'],
    ['a whole kilometre is singular', (f: typeof en) => f.spoken(1, 'kilometer'), '1 kilometer', '1 quilômetro'],
    ['spoken duration', (f: typeof en) => f.spokenDuration(3720), '1 hour 2 minutes', '1 hora 2 minutos'],
    ['nothing yet', (f: typeof en) => f.spokenDuration(0), '0 seconds', '0 segundos'],
    ['pace', (f: typeof en) => f.pace(329.6), '5:30 /km', '5:30 /km'],
    ['date in UTC', (f: typeof en) => f.date('2027-03-10T00:00:00Z', { weekday: 'long', month: 'long', day: 'numeric' }), 'Wednesday, March 10', 'quarta-feira, 10 de março'],
  ])('%s', (_name, run, english, portuguese) => {
    expect(run(en)).toBe(english);
    expect(run(pt)).toBe(portuguese);
  });

  // Unlike pace, the clock rounds down, so 307.9 stays 5:07.
  it.each([
    [3723, '1:02:03'],
    [307.9, '5:07'],
    [-4, '0:00'],
    [Number.NaN, '0:00'],
  ])('clock of %p s is %s', (seconds, text) => {
    expect(en.clock(seconds)).toBe(text);
  });
});
