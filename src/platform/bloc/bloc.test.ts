/*
 * Drives Bloc through small event and state classes, and HandlersOnUse through loads that the test
 * settles itself. Events go in through add, a handler registered for their class emits states, and
 * subscribers collect them. Handling starts later than add, so a test adds its events, waits one
 * tick and then compares what was seen. The error hook is shared by all blocs, so it is put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Bloc,
  HandlersOnUse,
  setBlocErrorHook,
  type BlocErrorContext,
  type EventHandler,
  type StateSource,
} from './bloc';

abstract class TestEvent {}
class PingEvent extends TestEvent {
  constructor(readonly label: string) {
    super();
  }
}
/**
 * Has no handler of its own in TestBloc, so it falls back to PingEvent's handler until a test
 * registers one for it.
 */
class SpecialPingEvent extends PingEvent {}
class SlowEvent extends TestEvent {
  constructor(readonly gate: Promise<void>) {
    super();
  }
}
/**
 * Fails during the handler call or, with `async`, in the promise the handler returns; both ways
 * must reach the error hook.
 */
class FailEvent extends TestEvent {
  constructor(readonly async: boolean) {
    super();
  }
}
class UnhandledEvent extends TestEvent {}

class Label {
  constructor(readonly text: string) {}
}
class CueState extends Label {
  /**
   * Demands the exact class, so a plain Label with the same text is not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Object && other.constructor === CueState && (other as CueState).text === this.text
    );
  }
}

class TestBloc extends Bloc<TestEvent, Label> {
  constructor(initial: Label = new Label('initial')) {
    super(initial);
    this.on(PingEvent, (event, emit) => emit(new Label(`ping ${event.label}`)));
    // Emits once before the gate and once after it, so a test can act while this handler is still
    // running.
    this.on(SlowEvent, async (event, emit) => {
      emit(new Label('slow started'));
      await event.gate;
      emit(new Label('slow done'));
    });
    this.on(FailEvent, (event) => {
      if (!event.async) throw new Error('failed sync');
      return Promise.resolve().then(() => {
        throw new Error('failed async');
      });
    });
  }
  /**
   * Lets a test add a handler after construction. The abstract constructor type with never[]
   * accepts an event class whatever its constructor takes.
   */
  register<E extends TestEvent>(
    cls: abstract new (...args: never[]) => E,
    handler: EventHandler<E, Label>,
  ): void {
    this.on(cls, handler);
  }
}
class StateCarrier extends TestEvent {
  constructor(readonly state: Label) {
    super();
  }
}

/** A bloc with an open handler for carrying states, for the equality rules. */
class EmitterBloc extends Bloc<StateCarrier, Label> {
  constructor(initial: Label) {
    super(initial);
    this.on(StateCarrier, (event, emit) => emit(event.state));
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so handlers that wait for nothing else
 * have finished by then.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Collects the states emitted after subscribing; the initial state is not delivered.
 */
function record<S>(bloc: StateSource<S>): S[] {
  const seen: S[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

// Brings back the default hook, which the console.error test relies on.
afterEach(() => setBlocErrorHook(null));

describe('Bloc', () => {
  it('does not wait for a slow handler before handling later events', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));

    bloc.add(new SlowEvent(gate));
    bloc.add(new PingEvent('a'));
    await tick();
    // 'ping a' arrives while the first handler still waits on the gate, so handlers overlap and a
    // state can come between two states of another event.
    expect(seen.map((s) => s.text)).toEqual(['slow started', 'ping a']);

    open();
    await tick();
    expect(seen.map((s) => s.text)).toEqual(['slow started', 'ping a', 'slow done']);
  });

  it('handles events later, in the order added', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new PingEvent('1'));
    bloc.add(new PingEvent('2'));
    // add only queues: nothing has been handled when it returns.
    expect(seen).toEqual([]);
    await tick();
    expect(seen.map((s) => s.text)).toEqual(['ping 1', 'ping 2']);
    expect(bloc.state.text).toBe('ping 2');
  });

  it('dispatches by exact class first, then the nearest ancestor', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new SpecialPingEvent('sub'));
    await tick();
    expect(seen.map((s) => s.text)).toEqual(['ping sub']);

