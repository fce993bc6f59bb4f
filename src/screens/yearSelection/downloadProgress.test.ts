/*
 * Pins the rounding and the limits: 0.555 gives 56, 0.996 stops at 99.
 */
import { advancedPercent, percentShown } from './downloadProgress';

describe('download progress', () => {
  it.each([
    [0, 1],
    [0.004, 1],
    [0.1, 10],
    [0.555, 56],
    [0.996, 99],
    [1, 100],
    [1.2, 100],
    [Number.NaN, 1],
  ])('a share of %p shows %p per cent', (fraction, percent) => {
    expect(percentShown(fraction)).toBe(percent);
  });

  it('never runs backwards', () => {
    // A share of 0.3 would show 30, so 60 stays.
    expect(advancedPercent(60, 0.3)).toBe(60);
    expect(advancedPercent(60, 0.7)).toBe(70);
  });
});
