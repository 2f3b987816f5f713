// The dialog route that every dialog function of the kit pushes: a barrier and the dialog's page on the
// navigator's stack, with its own focus scope, its transition (a slide from a fractional offset, or a
// fade) over 200 ms in both directions, and the opening and dismissal rules of registered dialogs.
//
// A registered dialog puts a fresh token into `DialogFlags.dialogBlockingCount` when it is opened. When
// its closing animation has ended (the route has left the view) and its token is still in the set, the
// last dialog identity is cleared, the token is removed and `onDismissed` runs: once per dialog, however
// it was closed.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { isTablet, isTvMode } from '../../app_values';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { FocusScope, useFocusManager, useFocusScopeNode, type FocusNode } from '../../platform/focus';
import { dialogRoute, useRoute, type RouteEntry } from '../../platform/navigator';
import { Config } from '../../resources/config';
import type { BuildContext } from './build_context';
import { DialogFlags, isRepeatedIdentity, setLastDialogIdentity, type DialogToken } from './dialog_flags';
import styles from './dialog_route.module.css';

/** The transition time of every dialog route, both ways. */
export const dialogTransitionMs = 200;

export const black54 = 'rgba(0, 0, 0, 0.54)';
export const black87 = 'rgba(0, 0, 0, 0.87)';
export const white12 = 'rgba(255, 255, 255, 0.12)';
export const white30 = 'rgba(255, 255, 255, 0.3)';

/** An offset as a fraction of the page's own size: (0, 1) is one page height below its place. */
export interface FractionalOffset {
  readonly dx: number;
  readonly dy: number;
}

export const slideFromBelow: FractionalOffset = Object.freeze({ dx: 0, dy: 1 });
export const slideFromRight: FractionalOffset = Object.freeze({ dx: 1, dy: 0 });

export type DialogAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const mainAxis = { Left: 'flex-start', Center: 'center', Right: 'flex-end' } as const;
const crossAxis = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;

/** The flex placement of a child aligned by `alignment` in a box that fills its parent. */
export function alignmentStyle(alignment: DialogAlignment): CSSProperties {
  const vertical = /^(top|center|bottom)/.exec(alignment)?.[1] as keyof typeof crossAxis;
  const rest = alignment === 'center' ? 'Center' : alignment.slice(vertical.length);
  return {
    display: 'flex',
    alignItems: crossAxis[vertical],
    justifyContent: mainAxis[rest as keyof typeof mainAxis],
  };
}

/** The radius of the kit's cards, in pixels. */
export const defaultRadius = Config.defaultBorderRadius.radius;

export type DialogTransition =
  { readonly kind: 'slide'; readonly offset: FractionalOffset } | { readonly kind: 'fade' };

/** What opening a dialog needs of the calling view: the navigator it is pushed on. */
export type DialogHost = Pick<BuildContext, 'navigator'>;

export interface PushDialogOptions {
  readonly context: DialogHost;
  /** Builds the page: the whole screen above the barrier, on which the dialog places its card. */
  readonly build: () => ReactNode;
  readonly barrierColor?: string;
  readonly barrierDismissible?: boolean;
  readonly transition: DialogTransition;
  /** Registered dialogs count in `DialogFlags` and clear the last identity when dismissed. */
  readonly registered: boolean;
  /** Runs once, after the closing animation. */
  readonly onDismissed?: () => void;
}

function runSafely(action: (() => void) | undefined, what: string): void {
  if (!action) return;
  try {
    action();
  } catch (error) {
    console.error(`A dialog's ${what} failed:`, error);
  }
}

