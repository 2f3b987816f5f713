/*
 * Runs `swipeStep` over a table of swipes and checks, row by row, the clamped tilt and the
 * leftover offset in points.
 */
import { describe, expect, it } from 'vitest';
import { swipeStep } from './swipe_tilt';

describe('swipeStep', () => {
  // In the first row two thirds of 600 gives 400 points, so a delta of -600 reaches 1.5: the tilt
  // stops at 1 and 0.5 x 400 = 200 points are left.
  it.each([
    // name, start tilt, size, unit, delta, tilt after, rest
    ['a long swipe left-to-right past the edge', [0, 0], [600, 90], 150, [-600, 0], [1, 0], [200, 0]],
    ['a swipe inside the tilt range is consumed', [0, 0], [600, 90], 150, [-200, 0], [0.5, 0], [0, 0]],
    ['the other way, from a tilt', [0.5, 0], [600, 90], 150, [800, 0], [-1, 0], [-200, 0]],
    ['an unlaid button measures both axes in units', [0, 0], null, 126, [0, 252], [0, -1], [0, -126]],
    [
      'each axis takes two thirds of its side, at least the unit',
      [0, 0],
      [90, 600],
      300,
      [-600, -600],
      [1, 1],
      [300, 200],
    ],
    ['no delta moves nothing', [0.25, -0.25], [600, 600], 150, null, [0.25, -0.25], [0, 0]],
  ] as const)('%s', (_name, from, size, unit, delta, tilt, rest) => {
    const step = swipeStep(
      { x: from[0], y: from[1] },
      size && { width: size[0], height: size[1] },
      unit,
      delta && { dx: delta[0], dy: delta[1] },
    );
    expect([step.alignment.x, step.alignment.y]).toEqual(tilt);
    // Adding 0 turns a negative zero into 0, since `toEqual` tells the two apart.
    expect([step.rest.dx + 0, step.rest.dy + 0]).toEqual(rest);
  });
});
