/*
 * Checks the font size chosen for a figure from its length, its cell's width and the base size.
 */
import { fitFontSize } from './FitText';

describe('figures that fit their cell', () => {
  // Eight characters in 150 give about 30.2, below the base of 36; 25 characters in 40 would give
  // about 2.6, so the floor of 14.4 applies. A width of 0 keeps the base.
  it.each([
    ['0.50 km', 200, 36, 36],
    ['11:11/km', 150, 36, 150 / (8 * 0.62)],
    ['42.20 km', 120, 36, 120 / (8 * 0.62)],
    ['1:05:00', 0, 60, 60],
    ['a very long figure indeed', 40, 36, 36 * 0.4],
  ])('%p in %p px from %p', (text, width, base, size) => {
    expect(fitFontSize(text, width, base)).toBeCloseTo(size, 5);
  });
});