/** Pushes a dialog route on the context's navigator; returns the route. */
export function pushDialog(options: PushDialogOptions): RouteEntry {
  const { context, build, transition, registered, onDismissed } = options;
  const barrierColor = options.barrierColor ?? black54;
  const barrierDismissible = options.barrierDismissible ?? true;
  const animated = DeviceBloc.enableWidgetAnimation;
  let token: DialogToken | null = null;
  if (registered) {
    token = {};
    DialogFlags.dialogBlockingCount.value.add(token);
  }
  const route = dialogRoute({
    // The layer draws the barrier itself, so that it fades with the transition.
    barrierColor: 'transparent',
    barrierDismissible: false,
    transitionDuration: animated ? dialogTransitionMs : 0,
    build: () => (
      <DialogLayer
        transition={transition}
        barrierColor={barrierColor}
        barrierDismissible={barrierDismissible}
        animated={animated}
      >
        {build()}
      </DialogLayer>
    ),
  });
  void route.removed.then(() => {
    if (registered) {
      const set = DialogFlags.dialogBlockingCount.value;
      if (token === null || !set.has(token)) return;
      setLastDialogIdentity(null);
      set.delete(token);
    }
    runSafely(onDismissed, 'dismissal callback');
  });
  try {
    void context.navigator.push(route);
  } catch (error) {
    if (token) DialogFlags.dialogBlockingCount.value.delete(token);
    throw error;
  }
  return route;
}

/**
 * Closes the dialog of `route` (a pop when it is on top, else it is taken out where it is). Does
 * nothing for a route that is already closing, so repeated requests close it once.
 */
export function closeDialog(route: RouteEntry | null | undefined, result?: unknown): boolean {
  const navigator = route?.navigator;
  if (!route || !navigator || !route.isActive) return false;
  if (route.isCurrent) return navigator.pop(result);
  return navigator.removeRoute(route, result);
}

/** Closes the dialog the calling view belongs to. */
export function useCloseDialog(): () => void {
  const route = useContext(DialogRouteContext);
  return () => void closeDialog(route);
}

/** The size of the screen the dialog stands on. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const DialogScreenContext = createContext<ScreenSize | null>(null);
const DialogRouteContext = createContext<RouteEntry | null>(null);
const TightBoxContext = createContext<ScreenSize | null>(null);

/**
 * The box a common dialog puts its content in on tablets (the shortest side times the multipliers), or
 * null where the content takes its own size. Content that has a size of its own fills this box instead.
 */
export function useTightDialogBox(): ScreenSize | null {
  return useContext(TightBoxContext);
}

