// The tilt of a button's content, which a touch-surface swipe moves (see swipe_tilt.ts) and the
// buttons' builders draw: the plain buttons of the phone draw it at its centre.

/** A tilt: x and y each in [-1, 1], (0, 0) the centre. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  center: Object.freeze({ x: 0, y: 0 }) as Alignment,
} as const;
