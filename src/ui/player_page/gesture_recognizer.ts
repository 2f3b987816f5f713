// Taps, double taps and drags of one pointer on a layer, as a touch screen's gesture detector tells
// them. Mouse and pen count as touch, so a desktop works the same.
// - A tap is a down and an up that moved less than the slop. While the double-tap handler exists, a
//   tap waits for the double-tap window (300 ms from its up) and is told only when no second down came.
// - A second down inside the window and near the first tap is a double tap, told at that down, before
//   the drag's down of the same touch.
// - While the drag handlers exist, every down is a drag's down; a movement past the slop (18 px) starts
//   the drag, and each later movement is an update with its delta; the up ends it; a cancel cancels it.
// Only the first pointer down is followed; others are ignored until it is up.
import { TimerSlot } from '../../platform/timer';
import type { DragUpdate, Point } from './player_page_state';

export const doubleTapTimeoutMs = 300;
export const dragSlop = 18;
/** How far a double tap's second down may be from the first tap. */
export const doubleTapSlop = 100;

export interface GestureHandlers {
  onTap(): void;
  /** Absent: no double taps, and a tap is told at once. */
  onDoubleTap?: (position: Point) => void;
  /** The drag handlers, present together or not at all. */
  drag?: {
    onDown(position: Point): void;
    onStart(position: Point): void;
    onUpdate(update: DragUpdate): void;
    onEnd(): void;
    onCancel(): void;
  };
}

export class GestureRecognizer {
  private pointer: number | null = null;
  private down: Point | null = null;
  private last: Point | null = null;
  private dragging = false;
  private moved = false;
  /** The first tap of a possible double tap, while its window is open. */
  private pendingTap: Point | null = null;
  private readonly doubleTapWindow = new TimerSlot();

  /** `handlers` is read at each event, so the current handlers always answer. */
  constructor(private readonly handlers: () => GestureHandlers) {}

  pointerDown(id: number, position: Point): void {
    if (this.pointer !== null) return;
    this.pointer = id;
    this.down = position;
    this.last = position;
    this.dragging = false;
    this.moved = false;
    const handlers = this.handlers();
    const first = this.pendingTap;
    if (first && this.doubleTapWindow.isActive && distance(first, position) <= doubleTapSlop) {
      this.doubleTapWindow.cancel();
      this.pendingTap = null;
      // This touch was the second tap: it is no tap of its own.
      this.moved = true;
      handlers.onDoubleTap?.(position);
    } else if (first) {
      this.flushPendingTap();
    }
    this.handlers().drag?.onDown(position);
  }

  pointerMove(id: number, position: Point): void {
    if (id !== this.pointer || !this.down || !this.last) return;
    const drag = this.handlers().drag;
    if (!this.dragging) {
      if (distance(this.down, position) < dragSlop) return;
      this.moved = true;
      if (!drag) return;
      this.dragging = true;
      drag.onStart(this.down);
    }
    const update = {
      dx: position.x - this.last.x,
      dy: position.y - this.last.y,
      x: position.x,
      y: position.y,
    };
    this.last = position;
    drag?.onUpdate(update);
  }

  pointerUp(id: number): void {
    if (id !== this.pointer) return;
    const position = this.down;
    const wasDragging = this.dragging;
    const wasTap = !this.moved;
    this.reset();
    if (wasDragging) {
      this.handlers().drag?.onEnd();
      return;
    }
    if (!wasTap || !position) return;
    if (this.handlers().onDoubleTap) {
      this.pendingTap = position;
      this.doubleTapWindow.start(doubleTapTimeoutMs, () => this.flushPendingTap());
    } else {
      this.handlers().onTap();
    }
  }

  pointerCancel(id: number): void {
    if (id !== this.pointer) return;
    const wasDragging = this.dragging;
    this.reset();
    if (wasDragging) this.handlers().drag?.onCancel();
  }

  dispose(): void {
    this.doubleTapWindow.dispose();
    this.pendingTap = null;
    this.reset();
  }

  private flushPendingTap(): void {
    this.doubleTapWindow.cancel();
    if (!this.pendingTap) return;
    this.pendingTap = null;
    this.handlers().onTap();
  }

  private reset(): void {
    this.pointer = null;
    this.down = null;
    this.last = null;
    this.dragging = false;
    this.moved = false;
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
