/*
 * Exercises the React bindings against real blocs and one hand-made source, all rendered into a
 * test DOM. One event carries a list of numbers and its handler emits a state for each without
 * awaiting, so a single `add` yields a burst of emissions. A handler starts only in a later
 * microtask, so the tests await `flush` between adding an event and asserting on its effects.
 * Components hand their setters and readers out through outer variables assigned during render, so
 * a tree must be rendered before those are of use.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, type BlocBase } from './bloc';
import {
  BlocListProvider,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useNamedBloc,
  useNamedBlocReader,
  useOptionalBloc,
} from './react';

/**
 * Has no `equals`, so blocs compare these states by identity and each new instance counts as a
 * change, even with the same number.
 */
class Set1 {
  constructor(readonly value: number) {}
}
class BurstEvent {
  constructor(readonly values: number[]) {}
}

class CountBloc extends Bloc<BurstEvent, Set1> {
  constructor(start = 0) {
    super(new Set1(start));
    // `forEach` runs to its end inside one handler call, so no React render scheduled by the first
    // value has to happen before the last is emitted.
    this.on(BurstEvent, (event, emit) => event.values.forEach((value) => emit(new Set1(value))));
  }
}
/**
 * Registers no handler: it serves only as a provided instance that a look-up by another class must
 * pass over.
 */
class OtherBloc extends Bloc<BurstEvent, Set1> {
  constructor() {
    super(new Set1(-1));
  }
}
class LateBloc extends Bloc<BurstEvent, Set1> {
  constructor() {
    super(new Set1(7));
  }
}

afterEach(cleanup);