function windowSize(): ScreenSize {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** The size of the screen below the calling dialog (the window outside a dialog). */
export function useDialogScreen(): ScreenSize {
  return useContext(DialogScreenContext) ?? windowSize();
}

/** The size of an element, measured before paint and kept up to date (the window's until measured). */
export function useElementSize(ref: { readonly current: HTMLElement | null }): ScreenSize {
  const [size, setSize] = useState<ScreenSize>(windowSize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      // Without a layout (no box yet), the window stands for the screen.
      const next = width > 0 && height > 0 ? { width, height } : windowSize();
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

interface DialogLayerProps {
  transition: DialogTransition;
  barrierColor: string;
  barrierDismissible: boolean;
  animated: boolean;
  children?: ReactNode;
}

function DialogLayer({
  transition,
  barrierColor,
  barrierDismissible,
  animated,
  children,
}: DialogLayerProps): ReactElement {
  const { route, isActive } = useRoute();
  const element = useRef<HTMLDivElement | null>(null);
  const screen = useElementSize(element);
  const manager = useFocusManager();
  const scope = useFocusScopeNode({ debugLabel: 'Dialog' });
  const before = useRef<FocusNode | null>(null);

  useLayoutEffect(() => {
    before.current = manager.primaryFocus;
    // On TV the focus moves into the dialog, after any autofocus of its controls had its turn.
    if (isTvMode) queueMicrotask(() => !scope.hasFocus && scope.requestFocus());
    let alive = true;
    // A closing dialog hands the focus back at once, so no key reaches it while it slides away.
    void route.popped.then(() => {
      if (!alive || !scope.hasFocus) return;
      const previous = before.current;
      if (previous && !previous.isDisposed && previous.manager === manager && previous.canRequestFocus) {
        previous.requestFocus();
      } else {
        scope.unfocus();
      }
    });
    return () => {
      alive = false;
    };
  }, [manager, scope, route]);

  const onBarrierClick = () => {
    if (barrierDismissible && route.isCurrent) route.navigator?.maybePop();
  };

  const classes = [styles.layer];
  if (animated) classes.push(styles.animated);
  if (!isActive) classes.push(styles.leaving);
  const offset = transition.kind === 'slide' ? transition.offset : { dx: 0, dy: 0 };
  const style = {
    '--slide-x': `${offset.dx * 100}%`,
    '--slide-y': `${offset.dy * 100}%`,
    '--dialog-duration': `${dialogTransitionMs}ms`,
  } as CSSProperties;

  return (
    <div ref={element} className={classes.join(' ')} style={style} data-dialog-layer="">
      <div className={styles.barrier} style={{ background: barrierColor }} onClick={onBarrierClick} />
      <div className={transition.kind === 'slide' ? styles.slidePage : styles.fadePage}>
        <DialogRouteContext.Provider value={route}>
          <DialogScreenContext.Provider value={screen}>
            <FocusScope node={scope}>{children}</FocusScope>
          </DialogScreenContext.Provider>
        </DialogRouteContext.Provider>
      </div>
    </div>
  );
}

/** The class that makes a part of a dialog's page take taps (the rest of the page lets them through). */
export const dialogContentClass = styles.content;

/** The class of a box that fills the dialog's page. */
export const dialogFillClass = styles.fill;

// ---------------------------------------------------------------------------------------------------
// The common dialog.

export interface CommonDialogOptions {
  alignment?: DialogAlignment;
  barrierColor?: string;
  barrierDismissible?: boolean;
  /** At most one dialog of this content's view type: another request while it is the last is ignored. */
  beSingleton?: boolean;
  embeddedInSafeArea?: boolean;
  enableSwipeClose?: boolean;
  onDismissed?: () => void;
  slideOffset?: FractionalOffset;
  tabletHeightMultiplier?: number | null;
  tabletWidthMultiplier?: number | null;
}

/** The run-time type of a view: its component for an element, its class or kind otherwise. */
export function viewTypeOf(view: ReactNode): unknown {
  if (view !== null && typeof view === 'object' && 'type' in view) return (view as { type: unknown }).type;
  if (view !== null && typeof view === 'object') return (view as object).constructor;
  return typeof view;
}

/** The movement per drag update, in pixels, beyond which a swipe closes the dialog. */
export const swipeCloseDelta = 10;
/** How far a pointer moves before it is a drag. */
const dragSlop = 18;

/**
 * Shows any view as a registered dialog sliding in from `slideOffset` (from below by default). Resolves
 * once the dialog has been pushed.
 */
export function showCommonDialog(
  context: DialogHost,
  content: ReactNode,
  options: CommonDialogOptions = {},
): Promise<void> {
  const {
    alignment = 'center',
    barrierColor = black54,
    barrierDismissible = true,
    beSingleton = false,
    embeddedInSafeArea = true,
    enableSwipeClose = true,
    onDismissed,
    slideOffset = slideFromBelow,
  } = options;
  if (beSingleton) {
    if (isRepeatedIdentity(viewTypeOf(content))) return Promise.resolve();
  } else {
    setLastDialogIdentity(null);
  }
  const tvMode = isTvMode;
  const tabletWidthMultiplier = tvMode ? null : (options.tabletWidthMultiplier ?? 0.6);
  const tabletHeightMultiplier = tvMode ? null : (options.tabletHeightMultiplier ?? 0.9);
  pushDialog({
    context,
    registered: true,
    barrierColor,
    barrierDismissible,
    onDismissed,
    transition: { kind: 'slide', offset: slideOffset },
    build: () => (
      <CommonDialogPage
        alignment={alignment}
        embeddedInSafeArea={embeddedInSafeArea}
        enableSwipeClose={enableSwipeClose}
        tabletWidthMultiplier={tabletWidthMultiplier}
        tabletHeightMultiplier={tabletHeightMultiplier}
      >
        {content}
      </CommonDialogPage>
    ),
  });
  return Promise.resolve();
}

interface CommonDialogPageProps {
  alignment: DialogAlignment;
  embeddedInSafeArea: boolean;
  enableSwipeClose: boolean;
  tabletWidthMultiplier: number | null;
  tabletHeightMultiplier: number | null;
  children?: ReactNode;
}

function CommonDialogPage(props: CommonDialogPageProps): ReactElement {
  const { alignment, embeddedInSafeArea, enableSwipeClose, tabletWidthMultiplier, tabletHeightMultiplier } =
    props;
  const screen = useDialogScreen();
  const close = useCloseDialog();
  const swipe = useSwipeClose(enableSwipeClose, !isTablet, close);
  const largeScreen = isTablet || isTvMode;

  let tight: ScreenSize | null = null;
  if (largeScreen && tabletWidthMultiplier !== null && tabletHeightMultiplier !== null) {
    const shortest = Math.min(screen.width, screen.height);
    tight = {
      width: Math.min(tabletWidthMultiplier * shortest, screen.width),
      height: Math.min(tabletHeightMultiplier * shortest, screen.height),
    };
  }
  let content: ReactNode = (
    <TightBoxContext.Provider value={tight}>{props.children}</TightBoxContext.Provider>
  );
  if (largeScreen) {
    content = (
      <div
        className={`${styles.material} ${styles.clipped}`}
        style={{ ...(tight ?? {}), borderRadius: defaultRadius }}
      >
        {content}
      </div>
    );
  } else {
    content = (
      <div className={styles.material}>
        {embeddedInSafeArea ? <div className={styles.safeArea}>{content}</div> : content}
      </div>
    );
  }

  return (
    <div className={styles.fill} style={alignmentStyle(alignment)}>
      <div className={`${dialogContentClass} ${styles.commonContent}`} data-common-dialog="" {...swipe}>
        {content}
      </div>
    </div>
  );
}

interface SwipeHandlers {
  onPointerDown?: (event: ReactPointerEvent) => void;
  onPointerMove?: (event: ReactPointerEvent) => void;
  onPointerUp?: (event: ReactPointerEvent) => void;
  onPointerCancel?: (event: ReactPointerEvent) => void;
}

/**
 * A drag on the dialog closes it when one of its updates moves more than `swipeCloseDelta` along the
 * drag's axis (vertical, or horizontal too where `horizontal`). The dialog closes once, however many
 * updates follow.
 */
function useSwipeClose(enabled: boolean, horizontal: boolean, close: () => void): SwipeHandlers {
  const drag = useRef<{ id: number; x: number; y: number; axis: 'x' | 'y' | null } | null>(null);
  useEffect(() => () => void (drag.current = null), []);
  if (!enabled) return {};
  const end = () => void (drag.current = null);
  return {
    onPointerDown: (event) => {
      drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, axis: null };
    },
    onPointerMove: (event) => {
      const d = drag.current;
      if (!d || d.id !== event.pointerId) return;
      const dx = event.clientX - d.x;
      const dy = event.clientY - d.y;
      if (d.axis === null) {
        // The drag starts once the pointer has left the slop, along the axis it moved on most.
        if (Math.abs(dy) > dragSlop && Math.abs(dy) >= Math.abs(dx)) d.axis = 'y';
        else if (horizontal && Math.abs(dx) > dragSlop) d.axis = 'x';
        else if (Math.abs(dy) > dragSlop) d.axis = 'y';
        else return;
        try {
          (event.currentTarget as Element).setPointerCapture(event.pointerId);
        } catch {
          // A pointer that is already gone keeps no capture.
        }
      } else {
        const delta = d.axis === 'y' ? dy : dx;
        if (Math.abs(delta) > swipeCloseDelta) {
          drag.current = null;
          close();
          return;
        }
      }
      d.x = event.clientX;
      d.y = event.clientY;
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
