/*
 * Pins the display texts with tables of inputs and expected strings, including the edges where
 * rounding follows the split into units.
 */
import {
  codeToWords,
  formatElapsed,
  formatEstimatedDuration,
  formatSegmentDistance,
  formatSegmentDuration,
} from './workoutText';

describe('workout texts', () => {
  it.each([
    [3725, '1:02:05'],
    [65, '01:05'],
    [0, '00:00'],
    [1665.7, '27:45'],
    [-5, '00:00'],
    [NaN, '00:00'],
  ])('elapsed form of %p is %p', (s, text) => expect(formatElapsed(s)).toBe(text));

  it.each([
    ['ENDURANCE_RIDE', 'Endurance Ride'],
    ['EASY', 'Easy'],
    ['COOLDOWN', 'Cooldown'],
    ['STRIDES', 'Strides'],
  ])('code %p reads %p', (code, words) => expect(codeToWords(code)).toBe(words));

  // For 119.6 the hours are floored to 1 first and the remaining 59.6 rounds to 60, hence "1h
  // 60min".
  it.each([
    [45, '45min'],
    [90, '1h 30min'],
    [120, '2h'],
    [59.6, '60min'],
    [119.6, '1h 60min'],
    [0, ''],
    [-3, ''],
  ])('estimated duration %p reads %p', (m, text) => expect(formatEstimatedDuration(m)).toBe(text));

  // 0.9996 is below 1, so it takes the metre form and rounds to 1000.
  it.each([
    [0.4, '400m'],
    [0.9996, '1000m'],
    [10, '10.0km'],
    [5, '5.0km'],
  ])('segment distance %p reads %p', (km, text) => expect(formatSegmentDistance(km)).toBe(text));

  it.each([
    [0.5, '30s'],
    [2.5, '2:30min'],
    [12, '12min'],
    [1.999, '1:60min'],
  ])('segment duration %p reads %p', (m, text) => expect(formatSegmentDuration(m)).toBe(text));
});
