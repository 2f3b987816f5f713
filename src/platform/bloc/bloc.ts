// Event-to-state base class.
//
// A bloc turns event objects into a sequence of states. Each concrete bloc registers one handler per
// event class in its constructor:
//
//   class CounterBloc extends Bloc<CounterEvent, CounterState> {
//     constructor() {
//       super(new CounterState(0));
//       this.on(IncrementEvent, (event, emit) => emit(new CounterState(this.state.value + event.by)));
//       this.on(LoadEvent, async (event, emit) => {
//         emit(new LoadingState());
//         emit(await load(event.key));
//       });
//     }
//   }
//
// Handlers always receive `(event, emit)`; there is no other way to emit. Rules:
// - `add` never waits. Each event starts its handler in a later microtask, in the order added; handlers
//   of one bloc run concurrently, so a handler that awaits never delays later events.
// - An event reaches the handler registered for its exact class, else the one of its nearest ancestor.
// - `emit` drops a state equal to the current one once the bloc has emitted at least once; equality is
//   identity, or the new state's own `equals(other)` where it defines one.
// - After `close()`, `add` and `emit` are ignored.
// - A handler that throws (synchronously or by rejecting) reports the error to the app-wide hook set with
//   `setBlocErrorHook`; the bloc carries on with other events.
import { resetsWithModuleState } from '../module_state';

export type Emit<State> = (state: State) => void;

export type EventHandler<E, State> = (event: E, emit: Emit<State>) => void | Promise<void>;

/** A class used as an event key; abstract classes are accepted so a family base can have a handler. */
export type EventClass<E> = abstract new (...args: never[]) => E;

export type StateListener<State> = (state: State) => void;

/** What the error hook is told besides the error itself. */
export interface BlocErrorContext {
  /** The bloc whose handler or listener failed. */
  bloc: BlocBase;
  /** The event being handled; absent when a state listener failed. */
  event?: object;
}

export type BlocErrorHook = (error: unknown, context: BlocErrorContext) => void;

/** The part of a bloc that does not depend on its event and state types. */
export interface BlocBase {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/** What views read from a bloc: its current state and its later states. */
export interface StateSource<State> {
  readonly state: State;
  subscribe(listener: StateListener<State>): () => void;
}

const defaultErrorHook: BlocErrorHook = (error, context) => {
  const where = context.event ? ` while handling ${context.event.constructor.name}` : '';
  console.error(`${context.bloc.constructor.name}: uncaught error${where}`, error);
};

let errorHook: BlocErrorHook = defaultErrorHook;

/** Sets the app-wide hook that receives every error thrown by a bloc's handler; null restores the default (log). */
export function setBlocErrorHook(hook: BlocErrorHook | null): void {
  errorHook = hook ?? defaultErrorHook;
}

function reportError(error: unknown, context: BlocErrorContext): void {
  try {
    errorHook(error, context);
  } catch (hookError) {
    // A failing hook must not take the bloc down with it.
    console.error('bloc error hook failed', hookError, error);
  }
}

interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/** Identity, or the new state's own `equals` where it has one. */
export function statesEqual(next: unknown, current: unknown): boolean {
  if (next === current) return true;
  return hasEquals(next) ? next.equals(current) : false;
}

export abstract class Bloc<Event extends object, State> implements BlocBase, StateSource<State> {
  private current: State;
  private emitted = false;
  private closed = false;
  // Keyed by event class; typed loosely so that any bloc is assignable to Bloc<object, State>.
  private readonly handlers = new Map<unknown, EventHandler<never, State>>();
  private readonly listeners = new Set<StateListener<State>>();
  private readonly emitFn: Emit<State> = (state) => this.emitState(state);

  protected constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The event classes that have a handler, in the order they were registered. */
  get handledEvents(): readonly EventClass<Event>[] {
    return [...this.handlers.keys()] as EventClass<Event>[];
  }

  /** Registers the handler of one event class; a second registration for the same class throws. */
  protected on<E extends Event>(eventClass: EventClass<E>, handler: EventHandler<E, State>): void {
    if (this.handlers.has(eventClass)) {
      throw new Error(`${this.constructor.name}: a handler for ${eventClass.name} is already registered`);
    }
    this.handlers.set(eventClass, handler);
  }

  /** Queues an event; returns at once. Ignored after `close()`. */
  add(event: Event): void {
    if (this.closed) return;
    queueMicrotask(() => this.dispatch(event));
  }

  /** Listens to every state emitted from now on; returns the unsubscribe function. */
  subscribe(listener: StateListener<State>): () => void {
    const entry: StateListener<State> = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Stops the bloc: later events and emissions are ignored and listeners are released. */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }

  private handlerFor(event: Event): EventHandler<never, State> | undefined {
    for (let proto: unknown = Object.getPrototypeOf(event); proto; proto = Object.getPrototypeOf(proto)) {
      const handler = this.handlers.get((proto as { constructor?: unknown }).constructor);
      if (handler) return handler;
    }
    return undefined;
  }

  private dispatch(event: Event): void {
    if (this.closed) return;
    const handler = this.handlerFor(event) as EventHandler<Event, State> | undefined;
    if (!handler) {
      reportError(
        new Error(`${this.constructor.name}: no handler registered for ${event.constructor.name}`),
        { bloc: this, event },
      );
      return;
    }
    try {
      const result = handler(event, this.emitFn);
      if (result && typeof result.then === 'function') {
        result.then(undefined, (error: unknown) => reportError(error, { bloc: this, event }));
      }
    } catch (error) {
      reportError(error, { bloc: this, event });
    }
  }

  private emitState(state: State): void {
    if (this.closed) return;
    if (this.emitted && statesEqual(state, this.current)) return;
    this.current = state;
    this.emitted = true;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(state);
      } catch (error) {
        reportError(error, { bloc: this });
      }
    }
  }
}

/**
 * Handlers kept in a module of their own, which a bloc loads with the first event that needs them (and
 * again after a load that failed), so that the code of rarely used events is fetched only when used.
 * `use` runs a handler with the loaded module: at once when it is there and no earlier event still
 * waits for it, else once it has loaded, in the order the events came. When the load fails, each event
 * that waited for it gets `failed` instead.
 */
export class HandlersOnUse<Module> {
  private module: Module | undefined;
  private loading: Promise<Module> | undefined;
  private waiting = 0;

  constructor(private readonly load: () => Promise<Module>) {}

  /** The module, once it has loaded. */
  get loaded(): Module | undefined {
    return this.module;
  }

  use<R>(run: (module: Module) => R | Promise<R>, failed: (error: unknown) => R): R | Promise<R> {
    if (this.module !== undefined && this.waiting === 0) return run(this.module);
    this.waiting += 1;
    this.loading ??= this.load().then(
      (module) => (this.module = module),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading.then(
      (module) => {
        this.waiting -= 1;
        return run(module);
      },
      (error: unknown) => {
        this.waiting -= 1;
        return failed(error);
      },
    );
  }
}

resetsWithModuleState(() => setBlocErrorHook(null));
