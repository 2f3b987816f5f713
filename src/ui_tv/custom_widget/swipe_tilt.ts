// The swipe arithmetic of the remote-controllable buttons. A touch-surface swipe tilts a focused
// button's content; a swipe of g points (two thirds of the button's side, at least one unit) moves
// the tilt across half the button. What goes past the edge is handed back, in points, as the offset
// that the remote adapter turns into an arrow move to the neighbouring control.
import type { Offset } from '../../utils/remote_controllable_focus_node';
import type { Alignment } from './alignment';

export type { Alignment } from './alignment';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The unit of a swipe, before scaling: `convertDimension` of this. */
export const swipeUnit = 300;

function clamp(v: number): number {
  return Math.min(1, Math.max(-1, v));
}

function overflow(v: number): number {
  if (v > 1) return v - 1;
  if (v < -1) return v + 1;
  return 0;
}

/**
 * One swipe step. `delta` is the previous touch position minus the new one; `size` is the button's
 * laid-out size (none before layout, taken as 0 by 0); `unit` the scaled swipe unit.
 */
export function swipeStep(
  alignment: Alignment,
  size: Size | null,
  unit: number,
  delta: Offset | null | undefined,
): { alignment: Alignment; rest: Offset } {
  const dx = delta?.dx ?? 0;
  const dy = delta?.dy ?? 0;
  const gx = Math.max(((size?.width ?? 0) * 2) / 3, unit);
  const gy = Math.max(((size?.height ?? 0) * 2) / 3, unit);
  const nx = alignment.x - dx / gx;
  const ny = alignment.y - dy / gy;
  return {
    alignment: { x: clamp(nx), y: clamp(ny) },
    rest: { dx: gx * overflow(nx), dy: gy * overflow(ny) },
  };
}
