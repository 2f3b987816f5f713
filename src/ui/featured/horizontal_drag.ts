// The drag of a page view: a press that moves past the slop drags the pages with the pointer, and its
// release hands the pointer's speed to the owner. The page view loads this code after its first frame.
import type { PointerEvent, RefObject } from 'react';
import type { DragCallbacks, DragHandlers, DragPress, PageController } from './headline_page_view';

/** How far a pointer moves before a press becomes a drag. */
const dragSlop = 8;

/** The handlers over the press under way (`press`) and the owner's latest callbacks. */
export function dragHandlers(
  press: RefObject<DragPress | null>,
  controller: PageController,
  pageWidth: number,
  latest: RefObject<DragCallbacks>,
): Required<DragHandlers> {
  const end = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = press.current;
    if (!d || d.pointer !== e.pointerId) return;
    press.current = d.dragging ? { ...d, pointer: -1, swallowClick: true } : null;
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
      press.current = {
        pointer: e.pointerId,
        startX: e.clientX,
        startPage: controller.page,
        dragging: false,
        samples: [{ x: e.clientX, t: e.timeStamp }],
        swallowClick: false,
      };
    },
    onPointerMove(e) {
      const d = press.current;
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
      if (press.current?.swallowClick) {
        e.preventDefault();
        e.stopPropagation();
      }
      press.current = null;
    },
  };
}
