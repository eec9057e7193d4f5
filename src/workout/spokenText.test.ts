/*
 * Tables of inputs and expected phrases for the spoken figures; a row that fails names its own
 * input and phrase in the test title.
 */
import { spokenDuration, spokenKm, spokenPace } from './spokenText';

describe('spoken figures', () => {
  // 61.9 is floored to 61, giving one minute and one second, both singular.
  it.each([
    [332, '5 minutes 32 seconds'],
    [3725, '1 hour 2 minutes 5 seconds'],
    [3600, '1 hour'],
    [61.9, '1 minute 1 second'],
    [0, '0 seconds'],
    [Number.NaN, '0 seconds'],
  ])('says %p seconds as "%s"', (seconds, said) => {
    expect(spokenDuration(seconds)).toBe(said);
  });

  it.each([
    [1130, '1.13 kilometres'],
    [7891, '7.89 kilometres'],
  ])('says %p metres as "%s"', (meters, said) => {
    expect(spokenKm(meters)).toBe(said);
  });

  // Text without digits around the colon counts as no pace, as null does.
  it.each([
    ['5:10', '5 minutes 10 seconds per kilometre'],
    ['6:00', '6 minutes per kilometre'],
    ['0:45', '45 seconds per kilometre'],
    ['--:--', 'no pace yet'],
    [null, 'no pace yet'],
  ])('says the pace %p as "%s"', (pace, said) => {
    expect(spokenPace(pace)).toBe(said);
  });
});
