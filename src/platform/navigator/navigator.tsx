// The view of a `NavigatorState`: every entry of the stack stays mounted, one layer above the other.
// An entry covered by an opaque entry is hidden and inert; an entry under a dialog stays visible but
// inert; a popped entry unmounts once its result has been delivered (and its transition is over).
import {
  createContext,
  memo,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { NavigatorState, RenderedEntry } from './navigator_state';
import type { RouteEntry } from './route';

const NavigatorContext = createContext<NavigatorState | null>(null);

export interface RouteInfo {
  readonly route: RouteEntry;
  readonly name: string | null;
  readonly arguments: unknown;
  /** The top entry of the stack. */
  readonly isCurrent: boolean;
  /** On the stack (false while a popped entry is leaving). */
  readonly isActive: boolean;
}

const RouteContext = createContext<RouteInfo | null>(null);
/** The entry alone: it stays the same while the entry's state (current, active) changes. */
const RouteEntryContext = createContext<RouteEntry | null>(null);

export type WrapEntry = (route: RouteEntry, children: ReactNode) => ReactNode;

export interface NavigatorProps {
  navigator: NavigatorState;
  /** Wraps each entry's view, e.g. in a focus scope of its own. */
  wrapEntry?: WrapEntry;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const defaultLayer: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

export function Navigator({ navigator, wrapEntry }: NavigatorProps): ReactElement {
  const rendered = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.getSnapshot(),
    () => navigator.getSnapshot(),
  );
  const current = navigator.current;
  // Everything below the topmost active opaque entry is covered.
  let coverIndex = -1;
  rendered.forEach((entry, index) => {
    if (entry.active && entry.route.opaque) coverIndex = index;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-navigator="" style={{ position: 'relative', width: '100%', height: '100%' }}>
        {rendered.map((entry, index) => (
          <EntryView
            key={entry.route.id}
            entry={entry}
            isCurrent={entry.route === current}
            offstage={index < coverIndex}
            wrapEntry={wrapEntry}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface EntryViewProps {
  entry: RenderedEntry;
  isCurrent: boolean;
  offstage: boolean;
  wrapEntry: WrapEntry | undefined;
}

const EntryView = memo(function EntryView({ entry, isCurrent, offstage, wrapEntry }: EntryViewProps) {
  const { route, active } = entry;
  // Built once: the entry's view keeps its own state while other entries come and go.
  const content = useMemo(() => route.build(), [route]);
  const info = useMemo<RouteInfo>(
    () => ({ route, name: route.name, arguments: route.arguments, isCurrent, isActive: active }),
    [route, isCurrent, active],
  );
  const interactive = isCurrent;
  // Each entry paints in a stacking context of its own, so a page's raised parts (sticky bars, floating
  // buttons) never show through the entries above it.

  const onBarrierClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (route.barrierDismissible && route.isCurrent) route.navigator?.maybePop();
  };

  const body = (
    <RouteEntryContext.Provider value={route}>
      <RouteContext.Provider value={info}>
        {wrapEntry ? wrapEntry(route, content) : content}
      </RouteContext.Provider>
    </RouteEntryContext.Provider>
  );

  return (
    <div
      data-route={route.name ?? ''}
      data-dialog={route.isDialog ? '' : undefined}
      inert={!interactive}
      aria-hidden={interactive ? undefined : true}
      style={{ ...fill, isolation: 'isolate', visibility: offstage ? 'hidden' : undefined }}
    >
      {route.isDialog ? (
        <div
          data-barrier=""
          onClick={onBarrierClick}
          style={{
            ...fill,
            ...defaultLayer,
            background: route.barrierColor ?? undefined,
            ...route.layerStyle,
          }}
        >
          {body}
        </div>
      ) : (
        body
      )}
    </div>
  );
});

/** The nearest navigator; throws outside one. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: this view is not inside a Navigator');
  return navigator;
}

/**
 * The entry this view belongs to, or null outside one. Unlike `useRoute`, the view does not render again
 * when another entry comes on top of its own or goes.
 */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/** The entry this view belongs to and its state; throws outside one. */
export function useRoute(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error('useRoute: this view is not inside a route of a Navigator');
  return info;
}

export interface PopScopeProps {
  /** When false, a user pop (back key, barrier) of the enclosing entry is refused. Default true. */
  canPop?: boolean;
  /** Told of every pop of the entry: `didPop` false when a user pop was refused. */
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
  children?: ReactNode;
}

/** A guard on the enclosing entry, asked before user pops and told of every pop. */
export function PopScope({ canPop = true, onPopInvoked, children }: PopScopeProps): ReactElement {
  const route = useContext(RouteContext)?.route;
  const latest = useRef({ canPop, onPopInvoked });
  latest.current = { canPop, onPopInvoked };

  useLayoutEffect(() => {
    if (!route) return undefined;
    return route.addGuard({
      canPop: () => latest.current.canPop,
      onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
    });
  }, [route]);

  return <>{children}</>;
}

/**
 * Makes `handler` the first page's back handler of the nearest navigator while this view is mounted:
 * it runs when the back key finds nothing to close or pop.
 */
export function useFirstPageBackHandler(handler: () => void): void {
  const navigator = useNavigator();
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => navigator.setFirstPageBackHandler(() => latest.current()), [navigator]);
}
