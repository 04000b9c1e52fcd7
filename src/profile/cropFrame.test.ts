/*
 * Checks the crop frame's arithmetic: moving, resizing, quarter turns and the conversion from
 * fractions to pixels.
 */
import { moveFrame, pixelRect, resizeFrame, turnedSize, type Frame } from './cropFrame';

const middle: Frame = { x: 0.25, y: 0.25, w: 0.5, h: 0.5 };

describe('crop frame', () => {
  test.each([
    ['moves freely inside', moveFrame(middle, 0.1, -0.1), { x: 0.35, y: 0.15, w: 0.5, h: 0.5 }],
    ['stops at the edges', moveFrame(middle, 1, -1), { x: 0.5, y: 0, w: 0.5, h: 0.5 }],
    [
      'a corner changes both sides freely',
      resizeFrame(middle, 'bottomRight', 0.2, 0.1),
      { x: 0.25, y: 0.25, w: 0.7, h: 0.6 },
    ],
    [
      'a corner never passes the opposite one',
      resizeFrame(middle, 'topLeft', 0.9, 0.9),
      { x: 0.65, y: 0.65, w: 0.1, h: 0.1 },
    ],
    [
      'a corner stays inside the picture',
      resizeFrame(middle, 'topRight', 1, -1),
      { x: 0.25, y: 0, w: 0.75, h: 0.75 },
    ],
  ])('%s', (_name, frame, expected) => {
    // Compared side by side with a tolerance, since sums such as 0.25 + 0.1 are not exact in
    // floating point.
    expect(frame.x).toBeCloseTo(expected.x);
    expect(frame.y).toBeCloseTo(expected.y);
    expect(frame.w).toBeCloseTo(expected.w);
    expect(frame.h).toBeCloseTo(expected.h);
  });

  it('swaps the sides on odd quarter turns', () => {
    expect(turnedSize({ width: 30, height: 20 }, 1)).toEqual({ width: 20, height: 30 });
    expect(turnedSize({ width: 30, height: 20 }, 2)).toEqual({ width: 30, height: 20 });
  });

  it('gives whole pixels inside the picture', () => {
    // The x side rounds 333.333 to 333 and 667.667 to 668, which exactly fills 1001. On the y side
    // 1.5 rounds up to 2 for both origin and height, so the height is cut to the 3 - 2 = 1 row
    // left.
    expect(pixelRect({ x: 0.333, y: 0.5, w: 0.667, h: 0.5 }, { width: 1001, height: 3 })).toEqual({
      originX: 333,
      originY: 2,
      width: 668,
      height: 1,
    });
  });
});
