// React bindings of the bloc base class.
//
// - `BlocProvider` makes one bloc available to the views below it. Given `bloc`, it only provides that
//   instance (its owner closes it). Given `create`, it builds the bloc when it mounts and closes it when
//   it unmounts.
// - `MultiBlocProvider` nests a list of providers, the first outermost.
// - `BlocListProvider` provides blocs by name, a map that may grow while its views stay mounted (blocs
//   whose code loads after the first screen). Its context value stays the same: a change re-renders only
//   the views whose look-up it answers differently. `useNamedBloc(name)` finds one by name, for views
//   that must not import its code; `useNamedBlocReader(name)` looks it up when called, for a view that
//   uses it only in callbacks and need not render again when it arrives.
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
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { BlocBase, StateSource } from './bloc';

/** A class whose instances are blocs; abstract classes are accepted. */
export type BlocClass<B extends BlocBase> = abstract new (...args: never[]) => B;

type Subscribe = (onChange: () => void) => () => void;

/** The blocs of a `BlocListProvider` by name, and the look-ups to tell when they change. */
class NamedBlocs {
  private readonly listeners = new Set<() => void>();

  constructor(private current: ReadonlyMap<string, BlocBase>) {}

  get blocs(): ReadonlyMap<string, BlocBase> {
    return this.current;
  }

  /** Takes the new map; the look-ups hear of it unless it holds the same blocs under the same names. */
  replace(blocs: ReadonlyMap<string, BlocBase>): void {
    const before = this.current;
    this.current = blocs;
    if (before.size === blocs.size && [...blocs].every(([name, bloc]) => before.get(name) === bloc)) return;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe: Subscribe = (onChange) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };
}

interface ProviderLink {
  /** The blocs of a `BlocProvider`: they stay while the link does. */
  readonly blocs: readonly BlocBase[];
  /** The blocs of a `BlocListProvider`, which may change while the link stays. */
  readonly named: NamedBlocs | null;
  readonly parent: ProviderLink | null;
  /** Hears of a change of the named blocs of this link and the links above; null where none has any. */
  readonly watch: Subscribe | null;
}

function linkOf(
  blocs: readonly BlocBase[],
  named: NamedBlocs | null,
  parent: ProviderLink | null,
): ProviderLink {
  const above = parent?.watch ?? null;
  let watch = above;
  if (named && above) {
    watch = (onChange) => {
      const offHere = named.subscribe(onChange);
      const offAbove = above(onChange);
      return () => {
        offHere();
        offAbove();
      };
    };
  } else if (named) watch = named.subscribe;
  return { blocs, named, parent, watch };
}

const ProviderContext = createContext<ProviderLink | null>(null);

const noChanges: Subscribe = () => () => {};

function findUp<B>(start: ProviderLink | null, pick: (link: ProviderLink) => B | undefined): B | undefined {
  for (let link = start; link; link = link.parent) {
    const found = pick(link);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * The first bloc that `pick` finds from the nearest link up, kept current: a view re-renders when the
 * named blocs of a link on its way up change what it finds, and only then.
 */
function useLookUp<B>(pick: (link: ProviderLink) => B | undefined): B | undefined {
  const start = useContext(ProviderContext);
  const find = (): B | undefined => findUp(start, pick);
  // Found in a link without named blocs before any link with them: nothing can change the answer.
  let watch: Subscribe = noChanges;
  for (let link = start; link; link = link.parent) {
    if (link.named) {
      watch = start?.watch ?? noChanges;
      break;
    }
    if (pick(link) !== undefined) break;
  }
  return useSyncExternalStore(watch, find, find);
}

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
  const link = useMemo(() => linkOf([bloc], null, parent), [bloc, parent]);
  return <ProviderContext.Provider value={link}>{props.children}</ProviderContext.Provider>;
}

/**
 * Provides the given blocs by name (their owner closes them). `useBloc` finds them by class,
 * `useNamedBloc` by name; a new map re-renders only the views below that it gives another bloc.
 */
export function BlocListProvider({
  blocs,
  children,
}: {
  blocs: ReadonlyMap<string, BlocBase>;
  children?: ReactNode;
}): ReactElement {
  const parent = useContext(ProviderContext);
  const [named] = useState(() => new NamedBlocs(blocs));
  const link = useMemo(() => linkOf([], named, parent), [named, parent]);
  // In the commit, so that a render that is thrown away leaves the views' blocs as they were.
  useLayoutEffect(() => named.replace(blocs), [named, blocs]);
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

function useClassLookUp<B extends BlocBase>(blocClass: BlocClass<B>): B | undefined {
  return useLookUp((link) => {
    for (const bloc of link.blocs) if (bloc instanceof blocClass) return bloc;
    if (link.named) for (const bloc of link.named.blocs.values()) if (bloc instanceof blocClass) return bloc;
    return undefined;
  });
}

/** The nearest provided bloc that is an instance of `blocClass`; throws, naming the class, when none is. */
export function useBloc<B extends BlocBase>(blocClass: BlocClass<B>): B {
  const bloc = useClassLookUp(blocClass);
  if (bloc) return bloc;
  throw new Error(
    `useBloc: no ${blocClass.name} is provided above this view (add a BlocProvider of ${blocClass.name})`,
  );
}

/**
 * The bloc a `BlocListProvider` above provides under the name, or undefined while none does: for a view
 * that must not import the bloc's code (it loads after the first screen), with a type-only import.
 */
export function useNamedBloc<B extends BlocBase>(name: string): B | undefined {
  return useLookUp((link) => namedIn(link, name) as B | undefined);
}

/**
 * Looks the bloc up by name each time it is called, for a view that only uses it in its callbacks: the
 * arrival of the bloc does not re-render the view.
 */
export function useNamedBlocReader<B extends BlocBase>(name: string): () => B | undefined {
  const start = useContext(ProviderContext);
  return useCallback(() => findUp(start, (link) => namedIn(link, name) as B | undefined), [start, name]);
}

const namedIn = (link: ProviderLink, name: string): BlocBase | undefined => link.named?.blocs.get(name);

/**
 * The nearest provided bloc of the class, or null where none is provided: only for a view that really
 * may stand without the bloc. A view that needs it uses `useBloc`, which fails loudly.
 */
export function useOptionalBloc<B extends BlocBase>(blocClass: BlocClass<B>): B | null {
  return useClassLookUp(blocClass) ?? null;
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
