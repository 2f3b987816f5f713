/*
 * Exercises the route stack without rendering a view, through a small harness that builds a
 * navigator on a `home` route, pushes named pages and records what observers are told. Tests then
 * act on the stack and compare three outcomes: the names left on it, the observer log and the
 * promises returned by the pushes. Stack changes and observer calls happen synchronously, so many
 * cases need no await; results and the departure from the view arrive through promises and timers.
 * The recorded settings and the console stub are shared by the tests and set up again before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, type RouteObserver } from './navigator_state';
import { dialogRoute, pageRoute, type RouteEntry, type RouteSettings } from './route';

const known = ['home', 'a', 'b', 'c', 'x', 'detail'];
const generated: RouteSettings[] = [];
/**
 * Records the settings before deciding, so a refused name is recorded too. A name outside `known`
 * gives null, which drives the navigator's path for an unknown route.
 */
const generator = (settings: RouteSettings) => {
  generated.push(settings);
  return known.includes(settings.name ?? '') ? pageRoute({ settings, build: () => settings.name }) : null;
};

/**
 * The observer is added after the initial pushes, so `log` starts empty and holds just what the
 * test itself causes. `results` is keyed by name, so pushing the same name twice would keep the
 * later promise.
 */
function setup(...names: string[]) {
  const log: string[] = [];
  const observer: RouteObserver = {
    didPush: (route, previous) => log.push(`push ${route.name} over ${previous?.name ?? '-'}`),
    didPop: (route, previous) => log.push(`pop ${route.name} to ${previous?.name ?? '-'}`),
    didReplace: ({ newRoute, oldRoute }) => log.push(`replace ${oldRoute.name} by ${newRoute.name}`),
    didRemove: (route, previous) => log.push(`remove ${route.name} above ${previous?.name ?? '-'}`),
  };
  const nav = new NavigatorState({ onGenerateRoute: generator, initialRoute: 'home' });
  const results = new Map<string, Promise<unknown>>();
  for (const name of names) results.set(name, nav.pushNamed(name));
  nav.addObserver(observer);
  const names_ = () => nav.stack.map((route) => route.name);
  // The cast hides an undefined for a name that is not on the stack, so look an entry up while it
  // is still there.
  const byName = (name: string) => nav.stack.find((route) => route.name === name) as RouteEntry;
  return { nav, log, results, names: names_, byName };
}

/**
 * Returns the live array the guard writes to; a test can keep it and read it again after further
 * pops.
 */
