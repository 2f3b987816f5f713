// The route stack, independent of any view.
//
// - Named routes come from the route generator; when it gives null nothing is pushed and the push
//   completes at once without a result.
// - `pop` is a programmatic pop: it does not ask the entry's guards, it tells them (`onPopInvoked(true)`).
// - `maybePop` and `handleBack` are user pops: the guards are asked first; a refusal is told to them
//   (`onPopInvoked(false)`) and counts as handled. With nothing to pop they answer false, so the host
//   can take its own default action for the back key.
// - A popped entry's result is delivered first; it leaves the view afterwards (after its transition).
import { RouteEntry, type RouteSettings } from './route';

export type RouteGenerator = (settings: RouteSettings) => RouteEntry | null;

/**
 * The argument record of each named route, by route name. The app fills it in by augmenting this
 * interface (`declare module`), so that pushing a known name with another record fails to compile;
 * a name it does not list takes any arguments.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgumentTable {}

/** The arguments a push of the route `name` takes. */
export type RouteArgumentsOf<N extends string> = N extends keyof RouteArgumentTable
  ? RouteArgumentTable[N]
  : unknown;

export interface RouteObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  /** `previousRoute` is the entry that is now on top. */
  didPop?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didReplace?(change: { newRoute: RouteEntry; oldRoute: RouteEntry }): void;
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | null): void;
}

export interface NavigatorOptions {
  onGenerateRoute?: RouteGenerator;
  /** Name of the first route, built by the generator at construction. */
  initialRoute?: string;
  observers?: readonly RouteObserver[];
}

/** What the view draws: the stack plus the entries still leaving it, bottom first. */
export interface RenderedEntry {
  readonly route: RouteEntry;
  readonly active: boolean;
}

export class NavigatorState {
  private readonly generate: RouteGenerator | undefined;
  private readonly observers: RouteObserver[];
  private readonly entries: RouteEntry[] = [];
  /** Entries that have left the stack but not yet the view. */
  private readonly leaving = new Set<RouteEntry>();
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly RenderedEntry[] = [];
  /** Bottom-to-top order of every rendered entry, so a leaving entry keeps its place. */
  private order: RouteEntry[] = [];
  private firstPageBack: (() => void) | null = null;

  constructor(options: NavigatorOptions = {}) {
    this.generate = options.onGenerateRoute;
    this.observers = [...(options.observers ?? [])];
    if (options.initialRoute !== undefined) void this.pushNamed(options.initialRoute);
  }

  /** The active entries, bottom first. */
  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get current(): RouteEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  /** True when more than one entry is on the stack. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<R>(route: RouteEntry<R>): Promise<R | undefined> {
    const previous = this.current;
    route.attach(this);
    this.entries.push(route);
    this.order.push(route);
    this.changed();
    this.tell((observer) => observer.didPush?.(route, previous));
    return route.popped;
  }

  pushNamed<R = unknown, N extends string = string>(
    name: N,
    args?: RouteArgumentsOf<N>,
  ): Promise<R | undefined> {
    const route = this.routeFor(name, args);
    return route ? this.push(route as RouteEntry<R>) : Promise.resolve(undefined);
  }

  /** Pops the top entry without asking its guards; false when it is the only one. */
  pop(result?: unknown): boolean {
    const route = this.current;
    if (!route || this.entries.length < 2) {
      console.warn('Navigator: pop with nothing to pop under the first route');
      return false;
    }
    this.entries.pop();
    route.notifyPopInvoked(true, result);
    this.finish(route, result);
    this.tell((observer) => observer.didPop?.(route, this.current));
    return true;
  }

  /**
   * A user pop of the top entry: its guards are asked first. True when the request was handled (the
   * entry popped, or a guard refused and was told); false when there is nothing to pop.
   */
  maybePop(result?: unknown): boolean {
    const route = this.current;
    if (!route) return false;
    if (!route.guardsAllowPop()) {
      route.notifyPopInvoked(false, result);
      return true;
    }
    if (this.entries.length < 2) return false;
    return this.pop(result);
  }

  /** The back action of the host's back key: a user pop of the top entry. */
  handleBack(): boolean {
    return this.maybePop();
  }

