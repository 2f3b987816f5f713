// Drags of a pointer across a view, as the toolkit's drag recognisers report them: once the pointer has
// moved past the touch slop, the drag takes the axis it moved most along, and every later move is one
// update with its movement along that axis.
import { useRef, type PointerEvent } from 'react';

/** How far a pointer moves before it is a drag. */
export const touchSlop = 18;

export interface DragUpdates {
  /** A move of a horizontal drag: positive to the right. */
  onHorizontal?: (dx: number) => void;
  /** A move of a vertical drag: positive downwards. */
  onVertical?: (dy: number) => void;
}

interface Drag {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastY: number;
  axis: 'horizontal' | 'vertical' | null;
}

export function useDragUpdates(handlers: DragUpdates): {
  onPointerDownCapture: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerCancel: (event: PointerEvent) => void;
} {
  const latest = useRef(handlers);
  latest.current = handlers;
  const drag = useRef<Drag | null>(null);
  const end = (event: PointerEvent) => {
    if (drag.current?.id === event.pointerId) drag.current = null;
  };
  return {
    onPointerDownCapture: (event) => {
      drag.current = {
        id: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        lastX: event.clientX,
        lastY: event.clientY,
        axis: null,
      };
    },
    onPointerMove: (event) => {
      const d = drag.current;
      if (!d || d.id !== event.pointerId) return;
      if (d.axis === null) {
        const dx = event.clientX - d.startX;
        const dy = event.clientY - d.startY;
        if (Math.hypot(dx, dy) < touchSlop) return;
        d.axis = Math.abs(dx) >= Math.abs(dy) ? 'horizontal' : 'vertical';
      } else if (d.axis === 'horizontal') {
        latest.current.onHorizontal?.(event.clientX - d.lastX);
      } else {
        latest.current.onVertical?.(event.clientY - d.lastY);
      }
      d.lastX = event.clientX;
      d.lastY = event.clientY;
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