function guard(route: RouteEntry, canPop: boolean) {
  const told: Array<[boolean, unknown]> = [];
  route.addGuard({ canPop: () => canPop, onPopInvoked: (didPop, result) => told.push([didPop, result]) });
  return told;
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Emptied in place because the generator holds on to this same array.
  generated.length = 0;
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('NavigatorState', () => {
  it('builds named routes through the generator and delivers the pop result to the push', async () => {
    const { nav, names } = setup();
    const result = nav.pushNamed<string>('detail', { id: 7 });
    // The last element is read because constructing the navigator has already generated `home`.
    expect(generated.at(-1)).toEqual({ name: 'detail', arguments: { id: 7 } });
    expect(nav.current?.arguments).toEqual({ id: 7 });
    expect(names()).toEqual(['home', 'detail']);

    expect(nav.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(names()).toEqual(['home']);
  });

  it('pushes nothing and completes at once when the generator gives no route', async () => {
    const { nav, names, log } = setup();
    await expect(nav.pushNamed('nowhere')).resolves.toBeUndefined();
    await expect(nav.pushReplacementNamed('nowhere')).resolves.toBeUndefined();
    expect(names()).toEqual(['home']);
    expect(log).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Navigator: no route for "nowhere"; nothing pushed');
  });

  it('never pops the first route', () => {
    const { nav, names } = setup();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    // A user pop checks the stack length before it reaches `pop`, so it answers false without the
    // warning that the direct `pop` above it logs.
    expect(nav.handleBack()).toBe(false);
    expect(names()).toEqual(['home']);
  });

  describe('pop guards', () => {
    it('a user pop asks the guard; a refusal is told and counts as handled', async () => {
      const { nav, names, byName, results } = setup('a');
      const told = guard(byName('a'), false);
      expect(nav.handleBack()).toBe(true);
      expect(nav.maybePop('r')).toBe(true);
      expect(names()).toEqual(['home', 'a']);
      expect(told).toEqual([
        [false, undefined],
        [false, 'r'],
      ]);

      // A programmatic pop goes through and tells the guard it popped.
      expect(nav.pop('done')).toBe(true);
      // Guards stay registered until the entry is disposed, and `pop` tells them before completing
      // the route, so this one still hears of the pop it could not prevent.
      expect(told.at(-1)).toEqual([true, 'done']);
      await expect(results.get('a')).resolves.toBe('done');
    });

    // Guards are asked before the stack length is checked. A refusal on the sole route therefore
    // counts as handled, while an allowing guard leads to false and is told nothing, since no pop
    // took place.
    it.each([
      ['no guard', undefined, false],
      ['a guard that allows', true, false],
      ['a guard that refuses', false, true],
    ])('on the first route with %s, back is handled: %s', (_case, canPop, handled) => {
      const { nav, byName } = setup();
      const told = canPop === undefined ? [] : guard(byName('home'), canPop);
      expect(nav.handleBack()).toBe(handled);
      expect(told).toEqual(handled ? [[false, undefined]] : []);
      expect(nav.stack).toHaveLength(1);
    });

    it('a user pop that a guard allows pops and tells it', () => {
      const { nav, byName, names } = setup('a');
      const told = guard(byName('a'), true);
      expect(nav.handleBack()).toBe(true);
      expect(names()).toEqual(['home']);
      // One call, not two: `maybePop` leaves the telling to `pop` when the guards agree.
      expect(told).toEqual([[true, undefined]]);
    });
  });

  // Each row holds the title, the names pushed above `home`, the action, the expected stack from
  // the bottom up and the expected observer log.
  it.each<[string, string[], (s: ReturnType<typeof setup>) => void, string[], string[]]>([
    [
      'popUntil stops at the matching route',
      ['a', 'b', 'c'],
      ({ nav }) => nav.popUntil((route) => route.name === 'a'),
      ['home', 'a'],
      ['pop c to b', 'pop b to a'],
    ],
    [
      'popUntil never pops the first route',
      ['a', 'b'],
      ({ nav }) => nav.popUntil(() => false),
      ['home'],
      ['pop b to a', 'pop a to home'],
    ],
    [
      'pushReplacementNamed replaces the top',
      ['a'],
      ({ nav }) => void nav.pushReplacementNamed('x'),
      ['home', 'x'],
      ['replace a by x'],
    ],
    [
      'replace swaps a route in the middle',
      ['a', 'b'],
      ({ nav, byName }) =>
        nav.replace(byName('a'), pageRoute({ settings: { name: 'x' }, build: () => null })),
      ['home', 'x', 'b'],
      ['replace a by x'],
    ],
    [
      'removeRoute takes one route out, once',
      ['a', 'b'],
      ({ nav, byName }) => {
        // Kept in a variable because a second lookup by name would find nothing once the entry is
        // off the stack.
        const a = byName('a');
        expect(nav.removeRoute(a)).toBe(true);
        expect(nav.removeRoute(a)).toBe(false);
      },
      ['home', 'b'],
      ['remove a above home'],
    ],
  ])('%s', (_case, pushed, act, stack, log) => {
    const setupResult = setup(...pushed);
    act(setupResult);
    expect(setupResult.names()).toEqual(stack);
    expect(setupResult.log).toEqual(log);
    expect(setupResult.nav.current?.isCurrent).toBe(true);
  });

  it('completes replaced and removed routes with the given result, or none', async () => {
    const { nav, results, byName } = setup('a', 'b', 'c');
    // The stack goes from home, a, b, c to home, b, c; then b is swapped in the middle without a
    // result, and c, still on top, is replaced with `top`.
    nav.removeRoute(byName('a'), 'gone');
    nav.replace(byName('b'), pageRoute({ build: () => null }));
    void nav.pushReplacement(pageRoute({ build: () => null }), 'top');
    await expect(Promise.all([results.get('a'), results.get('b'), results.get('c')])).resolves.toEqual([
      'gone',
      undefined,
      'top',
    ]);
  });

  it('refuses to push one route twice', () => {
    const { nav } = setup();
    const route = pageRoute({ build: () => null });
    void nav.push(route);
    // The throw is synchronous, not a rejected promise: `attach` runs before the stack is touched
    // and accepts an entry just once.
    expect(() => nav.push(route)).toThrow(/already pushed/);
  });

  describe('the back key', () => {
    // Columns after the title: whether a dialog is opened, the pages pushed, the names left after
    // one press, and the calls to the first page's handler.
    it.each([
      ['a dialog open', true, ['a'], ['home', 'a'], 0],
      ['a second page', false, ['a'], ['home'], 0],
      ['the first page only', false, [], ['home'], 1],
    ])(
      'with %s, one press closes or pops exactly one thing',
      (_case, withDialog, pages, after, firstPage) => {
        const { nav, names } = setup(...pages);
        let firstPageCalls = 0;
        nav.setFirstPageBackHandler(() => firstPageCalls++);
        if (withDialog) void nav.push(dialogRoute({ build: () => 'dialog' }));
        expect(nav.handleBackKey()).toBe(true);
        expect(names()).toEqual(after);
        expect(firstPageCalls).toBe(firstPage);
      },
    );

    it('without a first-page handler the key is not taken; a removed handler is gone', () => {
      const { nav } = setup();
      expect(nav.handleBackKey()).toBe(false);
      const calls: string[] = [];
      const removeOld = nav.setFirstPageBackHandler(() => calls.push('old'));
      const removeNew = nav.setFirstPageBackHandler(() => calls.push('new'));
      // A remover clears the handler only if it is still the one set, so a view that unmounts late
      // cannot unset its successor's.
      removeOld(); // no longer the one set: leaves the new one
      nav.handleBackKey();
      removeNew();
      expect(nav.handleBackKey()).toBe(false);
      expect(calls).toEqual(['new']);
    });
  });

  describe('leaving the view', () => {
    // Runs even when the test fails, so fake timers do not leak into later tests.
    afterEach(() => vi.useRealTimers());

    it('keeps a popped entry drawn until its transition ends, after its result', async () => {
      vi.useFakeTimers();
      const { nav } = setup();
      const events: string[] = [];
      const dialog = dialogRoute({ build: () => null, transitionDuration: 200 });
      void nav.push(dialog).then((result) => events.push(`result ${String(result)}`));
      void dialog.removed.then(() => events.push('removed'));

      nav.pop('ok');
      // Advancing by zero lets the promise callbacks run: the result is recorded, then the
      // navigator starts its 200 ms timer, which has not fired yet.
      await vi.advanceTimersByTimeAsync(0);
      expect(events).toEqual(['result ok']);
      // The dialog keeps its place above `home` but is marked inactive, which is how the view can
      // go on drawing it while it leaves.
      expect(nav.getSnapshot().map((entry) => [entry.route === dialog, entry.active])).toEqual([
        [false, true],
        [true, false],
      ]);

      await vi.advanceTimersByTimeAsync(200);
      expect(events).toEqual(['result ok', 'removed']);
      expect(nav.getSnapshot()).toHaveLength(1);
      // Disposal ends the entry's active phase but does not clear its owner, so the navigator
      // remains readable afterwards.
      expect(dialog.navigator).toBe(nav);
      expect(dialog.isActive).toBe(false);
    });
  });
});
