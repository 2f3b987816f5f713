// A horizontal page view over a very long strip of pages of which only the ones on screen are drawn:
// its controller holds the (fractional) page position, animates it on a curve and tells listeners of
// every change; the view lays the visible pages out around that position. Drags come from pointer
// events, on the view itself or on any element that takes `useHorizontalDrag`'s handlers
// (horizontal_drag.ts, which only the touch screens' carousels use).
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { animateValue, type Animation, type Curve } from '../../utils/scroll_controller';
import type { HorizontalDragHandlers } from './horizontal_drag';

export class PageController {
  private position: number;
  private readonly listeners = new Set<() => void>();
  private animation: Animation | null = null;
  private views = 0;

  constructor(initialPage: number) {
    this.position = initialPage;
  }

  /** The current position in pages; fractional while moving. */
  get page(): number {
    return this.position;
  }

  /** A page view shows this controller. */
  get hasClients(): boolean {
    return this.views > 0;
  }

  /** Called by the view while it is mounted; returns the detach. */
  attachView(): () => void {
    this.views++;
    return () => {
      this.views--;
    };
  }

  jumpTo(page: number): void {
    this.stopAnimation();
    this.set(page);
  }

  animateToPage(page: number, options: { durationMs: number; curve: Curve }): Promise<void> {
    this.stopAnimation();
    const animation = animateValue(this.position, page, options, (value) => this.set(value));
    this.animation = animation;
    return animation.done;
  }

  stopAnimation(): void {
    this.animation?.stop();
    this.animation = null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(page: number): void {
    if (page === this.position) return;
    this.position = page;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
  }
}

/** Follows the controller's position. */
export function usePagePosition(controller: PageController): number {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.page,
    () => controller.page,
  );
}

/** The width of an element, followed through resizes. */
export function useElementWidth<T extends HTMLElement>(): [(el: T | null) => void, number] {
  const [element, setElement] = useState<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return undefined;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

export interface VirtualPageViewProps {
  controller: PageController;
  /** How many pages the strip has. */
  count: number;
  /** The part of the width one page takes; the current page is centred. */
  viewportFraction?: number;
  height: number;
  renderPage(index: number): ReactNode;
  /** Called when the page nearest to the position changes. */
  onPageChanged?(index: number): void;
  /** Pointer handlers of a drag on the view itself. */
  dragHandlers?: HorizontalDragHandlers;
  style?: CSSProperties;
}

export function VirtualPageView({
  controller,
  count,
  viewportFraction = 1,
  height,
  renderPage,
  onPageChanged,
  dragHandlers,
  style,
}: VirtualPageViewProps): ReactElement {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const page = usePagePosition(controller);
  useEffect(() => controller.attachView(), [controller]);
  const nearest = Math.round(page);
  const reported = useRef(nearest);
  const onChanged = useRef(onPageChanged);
  onChanged.current = onPageChanged;
  useEffect(() => {
    if (reported.current === nearest) return;
    reported.current = nearest;
    onChanged.current?.(nearest);
  }, [nearest]);
  const pageWidth = width * viewportFraction;
  const side = pageWidth > 0 ? Math.ceil((width - pageWidth) / 2 / pageWidth) + 1 : 1;
  const first = Math.max(0, Math.floor(page) - side);
  const last = Math.min(count - 1, Math.ceil(page) + side);
  const pages: ReactNode[] = [];
  for (let i = first; i <= last && width > 0; i++) {
    pages.push(
      <div
        key={i}
        data-page-index={i}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: pageWidth,
          transform: `translateX(${(width - pageWidth) / 2 + (i - page) * pageWidth}px)`,
        }}
      >
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      {...dragHandlers}
      style={{ position: 'relative', overflow: 'hidden', height, touchAction: 'pan-y', ...style }}
    >
      {pages}
    </div>
  );
}
