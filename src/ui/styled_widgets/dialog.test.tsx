/*
 * Drives the kit's dialog functions through a mounted kit and checks what they leave in the
 * document, on the navigator's stack and in the dialog registry. A test usually opens dialogs with
 * `kit.open`, closes them by a click, the back key or a drag, then moves the fake clock past the
 * 200 ms closing animation before it looks at dismissal effects. The stack shrinks as soon as a
 * dialog is closed, while the registry, the last identity and `onDismissed` change only after that
 * animation. The registry and the last identity are module state, so they don't belong to any
 * single kit.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues } from '../../app_values';
import { ActionButton } from '../../models/action_button';
import { AdsService } from '../../platform/services/ads';
import {
  closeDialog,
  DialogFlags,
  lastDialogIdentity,
  showCommonDialog,
  showLightStyledDialog,
  showStyledDialog,
  showStyledGeneralDialog,
  showStyledMessageDialog,
} from './dialog';
import { byText, elapse, mountKit } from './kit_test_harness.testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetAppValues();
});

const ok = (onPressed?: () => void) => new ActionButton('好', true, true, onPressed);
/**
 * A closing dialog stays in the document until its animation ends, marked by the layer's `leaving`
 * class. Counting without this filter would include dialogs that are already on their way out.
 */
const open = (kit: ReturnType<typeof mountKit>) =>
  kit.dialogs().filter((d) => !d.className.includes('leaving'));

/**
 * Two separate components are needed because a singleton common dialog uses the element's
 * component function as its identity.
 */
function ViewA() {
  return <p>A</p>;
}
function ViewB() {
  return <p>B</p>;
}

describe('the identity rule and the registry', () => {
  it('shows one dialog for equal identities while it is open, and again once it has been dismissed', async () => {
    const kit = mountKit();
    // The stored identity is the one whose `equals` is called, with the new identity as its
    // argument. That is why the second opening may pass a plain `{ id: 'x' }` with no `equals` of
    // its own and still count as a repeat.
    const identity = { equals: (other: unknown) => (other as { id?: string }).id === 'x', id: 'x' };
    kit.open((c) => showStyledDialog(c, [ok()], 'one', { identity }));
    kit.open((c) => showStyledDialog(c, [ok()], 'two', { identity: { id: 'x' } }));
    expect(kit.dialogs()).toHaveLength(1);
    expect(DialogFlags.dialogBlockingCount.value.size).toBe(1);

    kit.click(byText(document.body, '好'));
    // Still registered until the closing animation is over.
    expect(DialogFlags.isInDialogBlocking).toBe(true);
    await elapse(200);
    expect(DialogFlags.isInDialogBlocking).toBe(false);
    expect(lastDialogIdentity).toBeNull();
    // Dismissal left no last identity, so 'x-other' opens and becomes the last one. A string has
    // no `equals`, so the next comparison falls to `Object.is`, fails, and `identity` opens as
    // well.
    kit.open((c) => showStyledDialog(c, [ok()], 'three', { identity: 'x-other' }));
    kit.open((c) => showStyledDialog(c, [ok()], 'four', { identity }));
    expect(open(kit)).toHaveLength(2);
  });

  it('any registered dismissal clears the identity, so the same identity can open a second dialog', async () => {
    const kit = mountKit();
    kit.open((c) => showStyledDialog(c, [ok()], 'A', { identity: 'A' }));
    // An opening without an identity leaves the stored one alone, so 'A' is still the last
    // identity here. Dismissing this unrelated dialog then clears it, although the dialog that set
    // it is still open.
    kit.open((c) => showStyledMessageDialog(c, [ok()], 'plain'));
    expect(lastDialogIdentity).toBe('A');
    kit.back();
    await elapse(200);
    expect(lastDialogIdentity).toBeNull();
    kit.open((c) => showStyledDialog(c, [ok()], 'A again', { identity: 'A' }));
    expect(open(kit).map((d) => d.querySelector('p:last-of-type')?.textContent)).toEqual(['A', 'A again']);
  });

  it('a common dialog clears the identity at once unless single; a single one is ignored for the same view type', () => {
    const kit = mountKit();
    kit.open((c) => showStyledDialog(c, [ok()], 'A', { identity: 'A' }));
    kit.open((c) => void showCommonDialog(c, <ViewA />));
    expect(lastDialogIdentity).toBeNull();

    // The first call stores `ViewB`, the second finds it equal and returns before pushing
    // anything. The `ViewA` request below opens even though a `ViewA` dialog is already up,
    // because only the last identity is compared. That makes four: A, ViewA, ViewB, ViewA.
    kit.open((c) => void showCommonDialog(c, <ViewB />, { beSingleton: true }));
    kit.open((c) => void showCommonDialog(c, <ViewB />, { beSingleton: true }));
    expect(lastDialogIdentity).toBe(ViewB);
    kit.open((c) => void showCommonDialog(c, <ViewA />, { beSingleton: true }));
    expect(open(kit)).toHaveLength(4);
    expect(DialogFlags.dialogBlockingCount.value.size).toBe(4);
  });

  it('light and general dialogs neither register nor follow the identity rule; only the light one clears it', async () => {
    const kit = mountKit();
    kit.open((c) => showStyledDialog(c, [ok()], 'A', { identity: 'A' }));
    kit.open((c) => void showStyledGeneralDialog(c, <p>general</p>, [ok()]));
    kit.open((c) => showLightStyledDialog(c, [ok()], 'light', <img alt="" />, 'Light'));
    kit.open((c) => showLightStyledDialog(c, [ok()], 'light', <img alt="" />, 'Light'));
    expect(open(kit)).toHaveLength(4);
    expect(DialogFlags.dialogBlockingCount.value.size).toBe(1);

    // Index 0 is the base route and 1 the styled dialog, so 2 is the general one. It lies under
    // both light dialogs, so `closeDialog` removes it in place instead of popping the top.
    act(() => void closeDialog(kit.navigator.stack[2]));
    await elapse(200);
    expect(lastDialogIdentity).toBe('A');
    // This closes the upper light dialog. The identity goes, but the styled dialog keeps its
    // token, so blocking remains true.
    kit.back();
    await elapse(200);
    expect(lastDialogIdentity).toBeNull();
    expect(DialogFlags.isInDialogBlocking).toBe(true);
  });
});

