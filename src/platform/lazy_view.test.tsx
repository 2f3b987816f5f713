/*
 * Checks what a view made by `lazyView` shows before, during and after the load of its code, under
 * both failure rules. The tests hold back the load's promise themselves, so the waiting state can
 * be asserted before the module is let in inside `act`. `load` is a mock, and its call count tells
 * whether views shared one load or started another. The failure cases mount one view, fail its
 * load, unmount it and mount a second, because the rules differ in what that later use gets.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView, type LazyView, type LazyViewOptions } from './lazy_view';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/**
 * Renders the bare message of what its children threw, so the container's text can be compared
 * directly with the text a fallback would give.
 */
class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const rules: [string, LazyViewOptions][] = [
  ['throw', {}],
  ['retry', { onFailure: 'retry', what: 'greeting' }],
];

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(rules)('lazyView with the %s rule', (_rule, options) => {
  it('loads once, shows nothing until loaded without a boundary, then renders at once', async () => {
    const module = deferred<typeof Greeting>();
    const load = vi.fn(() => module.promise);
    const View = lazyView(load, options);

    // No Suspense boundary around it: a view that suspended would fail here.
    const first = render(<View name="one" />);
    // Mounted while the first load is still pending: `preload` hands back the promise it keeps, so
    // both views wait on one call of `load`.
    render(<View name="two" />);
    expect(first.container.innerHTML).toBe('');
    await act(async () => module.resolve(Greeting));
    expect(screen.getByText('hello one')).toBeTruthy();
    expect(screen.getByText('hello two')).toBeTruthy();

    // Mounted after its module is in: the view is there in the first commit.
    const later = render(<View name="three" />);
    expect(later.container.textContent).toBe('hello three');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback until the code is there, then the view; later uses render it at once', async () => {
    const module = deferred<typeof Greeting>();
    const load = vi.fn(() => module.promise);
    const View = lazyView(load, options);
    render(<View name="a" fallback={<p>waiting</p>} />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => module.resolve(Greeting));
    expect(screen.getByText('hello a')).toBeInTheDocument();
    render(<View name="b" fallback={<p>waiting too</p>} />);
    expect(screen.getByText('hello b')).toBeInTheDocument();
    expect(screen.queryByText('waiting too')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['provided', (view: LazyView<{ name: string }>) => Promise.resolve(view.provide(Greeting))],
    ['preloaded', (view: LazyView<{ name: string }>) => view.preload()],
  ])('renders a view %s before its first use at once', async (_how, ready) => {
    // In the provided case `load` is never called: `provide` fills `loaded`, and a view starts a
    // preload only when it finds neither a loaded view nor a kept failure.
    const View = lazyView(() => Promise.resolve(Greeting), options);
    await act(async () => {
      await ready(View);
    });
    render(<View name="c" fallback={<p>waiting</p>} />);
    expect(screen.getByText('hello c')).toBeInTheDocument();
  });
});

describe('a failed load of a lazyView', () => {
  it.each([
    // The rule, what the view is given to show meanwhile, what it shows once its load failed, whether
    // that was warned, what a later use shows (its load succeeds, if it is tried) and the loads made.
    ['the throw rule', {}, {}, 'chunk failed', false, 'chunk failed', 1],
    ['the retry rule', rules[1]![1], {}, 'waiting', true, 'hello two', 2],
    [
      'the retry rule, with a view for the failure',
      rules[1]![1],
      { failed: <p>gone</p> },
      'gone',
      true,
      'hello two',
      2,
    ],
  ] as const)('under %s', async (_rule, options, failedView, afterFailure, warned, later, loads) => {
    // React reports errors caught by a boundary through `console.error`; silencing it keeps the
    // throw case from filling the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const module = deferred<typeof Greeting>();
    // Only the first call gets the promise that will fail. A second call, which only the retry
    // rule makes, falls back to the implementation that gives Greeting.
    const load = vi.fn(() => Promise.resolve(Greeting)).mockImplementationOnce(() => module.promise);
    const View = lazyView(load, options);
    const first = render(
      <Catch>
        <View name="one" fallback={<p>waiting</p>} {...failedView} />
      </Catch>,
    );
    await act(async () => module.reject(new Error('chunk failed')));
    expect(first.container.textContent).toBe(afterFailure);
    if (warned) expect(warn).toHaveBeenCalledWith('The greeting could not be shown:', expect.any(Error));
    else expect(warn).not.toHaveBeenCalled();
    first.unmount();

    // A failure that stays is there in the first commit of a later use.
    const next = render(
      <Catch>
        <View name="two" />
      </Catch>,
    );
    // Under the throw rule the second view starts from the kept failure and throws while mounting.
    // Under the retry rule it has just started load number two and, without a fallback, is still
    // empty, so its text is checked only after the flush below.
    if (loads === 1) expect(next.container.textContent).toBe(later);
    await act(async () => {});
    expect(next.container.textContent).toBe(later);
    expect(load).toHaveBeenCalledTimes(loads);
    // Neither rule loads again here: the throw rule returns its kept rejected promise, the retry
    // rule the promise of its successful second load.
    await (loads === 1 ? expect(View.preload()).rejects.toThrow('chunk failed') : View.preload());
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
