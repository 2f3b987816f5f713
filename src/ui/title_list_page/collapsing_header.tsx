// The collapsing header of the title-list and timetable pages. With a background picture the header
// is `expandedHeight` high at the top, shrinks to the toolbar as the page scrolls, grows while the page
// is pulled down at its top, and its title fades in only as it collapses. Without one the bar is
// blurred and the title fades in over the first 56 px of scrolling.
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { Config } from '../../resources/config';
import { navigationBarHeight } from '../../utils/calculation';

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** The title's opacity in a header of height `h` whose collapsed height is `t`. */
export function collapsingTitleOpacity(h: number, t: number): number {
  return clamp01(1 - (2 * (h - t)) / t);
}

/** The title's opacity in a bar without picture, at scroll offset `offset`. */
export function scrollTitleOpacity(offset: number): number {
  return clamp01(offset / navigationBarHeight);
}

/** The header's height at a scroll offset, pulled down by `overscroll` (a negative offset). */
export function headerHeight(
  expanded: number,
  collapsed: number,
  offset: number,
  overscroll: number,
): number {
  return Math.max(collapsed, expanded - overscroll - Math.max(0, offset));
}

/** The gradient that fades the header's picture into the background. */
export function headerGradient(): string {
  const { red, green, blue } = Config.backgroundColor;
  return `linear-gradient(to bottom, rgba(${red},${green},${blue},0) 70%, rgba(${red},${green},${blue},1) 100%)`;
}

export interface CollapsingScroll {
  offset: number;
  /** The (negative) offset while the page is pulled down at its top; else 0. */
  overscroll: number;
  onScroll(offset: number): void;
  /** Pointer handlers that turn a drag down at the top into a negative offset. */
  pointer: {
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerMove(e: PointerEvent<HTMLElement>): void;
    onPointerUp(): void;
    onPointerCancel(): void;
  };
}

/**
 * The scroll state the header follows. A browser scroller has no negative offset, so a drag down
 * while at the top stands for one (a stretch that is let go when the pointer is released).
 */
export function useCollapsingScroll(): CollapsingScroll {
  const [offset, setOffset] = useState(0);
  const [overscroll, setOverscroll] = useState(0);
  const drag = useRef<{ y: number; top: boolean } | null>(null);
  const offsetRef = useRef(0);
  const apply = (value: number) => {
    // A negative offset is kept as the stretch; a non-negative one ends it.
    if (value < 0) setOverscroll(value);
    else {
      setOverscroll((o) => (o !== 0 ? 0 : o));
      offsetRef.current = value;
      setOffset(value);
    }
  };
  return {
    offset,
    overscroll,
    onScroll: apply,
    pointer: {
      onPointerDown: (e) => {
        drag.current = { y: e.clientY, top: offsetRef.current <= 0 };
      },
      onPointerMove: (e) => {
        const d = drag.current;
        if (!d?.top) return;
        const dy = e.clientY - d.y;
        if (dy > 0) setOverscroll(-dy);
      },
      onPointerUp: () => {
        drag.current = null;
        apply(offsetRef.current);
      },
      onPointerCancel: () => {
        drag.current = null;
        apply(offsetRef.current);
      },
    },
  };
}

export function HeaderBackground(props: {
  url: string;
  height: number;
  fit: CSSProperties['objectFit'];
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      data-header-image=""
      style={{ position: 'absolute', inset: 0, height: props.height, overflow: 'hidden' }}
    >
      <img
        src={props.url}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: props.fit, display: 'block' }}
      />
      <div style={{ position: 'absolute', inset: 0, background: headerGradient() }} />
      {props.children}
    </div>
  );
}
