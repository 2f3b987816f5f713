// A horizontal page view over a very long strip of pages of which only the ones on screen are drawn:
// its controller holds the (fractional) page position, animates it on a curve and tells listeners of
// every change; the view lays the visible pages out around that position. Drags come from pointer
// events, on the view itself or on any element that takes `useHorizontalDrag`'s handlers.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { afterFirstFrame } from '../../platform/first_frame';
import { animateValue, type Animation, type Curve } from '../../utils/scroll_controller';
import type * as HorizontalDrag from './horizontal_drag';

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

export interface DragCallbacks {
  onDragStart?(): void;
  /** `velocity`: pixels a second, positive when the pointer moved rightwards at the release. */
  onDragEnd(velocity: number): void;
}

/** A press under way: where it started and the pointer's latest positions. */
export interface DragPress {
  pointer: number;
  startX: number;
  startPage: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
  swallowClick: boolean;
}

/** The pointer handlers that an element takes to drag a page view. */
export interface DragHandlers {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerMove?(e: PointerEvent<HTMLElement>): void;
  onPointerUp?(e: PointerEvent<HTMLElement>): void;
  onPointerCancel?(e: PointerEvent<HTMLElement>): void;
  onClickCapture?(e: { preventDefault(): void; stopPropagation(): void }): void;
}

type DragCode = typeof HorizontalDrag;

let dragCode: DragCode | undefined;
let dragCodeLoading: Promise<DragCode> | undefined;

/** The drag's code: loaded once; a load that failed is tried again by the next press. */
function loadDragCode(): Promise<DragCode> {
  dragCodeLoading ??= import('./horizontal_drag').then(
    (code) => (dragCode = code),
    (error: unknown) => {
      dragCodeLoading = undefined;
      console.warn('The drag of the page view could not be loaded:', error);
      throw error;
    },
  );
  return dragCodeLoading;
}

/**
 * Pointer handlers that drag `controller` by `pageWidth` pixels a page. A press that moved less than
 * the slop stays a tap; the click that ends a drag is swallowed. The drag's code loads after the first
 * frame (or with a press that comes before it); until it is there a press drags nothing.
 */
export function useHorizontalDrag(
  controller: PageController,
  pageWidth: number,
  callbacks: DragCallbacks,
): DragHandlers {
  const press = useRef<DragPress | null>(null);
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const [code, setCode] = useState(dragCode);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    if (!code)
      void afterFirstFrame()
        .then(loadDragCode)
        .then((loaded) => live.current && setCode(() => loaded))
        .catch(() => undefined);
    return () => {
      live.current = false;
    };
  }, [code]);
  if (code) return code.dragHandlers(press, controller, pageWidth, latest);
  return {
    onPointerDown() {
      loadDragCode().then(
        (loaded) => live.current && setCode(() => loaded),
        () => undefined,
      );
    },
  };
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
  dragHandlers?: DragHandlers;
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