    // An exact match now exists and wins over the ancestor, while plain PingEvents keep the old
    // handler.
    bloc.register(SpecialPingEvent, (event, emit) => emit(new Label(`special ${event.label}`)));
    bloc.add(new SpecialPingEvent('sub'));
    bloc.add(new PingEvent('base'));
    await tick();
    expect(seen.map((s) => s.text)).toEqual(['ping sub', 'special sub', 'ping base']);
  });

  it('refuses a second handler for the same event class', () => {
    const bloc = new TestBloc();
    expect(() => bloc.register(PingEvent, () => undefined)).toThrow(
      /TestBloc.*PingEvent.*already registered/,
    );
  });

  describe('drops a state equal to the current one', () => {
    const same = new Label('x');
    // The first state passes in each case, so the count is 1 when the second is dropped and 2 when
    // it is delivered. Without equals() only the same instance counts as equal.
    it.each([
      ['the same instance twice', [same, same], 1],
      ['two instances with equal fields but no equals()', [new Label('x'), new Label('x')], 2],
      ['two cue states with equal text', [new CueState('a'), new CueState('a')], 1],
      ['two cue states with different text', [new CueState('a'), new CueState('b')], 2],
      ['a cue state, then a plain state with the same text', [new CueState('a'), new Label('a')], 2],
    ])('%s', async (_name, states, expected) => {
      const bloc = new EmitterBloc(new Label('initial'));
      const seen = record(bloc);
      for (const state of states) bloc.add(new StateCarrier(state));
      await tick();
      expect(seen).toHaveLength(expected);
    });

    it('except for the first emission, even if it equals the initial state', async () => {
      const initial = new Label('initial');
      const bloc = new EmitterBloc(initial);
      const seen = record(bloc);
      bloc.add(new StateCarrier(initial));
      bloc.add(new StateCarrier(initial));
      await tick();
      // The first emission goes through though it is already the current state; the second meets
      // the ordinary rule and is dropped.
      expect(seen).toEqual([initial]);
    });
  });

  it('ignores events and emissions after close', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    let open!: () => void;
    bloc.add(new SlowEvent(new Promise<void>((resolve) => (open = resolve))));
    await tick();
    // close resolves although the slow handler is still waiting. The gate opens only below, so a
    // close that waited for handlers would hang here.
    await bloc.close();
    expect(bloc.isClosed).toBe(true);

    open();
    bloc.add(new PingEvent('late'));
    await tick();
    expect(seen.map((s) => s.text)).toEqual(['slow started']);
    expect(bloc.state.text).toBe('slow started');
  });

  it('drops events queued before close that had not started', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    // Added and closed in the same turn, before the handler could start.
    bloc.add(new PingEvent('queued'));
    await bloc.close();
    await tick();
    expect(seen).toEqual([]);
  });

  it('sends handler errors, sync and async, to the error hook and keeps working', async () => {
    const errors: Array<[string, BlocErrorContext]> = [];
    setBlocErrorHook((error, context) => errors.push([(error as Error).message, context]));
    const bloc = new TestBloc();
    const seen = record(bloc);
    const sync = new FailEvent(false);
    const async = new FailEvent(true);

    bloc.add(sync);
    bloc.add(async);
    bloc.add(new UnhandledEvent());
    bloc.add(new PingEvent('after'));
    await tick();

    // The async failure comes last although it was added second: its rejection surfaces after the
    // unhandled event has been reported.
    expect(errors.map(([message]) => message)).toEqual([
      'failed sync',
      'TestBloc: no handler registered for UnhandledEvent',
      'failed async',
    ]);
    expect(errors[0]?.[1]).toEqual({ bloc, event: sync });
    expect(errors[2]?.[1]).toEqual({ bloc, event: async });
    expect(seen.map((s) => s.text)).toEqual(['ping after']);
  });

  it('logs through the default hook and survives a listener that throws', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bloc = new TestBloc();
    // Subscribed before the recording listener, so the state must get past the throwing one to be
    // seen.
    bloc.subscribe(() => {
      throw new Error('listener broke');
    });
    const seen = record(bloc);
    bloc.add(new PingEvent('1'));
    await tick();
    expect(seen.map((s) => s.text)).toEqual(['ping 1']);
    expect(log).toHaveBeenCalledWith(
      'TestBloc: uncaught error',
      expect.objectContaining({ message: 'listener broke' }),
    );
  });

  it('stops telling a listener after it unsubscribes', async () => {
    const bloc = new TestBloc();
    const seen: Label[] = [];
    const unsubscribe = bloc.subscribe((state) => seen.push(state));
    bloc.add(new PingEvent('1'));
    await tick();
    unsubscribe();
    bloc.add(new PingEvent('2'));
    await tick();
    expect(seen.map((s) => s.text)).toEqual(['ping 1']);
  });
});

describe('HandlersOnUse', () => {
  /** A load the test settles: `resolve` or `reject` the pending one. */
  function manualLoads() {
    // Holds one entry per load call, so pending[1] exists only after a second load.
    const pending: { resolve: (module: string) => void; reject: (error: Error) => void }[] = [];
    const load = vi.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          pending.push({ resolve, reject });
        }),
    );
    return { load, pending };
  }

  it('loads once, runs the events that waited in their order, then runs at once', async () => {
    const { load, pending } = manualLoads();
    const handlers = new HandlersOnUse(load);
    const ran: string[] = [];
    const use = (label: string) =>
      handlers.use(
        (module) => void ran.push(`${module} ${label}`),
        () => void ran.push(`failed ${label}`),
      );

    void use('a');
    void use('b');
    expect(load).toHaveBeenCalledTimes(1);
    expect(handlers.loaded).toBeUndefined();
    pending[0]!.resolve('steps');
    // An event that comes once the module is there, before the waiting ones have run, runs after them.
    queueMicrotask(() => {
      expect(handlers.loaded).toBe('steps');
      // The module is loaded but 'a' and 'b' have not run yet; running 'c' at once would put it
      // ahead of them.
      void use('c');
    });
    await tick();
    expect(ran).toEqual(['steps a', 'steps b', 'steps c']);

    void use('d');
    // Checked without waiting: with the module loaded and nothing queued, use runs the handler
    // during the call.
    expect(ran.at(-1)).toBe('steps d');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails each waiting event when the load fails, and loads again for the next one', async () => {
    const { load, pending } = manualLoads();
    const handlers = new HandlersOnUse(load);
    const results: Promise<string>[] = [];
    // Promise.resolve takes a plain value or a promise alike, so the results can be awaited
    // whether use ran at once or waited.
    const use = () =>
      results.push(
        Promise.resolve(
          handlers.use(
            (module) => module,
            (error) => `failed: ${(error as Error).message}`,
          ),
        ),
      );

    use();
    use();
    pending[0]!.reject(new Error('offline'));
    expect(await Promise.all(results)).toEqual(['failed: offline', 'failed: offline']);

    // A failed load is not kept, so this use starts a second one.
    use();
    expect(load).toHaveBeenCalledTimes(2);
    pending[1]!.resolve('steps');
    expect(await results[2]).toBe('steps');
    expect(handlers.loaded).toBe('steps');
  });
});