  /**
   * Sets the view that takes the back key when nothing is left to close or pop: the first page's own
   * back steps. One at a time; gives the function that removes it (when it is still the one set).
   */
  setFirstPageBackHandler(handler: () => void): () => void {
    this.firstPageBack = handler;
    return () => {
      if (this.firstPageBack === handler) this.firstPageBack = null;
    };
  }

  /**
   * The back key: closes the top dialog or pops the top page (asking its guards), and only when there
   * is nothing to close or pop hands the key to the first page's handler. False when nobody took it.
   */
  handleBackKey(): boolean {
    if (this.handleBack()) return true;
    if (!this.firstPageBack) return false;
    this.firstPageBack();
    return true;
  }

  /** Pops entries (telling their guards) until `predicate` holds for the top one; never pops the first. */
  popUntil(predicate: (route: RouteEntry) => boolean): void {
    for (let top = this.current; top && this.entries.length > 1 && !predicate(top); top = this.current) {
      this.pop();
    }
  }

  /** Puts `newRoute` in the place of `oldRoute`, which completes without a result. */
  replace(oldRoute: RouteEntry, newRoute: RouteEntry): void {
    const index = this.entries.indexOf(oldRoute);
    if (index < 0) throw new Error(`Navigator: route ${oldRoute.describe()} is not on the stack`);
    this.swap(index, oldRoute, newRoute, undefined);
  }

  /** Replaces the top entry, which completes with `result`. */
  pushReplacement<R>(newRoute: RouteEntry<R>, result?: unknown): Promise<R | undefined> {
    const oldRoute = this.current;
    if (!oldRoute) return this.push(newRoute);
    this.swap(this.entries.length - 1, oldRoute, newRoute, result);
    return newRoute.popped;
  }

  pushReplacementNamed<R = unknown, N extends string = string>(
    name: N,
    args?: RouteArgumentsOf<N>,
    result?: unknown,
  ): Promise<R | undefined> {
    const route = this.routeFor(name, args);
    return route ? this.pushReplacement(route as RouteEntry<R>, result) : Promise.resolve(undefined);
  }

  /**
   * Takes one entry off the stack wherever it is, completing it with `result`, without asking or telling
   * its guards. Does nothing (false) when the entry is no longer on the stack or is the only one, so a
   * view may call it for its own entry more than once.
   */
  removeRoute(route: RouteEntry, result?: unknown): boolean {
    const index = this.entries.indexOf(route);
    if (index < 0 || this.entries.length < 2) return false;
    this.entries.splice(index, 1);
    this.finish(route, result);
    this.tell((observer) => observer.didRemove?.(route, this.entries[index - 1] ?? null));
    return true;
  }

  addObserver(observer: RouteObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: RouteObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  /** For views: told after every change of what is drawn. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** For views: the entries to draw, bottom first; a new array after every change. */
  getSnapshot(): readonly RenderedEntry[] {
    return this.snapshot;
  }

  private routeFor(name: string, args: unknown): RouteEntry | null {
    const route = this.generate?.({ name, arguments: args }) ?? null;
    if (!route) console.warn(`Navigator: no route for "${name}"; nothing pushed`);
    return route;
  }

  private swap(index: number, oldRoute: RouteEntry, newRoute: RouteEntry, result: unknown): void {
    newRoute.attach(this);
    this.entries[index] = newRoute;
    this.order.splice(this.order.indexOf(oldRoute) + 1, 0, newRoute);
    this.finish(oldRoute, result);
    this.tell((observer) => observer.didReplace?.({ newRoute, oldRoute }));
  }

  /** Delivers the result, then lets the entry leave the view once its transition is over. */
  private finish(route: RouteEntry, result: unknown): void {
    route.complete(result);
    this.leaving.add(route);
    this.changed();
    // Queued after the result, so whoever awaits the push sees the result before the view goes.
    void route.popped.then(() => {
      if (!this.leaving.has(route)) return;
      if (route.transitionDuration > 0) setTimeout(() => this.drop(route), route.transitionDuration);
      else this.drop(route);
    });
  }

  private drop(route: RouteEntry): void {
    this.leaving.delete(route);
    this.order = this.order.filter((entry) => entry !== route);
    route.dispose();
    this.changed();
  }

  private changed(): void {
    this.snapshot = this.order.map((route) => ({ route, active: route.isActive }));
    for (const listener of [...this.listeners]) listener();
  }

  private tell(call: (observer: RouteObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        console.error('Navigator: a route observer failed', error);
      }
    }
  }
}
