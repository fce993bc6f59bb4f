/*
 * Checks the scaling arithmetic of `fitWithin` against one fixed 1024 x 768 box, with sizes worked
 * out by hand.
 */
import { fitWithin } from './photoFit';

describe('fitWithin 1024 x 768', () => {
  // For 1200 x 1000 the height binds: 768 / 1000 gives 0.768, and 1200 * 0.768 = 921.6 rounds to
  // 922.
  it.each([
    ['a 4:3 landscape photo', 4000, 3000, 1024, 768],
    ['a 3:4 upright photo', 3000, 4000, 768, 1024],
    ['a wide 16:9 photo, bound by its width', 4000, 2250, 1024, 576],
    ['a tall 9:16 photo, bound by its height', 2250, 4000, 576, 1024],
    ['a landscape photo bound by its height', 1200, 1000, 922, 768],
    ['a square photo', 3000, 3000, 768, 768],
    ['a small photo, never enlarged', 640, 480, 640, 480],
    ['a photo that already fits exactly', 1024, 768, 1024, 768],
    ['a thin strip, kept at least one pixel high', 40000, 10, 1024, 1],
  ])('%s: %i x %i -> %i x %i', (_case, width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height, 1024, 768)).toEqual({
      width: fittedWidth,
      height: fittedHeight,
    });
  });
});
