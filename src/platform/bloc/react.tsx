// React bindings of the bloc base class.
//
// - `BlocProvider` makes one bloc available to the views below it. Given `bloc`, it only provides that
//   instance (its owner closes it). Given `create`, it builds the bloc when it mounts and closes it when
//   it unmounts.
// - `MultiBlocProvider` nests a list of providers, the first outermost.
// - `BlocListProvider` provides blocs by name, a map that may grow while its views stay mounted (blocs
//   whose code loads after the first screen); each change re-renders the views that look blocs up.
//   `useNamedBloc(name)` finds one by name, for views that must not import its code.
// - `useBloc(BlocClass)` finds the nearest provided bloc that is an instance of the class and throws when
//   none is; `useOptionalBloc(BlocClass)` gives null instead, for the few views that may stand without it.
// - `useBlocState(bloc, selector?)` renders from the current state (intermediate states may be skipped).
// - `useBlocListener(bloc, listener, listenWhen?)` is driven by the bloc's subscription, not by render:
//   the listener sees every emission once and in order, also several in one tick; of the emissions
//   between a render and its commit it sees the last.
import {
  cloneElement,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { BlocBase, StateSource } from './bloc';

/** A class whose instances are blocs; abstract classes are accepted. */
export type BlocClass<B extends BlocBase> = abstract new (...args: never[]) => B;

interface ProviderLink {
  readonly blocs: readonly BlocBase[];
  /** The blocs of a `BlocListProvider`, by name. */
  readonly named?: ReadonlyMap<string, BlocBase>;
  readonly parent: ProviderLink | null;
}

const ProviderContext = createContext<ProviderLink | null>(null);

export type BlocProviderProps<B extends BlocBase> =
  { bloc: B; create?: never; children?: ReactNode } | { create: () => B; bloc?: never; children?: ReactNode };

export function BlocProvider<B extends BlocBase>(props: BlocProviderProps<B>): ReactElement {
  const { create } = props;
  const ownedRef = useRef<B | null>(null);
  if (create && ownedRef.current === null) ownedRef.current = create();
  const [, remounted] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!create) return undefined;
    let bloc = ownedRef.current;
    // A remount after a cleanup (as React's strict mode does) must not hand out a closed bloc.
    if (bloc === null || bloc.isClosed) {
      bloc = create();
      ownedRef.current = bloc;
      remounted();
    }
    const mine = bloc;
    return () => {
      void mine.close();
    };
    // The create function is read once, like the initial state of a view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const parent = useContext(ProviderContext);
  const bloc = props.bloc ?? ownedRef.current;
  if (!bloc) throw new Error('BlocProvider: needs a bloc or a create function');
  const link = useMemo(() => ({ blocs: [bloc], parent }), [bloc, parent]);
  return <ProviderContext.Provider value={link}>{props.children}</ProviderContext.Provider>;
}

/**
 * Provides the given blocs by name (their owner closes them); a new map re-renders the views below.
 * `useBloc` finds them by class, `useNamedBloc` by name.
 */
export function BlocListProvider({
  blocs,
  children,
}: {
  blocs: ReadonlyMap<string, BlocBase>;
  children?: ReactNode;
}): ReactElement {
  const parent = useContext(ProviderContext);
  const link = useMemo(() => ({ blocs: [...blocs.values()], named: blocs, parent }), [blocs, parent]);
  return <ProviderContext.Provider value={link}>{children}</ProviderContext.Provider>;
}

export interface MultiBlocProviderProps {
  /** `BlocProvider` elements without children; the first one is the outermost. */
  providers: readonly ReactElement<BlocProviderProps<BlocBase>>[];
  children?: ReactNode;
}

export function MultiBlocProvider({ providers, children }: MultiBlocProviderProps): ReactElement {
  let tree: ReactNode = children;
  for (let i = providers.length - 1; i >= 0; i--) {
    const provider = providers[i];
    if (provider) tree = cloneElement(provider, { key: i, children: tree });
  }
  return <>{tree}</>;
}

/** The nearest provided bloc that is an instance of `blocClass`; throws, naming the class, when none is. */
export function useBloc<B extends BlocBase>(blocClass: BlocClass<B>): B {
  for (let link = useContext(ProviderContext); link; link = link.parent) {
    for (const bloc of link.blocs) if (bloc instanceof blocClass) return bloc;
  }
  throw new Error(
    `useBloc: no ${blocClass.name} is provided above this view (add a BlocProvider of ${blocClass.name})`,
  );
}

/**
 * The bloc a `BlocListProvider` above provides under the name, or undefined while none does: for a view
 * that must not import the bloc's code (it loads after the first screen), with a type-only import.
 */
export function useNamedBloc<B extends BlocBase>(name: string): B | undefined {
  for (let link = useContext(ProviderContext); link; link = link.parent) {
    const bloc = link.named?.get(name);
    if (bloc) return bloc as B;
  }
  return undefined;
}

/**
 * The nearest provided bloc of the class, or null where none is provided: only for a view that really
 * may stand without the bloc. A view that needs it uses `useBloc`, which fails loudly.
 */
export function useOptionalBloc<B extends BlocBase>(blocClass: BlocClass<B>): B | null {
  try {
    return useBloc(blocClass);
  } catch {
    return null;
  }
}

/** The bloc's current state, or the part of it that `selector` picks; re-renders when it changes. */
export function useBlocState<S>(bloc: StateSource<S>): S;
export function useBlocState<S, T>(bloc: StateSource<S>, selector: (state: S) => T): T;
export function useBlocState<S, T>(bloc: StateSource<S>, selector?: (state: S) => T): S | T {
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  // Cache by state so that a selector that builds a new value each call does not loop.
  const cache = useRef<{ state: S; selected: S | T } | null>(null);

  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getSnapshot = useCallback((): S | T => {
    const state = bloc.state;
    const select = selectorRef.current;
    if (!select) return state;
    const hit = cache.current;
    if (hit && hit.state === state) return hit.selected;
    const selected = select(state);
    cache.current = { state, selected };
    return selected;
  }, [bloc]);

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `listener` for every state the bloc emits while this view is mounted, in order, each once;
 * with `listenWhen`, only for the emissions where `listenWhen(previous, current)` holds.
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };

  // The state this render was drawn from. A render can yield to the event loop before its commit (React
  // renders the content of a lazy page that has just loaded in slices), and an emission in that gap
  // reaches no subscription yet: the commit then hands the listener the state the bloc has come to, as
  // a subscription made with the render would have seen it.
  const rendered = bloc.state;
  // A layout effect subscribes in the commit itself, so no emission slips in after it.
  useLayoutEffect(() => {
    let previous = rendered;
    const deliver = (state: S): void => {
      const before = previous;
      previous = state;
      const { listener: onState, listenWhen: when } = latest.current;
      if (!when || when(before, state)) onState(state);
    };
    const unsubscribe = bloc.subscribe(deliver);
    if (bloc.state !== rendered) deliver(bloc.state);
    return unsubscribe;
    // Subscribed once per bloc, from the state of the render that brought it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
}
