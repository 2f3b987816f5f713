// The slider puzzle's geometry and judgement: where the gap is cut out of the picture, and whether the
// piece dragged along the track was left on it. The puzzle is judged on the device and protects
// nothing; it only slows a person down before a code is sent.

/** The side of the piece, in pixels. */
export const pieceSize = 44;
/** How far from the gap the piece may be left and still pass. */
export const captchaTolerance = 4;

export interface Puzzle {
  /** The left edge of the gap: how far the piece has to travel from the start of the track. */
  readonly gapX: number;
  readonly gapY: number;
}

/** A new gap in a picture of the given size, away from the start so that the piece has to move. */
export function newPuzzle(width: number, height: number, random: () => number = Math.random): Puzzle {
  const minX = Math.min(width - pieceSize, Math.max(pieceSize * 1.5, width * 0.3));
  const maxX = Math.max(minX, width - pieceSize - 8);
  const maxY = Math.max(8, height - pieceSize - 8);
  return {
    gapX: Math.round(minX + random() * (maxX - minX)),
    gapY: Math.round(8 + random() * (maxY - 8)),
  };
}

/** Whether the piece left at `offset` along the track fills the gap. */
export function isPassed(offset: number, puzzle: Puzzle, tolerance: number = captchaTolerance): boolean {
  return Math.abs(offset - puzzle.gapX) <= tolerance;
}