/**
 * A zero timeout fires after the microtasks already queued, so handlers of events added before
 * this call have started by then; `act` applies the resulting React updates before it resolves.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function Shown() {
  const bloc = useBloc(CountBloc);
  const value = useBlocState(bloc, (state) => state.value);
  return <span data-testid="value">{value}</span>;
}

describe('useBlocListener', () => {
  it('sees every emission once, in order, even several in one tick', async () => {
    const bloc = new CountBloc();
    const heard: number[] = [];
    // Includes the first render with 0, so a render for each state would make five entries; the
    // bound below allows four at most.
    const renders: number[] = [];
    function Listener() {
      const value = useBlocState(bloc).value;
      renders.push(value);
      useBlocListener(bloc, (state) => heard.push(state.value));
      return null;
    }
    render(<Listener />);

    bloc.add(new BurstEvent([1, 2, 3]));
    bloc.add(new BurstEvent([4]));
    await flush();

    expect(heard).toEqual([1, 2, 3, 4]);
    // Rendering may merge states; the listener must not.
    expect(renders.length).toBeLessThan(heard.length + 1);
    expect(renders.at(-1)).toBe(4);
  });

  it('passes the previous and current state to listenWhen', async () => {
    const bloc = new CountBloc(10);
    const pairs: Array<[number, number]> = [];
    const heard: number[] = [];
    function Listener() {
      useBlocListener(
        bloc,
        (state) => heard.push(state.value),
        (previous, current) => {
          pairs.push([previous.value, current.value]);
          return current.value > previous.value;
        },
      );
      return null;
    }
    render(<Listener />);
    bloc.add(new BurstEvent([11, 5, 7]));
    await flush();
    // The previous state moves on even when the predicate refuses: 5 is not greater than 11 and is
    // dropped, yet 7 is then compared with 5, not with the last state heard.
    expect(pairs).toEqual([
      [10, 11],
      [11, 5],
      [5, 7],
    ]);
    expect(heard).toEqual([11, 7]);
  });

  it('uses the latest listener and stops at unmount', async () => {
    const bloc = new CountBloc();
    const heard: string[] = [];
    function Listener({ tag }: { tag: string }) {
      useBlocListener(bloc, (state) => heard.push(`${tag}${state.value}`));
      return null;
    }
    const view = render(<Listener tag="a" />);
    bloc.add(new BurstEvent([1]));
    await flush();
    // Same bloc, so the subscription made at mount stays; only the callback it reads at each
    // emission is swapped.
    view.rerender(<Listener tag="b" />);
    bloc.add(new BurstEvent([2]));
    await flush();
    view.unmount();
    bloc.add(new BurstEvent([3]));
    await flush();
    expect(heard).toEqual(['a1', 'b2']);
  });

  it('hands over the state reached between its render and the commit, and only that one', () => {
    // A source whose state moves while the tree is still rendering, as an answer that arrives while a
    // render yields to the event loop.
    let state = 0;
    // Nothing here calls these listeners, so whatever is heard comes from the comparison made in
    // the commit.
    const listeners = new Set<(value: number) => void>();
    const source = {
      get state() {
        return state;
      },
      subscribe(listener: (value: number) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const heard: Array<[number, number]> = [];
    function Listener() {
      // Both callbacks write to one array to show their order: the predicate logs the pair and
      // returns true, then the listener logs the value with a 0.
      useBlocListener(
        source,
        (value) => heard.push([value, 0]),
        (previous, current) => (heard.push([previous, current]), true),
      );
      return null;
    }
    // Rendered after its sibling, so the state goes from 0 to 2 when the listener's view has
    // already read 0 but has not subscribed yet.
    function Mover() {
      state = 2;
      return null;
    }
    render(
      <>
        <Listener />
        <Mover />
      </>,
    );
    // listenWhen saw the move from the rendered state, the listener the state reached.
    expect(heard).toEqual([
      [0, 2],
      [2, 0],
    ]);
    // Nothing moved during the next render: nothing more is handed over.
    heard.length = 0;
    render(<Listener />);
    expect(heard).toEqual([]);
  });
});

describe('BlocProvider', () => {
  it('provides the nearest instance of the class and re-renders on state', async () => {
    const outer = new CountBloc(1);
    const inner = new CountBloc(2);
    // The first view passes over the nearer provider of the other class and finds 1; the second
    // stops at the inner bloc and finds 2.
    render(
      <MultiBlocProvider providers={[<BlocProvider bloc={outer} />, <BlocProvider bloc={new OtherBloc()} />]}>
        <Shown />
        <BlocProvider bloc={inner}>
          <Shown />
        </BlocProvider>
      </MultiBlocProvider>,
    );
    expect(screen.getAllByTestId('value').map((el) => el.textContent)).toEqual(['1', '2']);
    inner.add(new BurstEvent([5, 6]));
    await flush();
    expect(screen.getAllByTestId('value').map((el) => el.textContent)).toEqual(['1', '6']);
  });

  it('names the missing class when nothing provides it', () => {
    // React also logs an error thrown during render; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <BlocProvider bloc={new OtherBloc()}>
          <Shown />
        </BlocProvider>,
      ),
    ).toThrow(/no CountBloc is provided/);
  });

  it('closes a bloc it created when it unmounts, but not a bloc it was given', async () => {
    const given = new CountBloc();
    // Records each bloc built. Strict mode cleans the effects up and runs them again, which closes
    // the first bloc and makes the provider build another.
    const created: CountBloc[] = [];
    const create = () => {
      const bloc = new CountBloc();
      created.push(bloc);
      return bloc;
    };
    let hide!: () => void;
    function Host() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? (
        <BlocProvider bloc={given}>
          <BlocProvider create={create}>
            <Shown />
          </BlocProvider>
        </BlocProvider>
      ) : null;
    }
    render(
      <StrictMode>
        <Host />
      </StrictMode>,
    );
    await flush();
    const live = created.filter((bloc) => !bloc.isClosed);
    expect(live).toHaveLength(1);
    // The shown value comes from the bloc that is still open.
    live[0]?.add(new BurstEvent([9]));
    await flush();
    expect(screen.getByTestId('value').textContent).toBe('9');

    // Unmounting inside `act` runs the effect cleanups before the next line, and `close` sets its
    // flag synchronously, so no await is needed.
    act(() => hide());
    expect(created.every((bloc) => bloc.isClosed)).toBe(true);
    expect(given.isClosed).toBe(false);
  });
});

describe('BlocListProvider', () => {
  const early = new CountBloc(1);
  const other = new OtherBloc();
  const late = new LateBloc();
  const renders = new Map<string, number>();
  // Counts a render of the named view and tells blocs apart by identity; null and undefined both
  // show as "none".
  const shown = (name: string, bloc: BlocBase | null | undefined): ReactNode => {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    const text = bloc === early ? 'early' : bloc === other ? 'other' : bloc === late ? 'late' : 'none';
    return <span data-testid={name}>{text}</span>;
  };
  // Each key is both the test id and the render-count key.
  const views = {
    'by name': function ByName() {
      return shown('by name', useNamedBloc<LateBloc>('LateBloc'));
    },
    'by class, arriving': function ByArrivingClass() {
      return shown('by class, arriving', useOptionalBloc(LateBloc));
    },
    'by class, above the list': function ByEarlyClass() {
      // The walk passes the list, so this view is told of changes, but its answer stays the same
      // bloc and React skips the render.
      return shown('by class, above the list', useBloc(CountBloc));
    },
    'by class, below the list': function ByInnerClass() {
      // Found before the walk reaches the list, so this view subscribes to nothing.
      return shown('by class, below the list', useBloc(OtherBloc));
    },
  };
  let read: () => LateBloc | undefined = () => undefined;
  function Reader() {
    read = useNamedBlocReader<LateBloc>('LateBloc');
    return shown('reader', read());
  }
  let provide = (_blocs: ReadonlyMap<string, BlocBase>): void => {};
  /** As the roots provide the blocs whose code loads after the first screen. */
  function Later({ children }: { children: ReactNode }) {
    const [blocs, setBlocs] = useState<ReadonlyMap<string, BlocBase>>(new Map());
    provide = (next) => setBlocs(next);
    // `children` is the same element when only the map changes, so React does not re-render the
    // views through this component; a render below must come from a look-up.
    return <BlocListProvider blocs={blocs}>{children}</BlocListProvider>;
  }
  let mountLater = (): void => {};
  function MountsLater() {
    const [mounted, setMounted] = useState(false);
    mountLater = () => setMounted(true);
    return mounted ? <MountedLater /> : null;
  }
  // `useBloc` throws when nothing is found, so this may mount only once the late bloc has been
  // provided.
  function MountedLater() {
    return shown('mounted later', useBloc(LateBloc));
  }
  const text = (name: string) => screen.getByTestId(name).textContent;

  function mount(): void {
    renders.clear();
    render(
      <StrictMode>
        <BlocProvider bloc={early}>
          <Later>
            <BlocProvider bloc={other}>
              {Object.entries(views).map(([name, View]) => (
                <View key={name} />
              ))}
              <Reader />
              <MountsLater />
            </BlocProvider>
          </Later>
        </BlocProvider>
      </StrictMode>,
    );
  }

  it("re-renders on a bloc's arrival only the views it gives another bloc", () => {
    mount();
    const before = new Map(renders);
    act(() => provide(new Map([['LateBloc', late]])));
    // Checks for growth, not an exact count, since strict mode can render a view twice.
    const rerendered = (name: string) => (renders.get(name) ?? 0) > (before.get(name) ?? 0);
    expect(Object.keys(views).map((name) => [name, text(name), rerendered(name)])).toEqual([
      ['by name', 'late', true],
      ['by class, arriving', 'late', true],
      ['by class, above the list', 'early', false],
      ['by class, below the list', 'other', false],
    ]);
    // A view that only reads the bloc when it acts gets it without a render.
    expect(rerendered('reader')).toBe(false);
    expect(read()).toBe(late);

    // A view that mounts after the arrival finds the bloc by its class.
    act(() => mountLater());
    expect(text('mounted later')).toBe('late');

    // A new map with the same blocs under the same names changes nothing.
    const settled = new Map(renders);
    // A different `Map` object does re-render the provider, but holding the same bloc under the
    // same name it notifies no look-up.
    act(() => provide(new Map([['LateBloc', late]])));
    expect(renders).toEqual(settled);
  });

  it('takes a bloc away from the views that found it when the map drops it', () => {
    mount();
    act(() => provide(new Map([['LateBloc', late]])));
    act(() => provide(new Map()));
    expect([text('by name'), text('by class, arriving'), text('by class, above the list')]).toEqual([
      'none',
      'none',
      'early',
    ]);
    expect(read()).toBeUndefined();
  });
});
