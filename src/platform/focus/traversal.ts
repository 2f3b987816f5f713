// Directional traversal by geometry: which of a set of rectangles an arrow key leads to.
//
// A candidate lies in the direction of the move when its leading edge is past the centre line of the
// current rectangle and its far edge is past the current rectangle's far edge. (Comparing leading edge
// with far edge would lose the neighbours of a control that grows when it takes the focus.) Among those,
// candidates that overlap the current rectangle on the cross axis win, nearest along the axis first;
// without any, the candidate nearest by the gap between the rectangles wins. Ties go to the smaller
// cross-axis offset of the centres, then to the earlier candidate.
import type { TraversalDirection } from './keys';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Candidate<T> {
  readonly item: T;
  readonly rect: Rect;
}

const vertical = (d: TraversalDirection): boolean => d === 'up' || d === 'down';

export function isEmptyRect(r: Rect): boolean {
  return !(r.right > r.left || r.bottom > r.top);
}

export function isInDirection(from: Rect, to: Rect, direction: TraversalDirection): boolean {
  switch (direction) {
    case 'down':
      return to.top >= (from.top + from.bottom) / 2 && to.bottom > from.bottom;
    case 'up':
      return to.bottom <= (from.top + from.bottom) / 2 && to.top < from.top;
    case 'right':
      return to.left >= (from.left + from.right) / 2 && to.right > from.right;
    case 'left':
      return to.right <= (from.left + from.right) / 2 && to.left < from.left;
  }
}

function crossOverlap(from: Rect, to: Rect, direction: TraversalDirection): number {
  return vertical(direction)
    ? Math.min(from.right, to.right) - Math.max(from.left, to.left)
    : Math.min(from.bottom, to.bottom) - Math.max(from.top, to.top);
}

function axisGap(from: Rect, to: Rect, direction: TraversalDirection): number {
  switch (direction) {
    case 'down':
      return Math.max(0, to.top - from.bottom);
    case 'up':
      return Math.max(0, from.top - to.bottom);
    case 'right':
      return Math.max(0, to.left - from.right);
    case 'left':
      return Math.max(0, from.left - to.right);
  }
}

function crossCentreOffset(from: Rect, to: Rect, direction: TraversalDirection): number {
  return vertical(direction)
    ? Math.abs((to.left + to.right) / 2 - (from.left + from.right) / 2)
    : Math.abs((to.top + to.bottom) / 2 - (from.top + from.bottom) / 2);
}

function gapDistance(from: Rect, to: Rect): number {
  const dx = Math.max(0, to.left - from.right, from.left - to.right);
  const dy = Math.max(0, to.top - from.bottom, from.top - to.bottom);
  return Math.hypot(dx, dy);
}

function best<T>(items: readonly Candidate<T>[], keys: (c: Candidate<T>) => [number, number]): T | null {
  let winner: Candidate<T> | null = null;
  let winnerKeys: [number, number] = [Infinity, Infinity];
  for (const c of items) {
    const k = keys(c);
    if (k[0] < winnerKeys[0] || (k[0] === winnerKeys[0] && k[1] < winnerKeys[1])) {
      winner = c;
      winnerKeys = k;
    }
  }
  return winner ? winner.item : null;
}

/** The candidate an arrow key moves to from `from`, or null when none lies in that direction. */
export function pickInDirection<T>(
  from: Rect,
  candidates: readonly Candidate<T>[],
  direction: TraversalDirection,
): T | null {
  const ahead = candidates.filter((c) => !isEmptyRect(c.rect) && isInDirection(from, c.rect, direction));
  const inBand = ahead.filter((c) => crossOverlap(from, c.rect, direction) > 0);
  if (inBand.length > 0) {
    return best(inBand, (c) => [
      axisGap(from, c.rect, direction),
      crossCentreOffset(from, c.rect, direction),
    ]);
  }
  return best(ahead, (c) => [gapDistance(from, c.rect), crossCentreOffset(from, c.rect, direction)]);
}

/**
 * Where a move enters a region that has no focused control yet: the candidate at the edge the move
 * comes from (down: the topmost, then leftmost; up: the bottommost; right: the leftmost, then topmost;
 * left: the rightmost).
 */
export function firstInDirection<T>(
  candidates: readonly Candidate<T>[],
  direction: TraversalDirection,
): T | null {
  const present = candidates.filter((c) => !isEmptyRect(c.rect));
  switch (direction) {
    case 'down':
      return best(present, (c) => [c.rect.top, c.rect.left]);
    case 'up':
      return best(present, (c) => [-c.rect.bottom, c.rect.left]);
    case 'right':
      return best(present, (c) => [c.rect.left, c.rect.top]);
    case 'left':
      return best(present, (c) => [-c.rect.right, c.rect.top]);
  }
}
