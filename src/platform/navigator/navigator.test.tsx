/*
 * Drives a `NavigatorState` directly and checks what the `Navigator` view makes of it in the DOM:
 * which layers are visible, inert, mounted or gone. Most cases start from `mount`, which puts a
 * home page on the stack and renders it, then push and pop inside `act`. Pages write their mounts
 * and unmounts to the shared `lifecycle` list, so that order and accidental remounts can be
 * asserted. Pops are followed by `flush` wherever a test needs the popped entry to be gone or its
 * result delivered.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, PopScope, useNavigator, useRoute, useRouteEntry } from './navigator';
import { NavigatorState } from './navigator_state';
import { dialogRoute, pageRoute, type DialogRouteOptions, type RouteEntry } from './route';

afterEach(cleanup);

/**
 * Shared by all tests in the file; `mount` empties it, which also discards the unmounts that the
 * cleanup of the previous test logged.
 */
const lifecycle: string[] = [];

/** A page with its own state, reporting mounts and unmounts. */
function Page({ label }: { label: string }) {
  // The count lives only as long as the component stays mounted, so a page that still reads "home
  // 1" after being covered was not rebuilt.
  const [count, setCount] = useState(0);
  const route = useRoute();
  useEffect(() => {
    lifecycle.push(`mount ${label}`);
    // `void` discards the length that `push` returns, since an effect's cleanup should return
    // nothing.
    return () => void lifecycle.push(`unmount ${label}`);
  }, [label]);
  return (
    <button data-testid={label} data-current={String(route.isCurrent)} onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

const page = (label: string, content: ReactNode = <Page label={label} />) =>
  pageRoute({ settings: { name: label }, build: () => content });

/**
 * The options are spread last, so a caller can replace the settings or the content as well as add
 * dialog options.
 */
const dialog = (label: string, options: Partial<DialogRouteOptions> = {}) =>
  dialogRoute({ settings: { name: label }, build: () => <Page label={label} />, ...options });

/**
 * Pushes home before rendering, so the first commit already has a route. Returns the state object,
 * through which the tests navigate from outside React.
 */
function mount(wrapEntry?: (route: RouteEntry, children: ReactNode) => ReactNode) {
  lifecycle.length = 0;
  const nav = new NavigatorState();
  void nav.push(page('home'));
  render(<Navigator navigator={nav} wrapEntry={wrapEntry} />);
  return nav;
}

/**
 * Finds the element the navigator draws around a route's content, where visibility and `inert` are
 * set, rather than the page's own button.
 */
const layerOf = (label: string) => screen.getByTestId(label).closest('[data-route]') as HTMLElement;
/**
 * Waits for one timer turn inside `act`: promise callbacks already queued run first, and the state
 * updates they cause are applied before the test goes on.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('Navigator view', () => {
  it('keeps a covered page mounted with its state, hidden and inert, and shows it again after the pop', async () => {
    const nav = mount();
    fireEvent.click(screen.getByTestId('home'));
    // `push` returns a promise for the route's result. `void` keeps it from `act`, which would
    // otherwise turn asynchronous and wait for a page that is still open.
    act(() => void nav.push(page('detail')));

    expect(screen.getByTestId('home').textContent).toBe('home 1');
    expect(layerOf('home').style.visibility).toBe('hidden');
    expect(layerOf('home')).toHaveAttribute('inert');
    expect(screen.getByTestId('home').dataset.current).toBe('false');
    expect(layerOf('detail').style.visibility).toBe('');

    act(() => void nav.pop());
    await flush();
    expect(screen.queryByTestId('detail')).toBeNull();
    expect(layerOf('home').style.visibility).toBe('');
    expect(layerOf('home')).not.toHaveAttribute('inert');
    expect(screen.getByTestId('home').textContent).toBe('home 1');
    expect(screen.getByTestId('home').dataset.current).toBe('true');
    // Home appears once and without an unmount: covering it and uncovering it left the same
    // instance in place.
    expect(lifecycle).toEqual(['mount home', 'mount detail', 'unmount detail']);
  });

  it('draws a dialog over the route below, which stays visible and mounted', () => {
    const nav = mount();
    act(() => void nav.push(dialog('ask')));
    // Unlike a page, a dialog leaves the layer below visible; both make it inert, so it cannot be
    // used while covered.
    expect(layerOf('home').style.visibility).toBe('');
    expect(layerOf('home')).toHaveAttribute('inert');
    expect(layerOf('ask')).toHaveAttribute('data-dialog');
    expect(screen.getByTestId('ask').closest('[data-barrier]')).toHaveStyle({
      background: 'rgba(0, 0, 0, 0.54)',
    });
    expect(lifecycle).toEqual(['mount home', 'mount ask']);
  });

  it.each([
    ['a dismissible dialog closes', {}, false, false],
    ['a dialog that is not dismissible stays', { barrierDismissible: false }, false, true],
    ['a guarded dialog stays and its guard is told', {}, true, true],
  ])('on a barrier tap, %s', async (_case, options, guarded, stays) => {
    const nav = mount();
    const told: boolean[] = [];
    const content = (
      <PopScope canPop={!guarded} onPopInvoked={(didPop) => told.push(didPop)}>
        <Page label="ask" />
      </PopScope>
    );
    let result: unknown = 'pending';
    act(() => {
      void nav.push(dialogRoute({ build: () => content, ...options })).then((r) => (result = r));
    });

    fireEvent.click(screen.getByTestId('ask').closest('[data-barrier]') as HTMLElement);
    // A tap inside the dialog is not a barrier tap.
    fireEvent.click(screen.getByTestId('ask'));
    // Both clicks come before this wait on purpose: after a dismissal the dialog must still be
    // found for the second click, and `getByTestId` throws when nothing matches.
    await flush();

    expect(screen.queryByTestId('ask') !== null).toBe(stays);
    // The guard hears `false` once for a refused tap and `true` once for a pop. A dialog that is
    // not dismissible never attempts a pop, so it hears nothing. A second entry would mean that
    // the tap inside had counted as a barrier tap.
    expect(told).toEqual(guarded ? [false] : stays ? [] : [true]);
    // Dismissal settles the push with undefined, while a dialog that stays leaves its promise open
    // and the initial "pending" in place.
    expect(result).toBe(stays ? 'pending' : undefined);
  });

  it('delivers the result before the popped entry unmounts', async () => {
    const nav = mount();
    let pushed!: Promise<unknown>;
    act(() => void (pushed = nav.push(page('pick'))));
    // Logs the result into the same list as the mounts, so that its place relative to the unmount
    // shows.
    void pushed.then((result) => lifecycle.push(`result ${String(result)}`));
    act(() => void nav.pop('red'));
    await flush();
    expect(lifecycle).toEqual(['mount home', 'mount pick', 'result red', 'unmount pick']);
  });

  it('lets a page guard the back action and pop itself', async () => {
    const nav = mount();
    const told: Array<[boolean, unknown]> = [];
    // Starts dirty, so its guard refuses until "save" is clicked; "done" calls `pop` itself,
    // without clearing the flag.
    function Editor() {
      const navigator = useNavigator();
      const [dirty, setDirty] = useState(true);
      return (
        <PopScope canPop={!dirty} onPopInvoked={(didPop, result) => told.push([didPop, result])}>
          <button onClick={() => setDirty(false)}>save</button>
          <button onClick={() => navigator.pop('saved')}>done</button>
        </PopScope>
      );
    }
    act(() => void nav.push(page('editor', <Editor />)));

    // The back action counts as handled even when the guard refuses it, so the return value alone
    // does not tell whether a route was popped.
    expect(nav.handleBack()).toBe(true);
    expect(nav.current?.name).toBe('editor');
    fireEvent.click(screen.getByText('save'));
    act(() => void nav.handleBack());
    await flush();
    expect(nav.current?.name).toBe('home');

    // This second editor is never saved, yet "done" closes it: `canPop` holds back the back
    // action, not a direct `pop`. The guard is still told, with `true` and the result "saved".
    act(() => void nav.push(page('editor2', <Editor />)));
    fireEvent.click(screen.getByText('done'));
    expect(told).toEqual([
      [false, undefined],
      [true, undefined],
      [true, 'saved'],
    ]);
  });

  it('wraps each entry and exposes its route to the views inside', () => {
    const wrapped: string[] = [];
    const nav = mount((route, children) => {
      wrapped.push(route.name ?? '');
      return <section data-scope={route.name}>{children}</section>;
    });
    function Args() {
      const { name, arguments: args, isActive } = useRoute();
      return <i data-testid="args">{`${name} ${JSON.stringify(args)} ${isActive}`}</i>;
    }
    act(
      () =>
        void nav.push(
          pageRoute({ settings: { name: 'titles', arguments: { id: '42' } }, build: () => <Args /> }),
        ),
    );
    expect(screen.getByTestId('args').textContent).toBe('titles {"id":"42"} true');
    expect(screen.getByTestId('args').closest('[data-scope]')).toHaveAttribute('data-scope', 'titles');
    // Compared as sets because the wrapper may run more than once for an entry; only the entries
    // it was called for matter.
    expect(new Set(wrapped)).toEqual(new Set(['home', 'titles']));
  });

  // `Entry` adds to `seen` on every render, so the exact list also proves that no further render
  // took place. The one inside the navigator sees the home entry and the one beside it sees null;
  // covering home with a page and then a dialog adds nothing.
  it('gives a view its entry alone, without rendering it again when another entry covers its own', () => {
    const seen: (RouteEntry | null)[] = [];
    function Entry() {
      seen.push(useRouteEntry());
      return null;
    }
    const nav = new NavigatorState();
    const home = pageRoute({ settings: { name: 'home' }, build: () => <Entry /> });
    void nav.push(home);
    render(
      <>
        <Navigator navigator={nav} />
        <Entry />
      </>,
    );
    act(() => void nav.push(page('detail')));
    act(() => void nav.push(dialog('sheet')));
    expect(seen).toEqual([home, null]);
  });

  it('names the missing navigator or route in the hook errors', () => {
    function Lost() {
      useRoute();
      return null;
    }
    function LostNav() {
      useNavigator();
      return null;
    }
    // React logs errors thrown in render, so the console is muted for these two. The `finally`
    // restores it even when an expectation fails, or later tests would lose their error output.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      expect(() => render(<Lost />)).toThrow(/useRoute: this view is not inside a route/);
      expect(() => render(<LostNav />)).toThrow(/useNavigator: this view is not inside a Navigator/);
    } finally {
      console.error = quiet;
    }
  });
});