describe('closing', () => {
  type Closer = (kit: ReturnType<typeof mountKit>) => void;
  // The first string is both the test title and the value compared below to decide whether
  // 'pressed' is expected, so the two places must change together.
  const ways: [string, Closer][] = [
    ['an action', (kit) => kit.click(byText(document.body, '好'))],
    ['the close button', (kit) => kit.click(document.querySelector('[data-close-button]'))],
    ['the barrier', (kit) => kit.click(kit.barrier())],
    ['the back key', (kit) => kit.back()],
  ];

  it.each(ways)(
    'runs onDismissed once, after the closing animation, when closed by %s',
    async (_way, close) => {
      const kit = mountKit();
      const order: string[] = [];
      kit.open((c) =>
        showStyledDialog(c, [ok(() => order.push('pressed'))], 'text', {
          onDismissed: () => order.push('dismissed'),
        }),
      );
      close(kit);
      // 199 ms plus 1 ms pins the callback to the exact end of the transition; the further second
      // would reveal a late repeat.
      await elapse(199);
      expect(order.filter((o) => o === 'dismissed')).toEqual([]);
      await elapse(1);
      expect(order).toEqual(_way === 'an action' ? ['pressed', 'dismissed'] : ['dismissed']);
      await elapse(1000);
      expect(order.filter((o) => o === 'dismissed')).toHaveLength(1);
    },
  );

  it('a swipe closes a common dialog once, however many updates go past the threshold', async () => {
    const kit = mountKit();
    const dismissed = vi.fn();
    kit.open((c) => void showCommonDialog(c, <p>swipe me</p>, { onDismissed: dismissed }));
    // The second dialog lies on top so that a swipe closing more than once would also take the
    // lower one and leave a stack of 1.
    kit.open((c) => void showCommonDialog(c, <p>top</p>, { onDismissed: dismissed }));
    const content = [...document.querySelectorAll('[data-common-dialog]')].at(-1) as HTMLElement;
    act(() => {
      fireEvent.pointerDown(content, { pointerId: 1, clientX: 100, clientY: 100 });
      // The move to 120 travels 20, past the slop of 18, and only starts the drag. The move to 140
      // adds 20, more than the threshold of 10, and closes; the later moves find no drag in
      // progress.
      for (let y = 120; y <= 240; y += 20)
        fireEvent.pointerMove(content, { pointerId: 1, clientX: 100, clientY: y });
    });
    await elapse(200);
    expect(kit.navigator.stack).toHaveLength(2);
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a phone closes on a horizontal swipe', false, 1],
    ['a tablet does not', true, 2],
  ])('%s', (_case, tablet, stackLeft) => {
    const kit = mountKit({ tablet });
    kit.open((c) => void showCommonDialog(c, <p>x</p>));
    const content = document.querySelector('[data-common-dialog]') as HTMLElement;
    act(() => {
      fireEvent.pointerDown(content, { pointerId: 1, clientX: 100, clientY: 100 });
      for (let x = 120; x <= 200; x += 20)
        fireEvent.pointerMove(content, { pointerId: 1, clientX: x, clientY: 100 });
    });
    expect(kit.navigator.stack).toHaveLength(stackLeft);
  });

  it('a message dialog has no close button or picture and ignores the barrier', () => {
    const kit = mountKit();
    kit.open((c) => showStyledMessageDialog(c, [ok()], 'message', { title: 'T' }));
    expect(document.querySelector('[data-close-button]')).toBeNull();
    expect(document.querySelector('[data-asset="assets/images/imgDialogIcon.svg"]')).toBeNull();
    kit.click(kit.barrier());
    expect(kit.navigator.stack).toHaveLength(2);
  });
});

