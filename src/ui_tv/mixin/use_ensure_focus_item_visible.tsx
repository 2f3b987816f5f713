// Keeps what gains the focus on the TV screens in view. `ensureVisible` scrolls the nearest enclosing
// scrollable (only that one, never the page) so that a view is revealed at an alignment: 0.5 centres
// it, except near the ends of the list, where the list is pinned to its start or its end so that the
// first and last items never leave empty space beside them. `createEnsureVisibleItem` wraps a whole
// section so that the section is revealed whenever the focus enters it.
//
// A scrollable is an ancestor element whose overflow is auto or scroll; it runs along the axis whose
// overflow it allows (with both, the one whose content overflows more, vertical on a tie). Every
// reveal is a 30 ms animation on the ease curve; a new one starts from wherever the last one got to.
//
// The animation runs on the compositor: the scroll offset is set to its target at once (geometry is
// read before it is written), and the scrollable's content is shifted back to where it showed and
// slid to rest by a transform animation, so no frame of it runs script, layout or paint. A running
// slide is taken off before the item is measured: the target comes from layout and the scroll offset
// alone, never from a guess of how far the slide has got, so a reveal that follows another faster
// than frames come (a slow device, keys pressed quickly) still ends exactly on its item.
import { useCallback, useRef, type ReactElement, type ReactNode } from 'react';
import { Focus } from '../../platform/focus';

export const ensureVisibleDurationMs = 30;

export type ScrollAxis = 'horizontal' | 'vertical';

