/*
 * Checks `viewOnUse` through loads that the tests settle by hand, so the moment before the code
 * arrives can be looked at. Each test builds its own `greeting`, because the loaded code and the
 * running load are kept per `viewOnUse` call and would otherwise leak between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { viewOnUse, type ViewOnUse } from './view_on_use';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A load that the test settles. */
function pendingLoad() {
  let settle: { resolve(view: typeof Greeting): void; reject(error: Error): void } | undefined;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        // Each call of `load` overwrites this pair, so after a retry `settle()` reaches the newest
        // promise, not the failed one.
        settle = { resolve, reject };
      }),
  );
  // A getter rather than the pair itself: the pair exists only once a mounted view has called
  // `load`.
  return { load, settle: () => settle! };
}

describe('viewOnUse', () => {
  it('shows the fallback until the code is there, then the view; later uses render it at once', async () => {
    const { load, settle } = pendingLoad();
    const greeting = viewOnUse(load, 'greeting');
    render(<greeting.View name="a" fallback={<p>waiting</p>} />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => settle().resolve(Greeting));
    expect(screen.getByText('hello a')).toBeInTheDocument();
    render(<greeting.View name="b" fallback={<p>waiting too</p>} />);
    expect(screen.getByText('hello b')).toBeInTheDocument();
    expect(screen.queryByText('waiting too')).toBeNull();
    // The second mount found the code already there in its first render, so its effect returned
    // without loading.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['provided', (g: ViewOnUse<{ name: string }>) => Promise.resolve(g.provide(Greeting))],
    ['preloaded', (g: ViewOnUse<{ name: string }>) => g.preload()],
  ])('renders a view %s before its first use at once', async (_how, ready) => {
    const greeting = viewOnUse<{ name: string }>(() => Promise.resolve(Greeting), 'greeting');
    await act(async () => {
      await ready(greeting);
    });
    render(<greeting.View name="c" fallback={<p>waiting</p>} />);
    expect(screen.getByText('hello c')).toBeInTheDocument();
  });

  it('logs a failed load, keeps the fallback and loads again on the next use', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, settle } = pendingLoad();
    const greeting = viewOnUse(load, 'greeting');
    const first = render(<greeting.View name="d" fallback={<p>waiting</p>} />);
    await act(async () => settle().reject(new Error('offline')));
    expect(first.getByText('waiting')).toBeInTheDocument();
    expect(warn).toHaveBeenCalledWith('The greeting could not be shown:', expect.any(Error));
    // A mounted view does not retry by itself, since its effect depends on `view`, which stays
    // undefined after a failure. The new mount below starts the second load.
    first.unmount();
    render(<greeting.View name="e" />);
    await act(async () => settle().resolve(Greeting));
    expect(screen.getByText('hello e')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
