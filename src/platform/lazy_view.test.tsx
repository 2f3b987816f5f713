import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy_view';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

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

describe('lazyView', () => {
  it('loads once, shows nothing until loaded without a boundary, then renders at once', async () => {
    const module = deferred<{ default: typeof Greeting }>();
    const load = vi.fn(() => module.promise);
    const View = lazyView(load);

    // No Suspense boundary around it: a view that suspended would fail here.
    const first = render(<View name="one" />);
    render(<View name="two" />);
    expect(first.container.innerHTML).toBe('');
    await act(async () => module.resolve({ default: Greeting }));
    expect(screen.getByText('hello one')).toBeTruthy();
    expect(screen.getByText('hello two')).toBeTruthy();

    // Mounted after its module is in: the view is there in the first commit.
    const later = render(<View name="three" />);
    expect(later.container.textContent).toBe('hello three');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('throws a failed load to the error boundary, also for views mounted later', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const module = deferred<{ default: typeof Greeting }>();
    const View = lazyView(() => module.promise);
    const first = render(
      <Catch>
        <View name="one" />
      </Catch>,
    );
    await act(async () => module.reject(new Error('chunk failed')));
    expect(first.container.textContent).toBe('chunk failed');
    const later = render(
      <Catch>
        <View name="two" />
      </Catch>,
    );
    expect(later.container.textContent).toBe('chunk failed');
    vi.restoreAllMocks();
  });
});
