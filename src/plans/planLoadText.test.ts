/*
 * Checks which sentence each failure kind gets, with a plain Error falling to the general text,
 * and how a plan's age is worded.
 */
import { ageText, planLoadErrorText } from './planLoadText';

describe('plan load texts', () => {
  it.each([
    [{ kind: 'offline' }, /No connection/],
    [{ kind: 'timeout' }, /did not answer in time/],
    [{ kind: 'unavailable' }, /unavailable/],
    [{ kind: 'unexpected' }, /unexpected answer/],
    [new Error('Failed to fetch plan: 404'), /could not be loaded/],
  ])('names %o', (error, text) => {
    expect(planLoadErrorText(error)).toMatch(text);
  });

  it.each([
    [30_000, 'just now'],
    [12 * 60_000, '12 min ago'],
    [3 * 3_600_000 + 5, '3 h ago'],
    [26 * 3_600_000, '1 day ago'],
    [50 * 3_600_000, '2 days ago'],
  ])('%p ms old reads %p', (age, text) => {
    // The age is floored: 26 h reads 1 day and 50 h reads 2.
    expect(ageText(1_000_000_000 - age, 1_000_000_000)).toBe(text);
  });
});
