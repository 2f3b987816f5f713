// The drag of a page view by pointer: the handlers that move its controller with the pointer and tell
// where a drag started and at what speed it ended.
import { useRef, type PointerEvent } from 'react';
import type { PageController } from './headline_page_view';

/** The pointer handlers of a drag, for the page view itself or any element over it. */
export interface HorizontalDragHandlers {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerMove(e: PointerEvent<HTMLElement>): void;
  onPointerUp(e: PointerEvent<HTMLElement>): void;
  onPointerCancel(e: PointerEvent<HTMLElement>): void;
  onClickCapture(e: { preventDefault(): void; stopPropagation(): void }): void;
}

export interface DragCallbacks {
  onDragStart?(): void;
  /** `velocity`: pixels a second, positive when the pointer moved rightwards at the release. */
  onDragEnd(velocity: number): void;
}

/** How far a pointer moves before a press becomes a drag. */
const dragSlop = 8;

/**
 * Pointer handlers that drag `controller` by `pageWidth` pixels a page. A press that moved less than
 * the slop stays a tap; the click that ends a drag is swallowed.
 */
export function useHorizontalDrag(
  controller: PageController,
  pageWidth: number,
  callbacks: DragCallbacks,
): HorizontalDragHandlers {
  const drag = useRef<{
    pointer: number;
    startX: number;
    startPage: number;
    dragging: boolean;
    samples: { x: number; t: number }[];
    swallowClick: boolean;
  } | null>(null);
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const end = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = d.dragging ? { ...d, pointer: -1, swallowClick: true } : null;
    if (!d.dragging) return;
    const samples = d.samples.filter((s) => e.timeStamp - s.t <= 100);
    const first = samples[0];
    const last = samples[samples.length - 1];
    const dt = first && last ? (last.t - first.t) / 1000 : 0;
    const velocity = cancelled || !first || !last || dt <= 0 ? 0 : (last.x - first.x) / dt;
    latest.current.onDragEnd(velocity);
  };
  return {
    onPointerDown(e) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      drag.current = {
        pointer: e.pointerId,
        startX: e.clientX,
        startPage: controller.page,
        dragging: false,
        samples: [{ x: e.clientX, t: e.timeStamp }],
        swallowClick: false,
      };
    },
    onPointerMove(e) {
      const d = drag.current;
      if (!d || d.pointer !== e.pointerId || pageWidth <= 0) return;
      const dx = e.clientX - d.startX;
      if (!d.dragging) {
        if (Math.abs(dx) < dragSlop) return;
        d.dragging = true;
        d.startPage = controller.page;
        d.startX = e.clientX;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        latest.current.onDragStart?.();
      }
      d.samples.push({ x: e.clientX, t: e.timeStamp });
      if (d.samples.length > 20) d.samples.shift();
      controller.jumpTo(d.startPage - (e.clientX - d.startX) / pageWidth);
    },
    onPointerUp: (e) => end(e, false),
    onPointerCancel: (e) => end(e, true),
    onClickCapture(e) {
      if (drag.current?.swallowClick) {
        e.preventDefault();
        e.stopPropagation();
      }
      drag.current = null;
    },
  };
}
