// Insets of a box on its four sides, in logical pixels.
import type { CSSProperties } from 'react';

/**
 * The interface and the constant below share one name, so a single import serves both as the type
 * and as the set of builders.
 */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  zero: Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 }) as EdgeInsets,
  all: (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value }),
  // A side left out counts as 0: `symmetric({ horizontal: 10 })` gives 10 left and right, 0 top
  // and bottom.
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    top: vertical,
    right: horizontal,
    bottom: vertical,
  }),
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets => ({
    left,
    top,
    right,
    bottom,
  }),
  // Takes left first, whereas `toCss` writes top first: `fromLTRB(1, 2, 3, 4)` becomes `2px 3px
  // 4px 1px`.
  fromLTRB: (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
    left,
    top,
    right,
    bottom,
  }),
  /** The insets as a CSS `padding` or `margin` value. */
  toCss: (insets: EdgeInsets): CSSProperties['padding'] =>
    `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
} as const;