/** Where the item and the scrollable stand, along the scroll axis, in scroll offsets. */
export interface RevealMetrics {
  /** The scroll offset that puts the item's leading edge at the viewport's leading edge. */
  readonly itemStart: number;
  /** The item's size along the axis. */
  readonly itemExtent: number;
  /** The viewport's size along the axis. */
  readonly viewportExtent: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

/** The scroll offset that reveals the item at `alignment`, pinned to the ends as described above. */
export function revealOffset(m: RevealMetrics, alignment: number): number {
  const startReveal = m.itemStart;
  const endReveal = m.itemStart + m.itemExtent - m.viewportExtent;
  const d = (m.viewportExtent - m.itemExtent) * alignment;
  if (startReveal < d) return m.minScrollExtent;
  if (d > m.maxScrollExtent - endReveal) return m.maxScrollExtent;
  return Math.min(Math.max(startReveal - d, m.minScrollExtent), m.maxScrollExtent);
}

function allowsScrolling(overflow: string): boolean {
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
}

/** The nearest ancestor of `element` that scrolls, with its axis; null when there is none. */
export function nearestScrollable(element: Element): { scroller: HTMLElement; axis: ScrollAxis } | null {
  for (let a = element.parentElement; a; a = a.parentElement) {
    const style = getComputedStyle(a);
    const x = allowsScrolling(style.overflowX);
    const y = allowsScrolling(style.overflowY);
    if (!x && !y) continue;
    let axis: ScrollAxis = x ? 'horizontal' : 'vertical';
    if (x && y)
      axis = a.scrollWidth - a.clientWidth > a.scrollHeight - a.clientHeight ? 'horizontal' : 'vertical';
    return { scroller: a, axis };
  }
  return null;
}

const axisProps = {
  horizontal: {
    start: 'left',
    size: 'width',
    border: 'clientLeft',
    client: 'clientWidth',
    scrolled: 'scrollLeft',
    total: 'scrollWidth',
  },
  vertical: {
    start: 'top',
    size: 'height',
    border: 'clientTop',
    client: 'clientHeight',
    scrolled: 'scrollTop',
    total: 'scrollHeight',
  },
} as const;

function metricsOf(element: Element, scroller: HTMLElement, axis: ScrollAxis): RevealMetrics {
  const k = axisProps[axis];
  const item = element.getBoundingClientRect();
  const box = scroller.getBoundingClientRect();
  return {
    itemStart: item[k.start] - box[k.start] - scroller[k.border] + scroller[k.scrolled],
    itemExtent: item[k.size],
    viewportExtent: scroller[k.client],
    minScrollExtent: 0,
    maxScrollExtent: Math.max(0, scroller[k.total] - scroller[k.client]),
  };
}

/** The ease curve: a cubic Bézier through (0.25, 0.1) and (0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1.0];
  const at = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (lo + hi) / 2;
    if (at(x1, x2, s) < t) lo = s;
    else hi = s;
  }
  return at(y1, y2, s);
}

interface Reveal {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly slides: readonly Animation[];
}

const running = new WeakMap<HTMLElement, Reveal>();

/** The scroll offset at which a reveal shows the content now. */
function shownOffset(reveal: Reveal): number {
  // The slide's own eased progress (0 while it waits for its first frame; none before its start time
  // comes, which a busy page can see, nor once it is over), or where the curve stands by the clock
  // where the browser does not tell.
  const timing = reveal.slides[0]?.effect?.getComputedTiming?.();
  const progress = timing
    ? (timing.progress ?? (Number(timing.localTime ?? 0) < 0 ? 0 : 1))
    : ease(Math.min(1, (performance.now() - reveal.start) / ensureVisibleDurationMs));
  return reveal.from + (reveal.to - reveal.from) * progress;
}

function scrollToReveal(element: Element, scroller: HTMLElement, axis: ScrollAxis, alignment: number): void {
  const prop = axisProps[axis].scrolled;
  const now = performance.now();
  // Where the content shows now: mid-way through a running reveal, or at the scroll offset.
  let shown = scroller[prop];
  const previous = running.get(scroller);
  if (previous) {
    shown = shownOffset(previous);
    for (const slide of previous.slides) slide.cancel();
    running.delete(scroller);
  }
  const target = revealOffset(metricsOf(element, scroller, axis), alignment);
  scroller[prop] = target;
  const to = scroller[prop];
  const shift = to - shown;
  if (shift === 0 || typeof scroller.animate !== 'function') return;
  const offset = (d: number): string => (axis === 'horizontal' ? `translateX(${d}px)` : `translateY(${d}px)`);
  const slides: Animation[] = [];
  for (const child of Array.from(scroller.children)) {
    // A child with a transform of its own keeps it: the slide is added to it.
    const own = getComputedStyle(child).transform;
    slides.push(
      child.animate([{ transform: offset(shift) }, { transform: offset(0) }], {
        duration: ensureVisibleDurationMs,
        easing: 'ease',
        composite: own && own !== 'none' ? 'add' : 'replace',
      }),
    );
  }
  const reveal: Reveal = { from: shown, to, start: now, slides };
  running.set(scroller, reveal);
  const last = slides.at(-1);
  if (last) {
    last.onfinish = () => {
      if (running.get(scroller) === reveal) running.delete(scroller);
    };
  }
}

/** Reveals `element` in its nearest scrollable at `alignment`. Never fails: without one, nothing scrolls. */
export function ensureVisible(
  element: Element | null | undefined,
  options: { alignment?: number } = {},
): void {
  try {
    if (!element || !element.isConnected) return;
    const found = nearestScrollable(element);
    if (!found) return;
    scrollToReveal(element, found.scroller, found.axis, options.alignment ?? 0.5);
  } catch {
    // No layout yet, or the element went away: nothing to reveal.
  }
}

/**
 * A section that reveals itself (at the default alignment) each time the focus enters it or any of its
 * descendants. Its own node is skipped by traversal; its descendants stay reachable.
 */
export function EnsureVisibleItem(props: { debugLabel?: string; children?: ReactNode }): ReactElement {
  const ref = useRef<HTMLDivElement | null>(null);
  const onFocusChange = useCallback((hasFocus: boolean) => {
    if (hasFocus) ensureVisible(ref.current);
  }, []);
  return (
    <Focus debugLabel={props.debugLabel} skipTraversal onFocusChange={onFocusChange}>
      <div ref={ref}>{props.children}</div>
    </Focus>
  );
}

export function createEnsureVisibleItem(child: ReactNode, debugLabel?: string): ReactElement {
  return <EnsureVisibleItem debugLabel={debugLabel}>{child}</EnsureVisibleItem>;
}

/** What a view that keeps its focused items in view uses. */
export function useEnsureFocusItemVisible(): {
  ensureVisible: typeof ensureVisible;
  createEnsureVisibleItem: typeof createEnsureVisibleItem;
} {
  return { ensureVisible, createEnsureVisibleItem };
}
