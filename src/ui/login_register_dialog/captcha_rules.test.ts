/*
 * Checks the gap's placement with fixed random values, and the judgement on both edges of the
 * tolerance.
 */
import { describe, expect, it } from 'vitest';
import { captchaTolerance, isPassed, newPuzzle, pieceSize } from './captcha_rules';

describe('the slider puzzle', () => {
  it.each([0, 0.5, 0.999])('puts the gap inside the picture and away from the start (random %s)', (r) => {
    // At 300 x 150 the gap's left edge runs from 90 to 248 and its top from 8 to 98; a random
    // value of 0.5 gives 169 and 53.
    const puzzle = newPuzzle(300, 150, () => r);
    expect(puzzle.gapX).toBeGreaterThanOrEqual(pieceSize * 1.5);
    expect(puzzle.gapX + pieceSize).toBeLessThanOrEqual(300);
    expect(puzzle.gapY).toBeGreaterThanOrEqual(0);
    expect(puzzle.gapY + pieceSize).toBeLessThanOrEqual(150);
  });

  it('passes a piece left within the tolerance of the gap, and no other', () => {
    const puzzle = { gapX: 120, gapY: 30 };
    expect(isPassed(120, puzzle)).toBe(true);
    expect(isPassed(120 - captchaTolerance, puzzle)).toBe(true);
    expect(isPassed(120 + captchaTolerance, puzzle)).toBe(true);
    expect(isPassed(120 + captchaTolerance + 1, puzzle)).toBe(false);
    expect(isPassed(0, puzzle)).toBe(false);
  });
});
