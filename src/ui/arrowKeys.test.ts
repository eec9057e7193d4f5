/*
 * Checks nextIndex on a three-item list, including wrapping at both ends, and on an empty one.
 */
import { nextIndex } from './arrowKeys';

describe('arrow keys in a menu or radio group', () => {
  // An `at` of -1 means nothing is focused: down enters at 0, up at 2.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowUp', 0, 2],
    ['ArrowLeft', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['ArrowDown', -1, 0],
    ['ArrowUp', -1, 2],
    ['Tab', 1, null],
    ['a', 1, null],
  ])('%s from %p of three goes to %p', (key, at, to) => {
    expect(nextIndex(key, at, 3)).toBe(to);
  });

  it('goes nowhere in an empty list', () => {
    expect(nextIndex('ArrowDown', -1, 0)).toBeNull();
  });
});
