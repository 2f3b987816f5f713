/*
 * Pins down which rectangle a directional move chooses, both from a current control and when
 * entering a set of candidates without one. Each case names its rectangles and expects the
 * winner's name, or null when no candidate qualifies.
 */
import { describe, expect, it } from 'vitest';
import type { TraversalDirection } from './keys';
import { firstInDirection, pickInDirection, type Rect } from './traversal';

/**
 * Turns a position and size into edges: r(100, 300, 100, 50) spans 100 to 200 across and 300 to
 * 350 down.
 */
const r = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

// The current control sits at (100, 100), 100 x 50.
const current = r(100, 100, 100, 50);

describe('pickInDirection', () => {
  // A row holds the name, direction, candidates, expected winner and, optionally, another starting
  // rectangle. In the first row, diagonal is just 10 below the current control but starts at 210,
  // past its right edge at 200, so below wins despite its gap of 150. In the centre-line row,
  // behind ends at 160, past the current centre at 150, and is passed over for ahead, which ends
  // at 60.
  const cases: [string, TraversalDirection, Record<string, Rect>, string | null, Rect?][] = [
    [
      'the control straight below beats a nearer one below and aside',
      'down',
      { below: r(100, 300, 100, 50), diagonal: r(210, 160, 100, 50) },
      'below',
    ],
    [
      'among overlapping ones the nearest along the axis wins',
      'down',
      { far: r(100, 400, 100, 50), near: r(150, 200, 100, 50) },
      'near',
    ],
    [
      'equal distance: the smaller offset of the centres wins',
      'down',
      { offset: r(150, 160, 100, 50), straight: r(100, 160, 100, 50) },
      'straight',
    ],
    [
      'without overlap the nearest gap wins',
      'right',
      { far: r(600, 300, 50, 50), near: r(250, 200, 50, 50) },
      'near',
    ],
    [
      'edges that only touch on the cross axis do not overlap',
      'down',
      { touching: r(200, 160, 100, 50), nearerAlongSide: r(0, 200, 100, 50), straight: r(120, 500, 20, 20) },
      'straight',
    ],
    ['nothing in the direction', 'up', { below: r(100, 300, 100, 50), right: r(300, 100, 50, 50) }, null],
    [
      'a control covering most of the current one is not in any direction',
      'right',
      { overlapping: r(120, 100, 100, 50) },
      null,
    ],
    [
      'a candidate beginning before the centre line is not ahead',
      'left',
      { behind: r(60, 100, 100, 50), ahead: r(0, 100, 60, 50) },
      'ahead',
    ],
    ['adjacent cells with no gap are reachable', 'left', { adjacent: r(0, 100, 100, 50) }, 'adjacent'],
    // A focused control grown to 1.1 around its centre overlaps its neighbours by a few pixels.
    [
      'a control grown on focus still reaches its neighbours',
      'right',
      { neighbour: r(206, 100, 100, 50), nextRow: r(100, 156, 100, 50) },
      'neighbour',
      r(95, 97.5, 110, 55),
    ],
    [
      'a grown control moves down to the next row, not aside',
      'down',
      { aside: r(206, 100, 100, 50), below: r(100, 156, 100, 50), belowRight: r(206, 156, 100, 50) },
      'below',
      r(95, 97.5, 110, 55),
    ],
    [
      'a tall container on the left is the target when no item overlaps',
      'left',
      { container: r(0, 0, 80, 1000), item: r(0, 600, 80, 40) },
      'container',
    ],
    ['empty rectangles are never targets', 'down', { hidden: r(100, 300, 0, 0) }, null],
  ];

  // Rows without a fifth entry start from the shared current rectangle.
  it.each(cases)('%s', (_name, direction, rects, expected, from = current) => {
    const candidates = Object.entries(rects).map(([item, rect]) => ({ item, rect }));
    expect(pickInDirection(from, candidates, direction)).toBe(expected);
  });
});

describe('firstInDirection', () => {
  // Items a and b form the top row, c and d the bottom one. The winner lies on the side where the
  // move comes in: down enters at the top, up at the bottom. Two items share that side each time,
  // and the one nearer the left or top is expected, so left gives b rather than d.
  const grid = { a: r(0, 0, 10, 10), b: r(20, 0, 10, 10), c: r(0, 20, 10, 10), d: r(20, 20, 10, 10) };
  it.each([
    ['down', 'a'],
    ['right', 'a'],
    ['up', 'c'],
    ['left', 'b'],
  ] as const)('entering by %s picks %s', (direction, expected) => {
    const candidates = Object.entries(grid).map(([item, rect]) => ({ item, rect }));
    expect(firstInDirection(candidates, direction)).toBe(expected);
  });
});