describe('the styled card', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %i actions has %i dividers; the last label is in the primary colour', (count, dividers) => {
    const kit = mountKit();
    const actions = Array.from({ length: count }, (_, i) => new ActionButton(`b${i}`, false, true));
    kit.open((c) => showStyledDialog(c, actions, 'text'));
    const strip = document.querySelector('[data-action-strip]') as HTMLElement;
    expect(strip.querySelectorAll('[data-divider]')).toHaveLength(dividers);
    const colours = [...strip.querySelectorAll<HTMLElement>('[role=button] span')].map((s) => s.style.color);
    expect(colours.at(-1)).toBe('rgb(240, 72, 110)');
    // With a single action the first label is also the last, so it has the primary colour and this
    // check would fail.
    if (count > 1) expect(colours[0]).toBe('rgb(75, 75, 75)');
    expect(strip.querySelector('[data-focus-label="Action Button b0"]')).not.toBeNull();
  });

  it('refuses an empty list of actions', () => {
    const kit = mountKit();
    expect(() => showStyledDialog(kit.context, [], 'x')).toThrow('at least one action');
  });
});

describe('the common dialog on large screens', () => {
  // The shortest side is 768, so the default multipliers give 0.6 × 768 = 460.8 and 0.9 × 768 =
  // 691.2, both within the screen. In TV mode the multipliers are null and no inline size is set.
  it.each([
    ['a tablet sizes it by the shortest side', { tablet: true }, { width: '460.8px', height: '691.2px' }],
    ['TV mode does not', { tv: true }, { width: '', height: '' }],
  ])('%s', (_case, options, size) => {
    const kit = mountKit(options);
    // happy-dom's window: 1024 x 768.
    kit.open((c) => void showCommonDialog(c, <p>box</p>));
    const box = (document.querySelector('[data-common-dialog]') as HTMLElement)
      .firstElementChild as HTMLElement;
    expect({ width: box.style.width, height: box.style.height }).toEqual(size);
  });
});

describe('the general dialog', () => {
  // Spying on the prototype catches calls whichever instance the dialog uses. The loaded banner
  // reports 300 by 250 on purpose of no test: sizes are asserted from the request.
  function spyAds(outcome: 'load' | 'fail') {
    const load = vi
      .spyOn(AdsService.prototype, 'loadBanner')
      .mockImplementation((id) =>
        outcome === 'load'
          ? Promise.resolve({ id, size: { width: 300, height: 250 } })
          : Promise.reject(new Error('no fill')),
      );
    const show = vi.spyOn(AdsService.prototype, 'showBanner').mockResolvedValue();
    const dispose = vi.spyOn(AdsService.prototype, 'disposeBanner').mockResolvedValue();
    return { load, show, dispose };
  }

  it('requests no banner without an ad unit, and completes its completer however it closes', async () => {
    // Loading would succeed here, so the missing call shows that no request was made, not that one
    // failed.
    const ads = spyAds('load');
    const kit = mountKit();
    const complete = vi.fn();
    kit.open(
      (c) =>
        void showStyledGeneralDialog(c, <p>body</p>, [ok()], { adUnitId: '', dialogCompleter: { complete } }),
    );
    kit.click(kit.barrier());
    await elapse(200);
    expect(ads.load).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('shows a loaded banner beside the card and releases it when the dialog closes', async () => {
    const ads = spyAds('load');
    const kit = mountKit();
    kit.open(
      (c) =>
        void showStyledGeneralDialog(c, <p>body</p>, [ok()], {
          adUnitId: '/1/pause',
          adSizes: [{ width: 320.7, height: 100 }],
        }),
    );
    // Advancing by 0 lets the pending load settle without moving the clock.
    await elapse(0);
    expect(ads.load).toHaveBeenCalledWith(expect.any(Number), {
      adUnitId: '/1/pause',
      sizes: [{ width: 320.7, height: 100 }],
    });
    const box = document.querySelector<HTMLElement>('[data-dialog-banner]');
    // The box follows the requested size, not the 300 by 250 the spy reports, and 320.7 is cut to
    // 320.
    expect([box?.style.width, box?.style.height]).toEqual(['320px', '100px']);
    expect(ads.show).toHaveBeenCalled();
    kit.back();
    await elapse(200);
    expect(ads.dispose).toHaveBeenCalledTimes(1);
  });

  it('disposes a banner that failed and shows the dialog without it', async () => {
    const ads = spyAds('fail');
    const kit = mountKit();
    kit.open((c) => void showStyledGeneralDialog(c, <p>body</p>, [ok()], { adUnitId: '/1/pause' }));
    await elapse(0);
    // Without `adSizes` the request carries the default sizes, in this order. Index 1 of the call
    // is the request; index 0 is the banner id.
    expect(ads.load.mock.calls[0]?.[1].sizes).toEqual([
      { width: 300, height: 250 },
      { width: 250, height: 250 },
    ]);
    // The failed banner is released while the dialog is still open, without waiting for it to
    // close.
    expect(ads.dispose).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-dialog-banner]')).toBeNull();
    expect(document.querySelector('[data-general-dialog]')).not.toBeNull();
  });
});
