/*
 * Sends touch messages and key events to a remote controller and checks which keys reach the focus
 * system, which button ends up focused and what the cursor callbacks receive. A swipe step is
 * offered to the focused button; what the button gives back turns into an arrow press, and the
 * rest is offered to the button focused by it. The second group covers held arrows and the back
 * key. All of this depends on short delays, so the tests run on fake timers, and the async advance
 * also lets awaited promises continue between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerRecordingSoundBloc } from '../blocs/sound/sound_bloc.testing';
import { ChannelMessenger, remoteTouchChannelName } from '../platform/channel';
import {
  FocusManager,
  FocusNode,
  KeyDownEvent,
  KeyRepeatEvent,
  KeyUpEvent,
  type Rect,
} from '../platform/focus';
import { getIt } from '../platform/locator';
import { swipeStep, type Alignment } from '../ui_tv/custom_widget/swipe_tilt';
import { RemoteController } from './remote_controller';
import { RemoteControllableFocusNode, type Offset } from './remote_controllable_focus_node';

let sounds: string[];

beforeEach(() => {
  vi.useFakeTimers();
  sounds = registerRecordingSoundBloc().sounds;
});

afterEach(() => {
  getIt.reset();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * A row of buttons 600 points wide (swipe unit 150, so g = 400), each tilting with swipes, with the
 * controller installed on a messenger of its own. `keys` lists the keys that reached the focus system.
 */
function setup(count = 3) {
  const rects = new Map<FocusNode, Rect>();
  const manager = new FocusManager({ rectOf: (n) => rects.get(n) ?? null });
  const tilts: Alignment[] = [];
  const buttons = Array.from({ length: count }, (_, i) => {
    const node = new RemoteControllableFocusNode({ debugLabel: `B${i}` });
    const el = document.createElement('div');
    document.body.append(el);
    node.element = el;
    node.attach(manager.rootScope);
    // B0 spans 0 to 600, B1 620 to 1220 and so on, which makes each ArrowRight move the focus by
    // one button.
    rects.set(node, { left: i * 620, top: 0, right: i * 620 + 600, bottom: 100 });
    tilts.push({ x: 0, y: 0 });
    // The tilt is kept between calls, as a later step starts from where the last one ended. The
    // returned rest is what the controller hands on.
    node.onCursorUpdated = vi.fn((delta: Offset) => {
      const step = swipeStep(tilts[i]!, { width: 600, height: 100 }, 150, delta);
      tilts[i] = step.alignment;
      return step.rest;
    });
    return node;
  });
  buttons[0]!.requestFocus();
  const keys: string[] = [];
  // Returning false leaves the key unused, so recording it does not keep it from moving the focus.
  // The ' (real)' mark tells dispatched hardware events from synthesized ones.
  manager.hardwareKeyboard.addHandler((e) => {
    keys.push(`${e.kind} ${e.logicalKey}${e.synthesized ? '' : ' (real)'}`);
    return false;
  });
  const messenger = new ChannelMessenger();
  const sendBackPressed = vi.fn();
  const controller = new RemoteController({ sendBackPressed, focusManager: manager, messenger });
  controller.init();
  const touch = (type: string, x = 0, y = 0) => controller.onMessage({ type, x, y });
  const focused = () => manager.primaryFocus?.debugLabel;
  return { manager, buttons, tilts, keys, controller, touch, focused, sendBackPressed, messenger };
}

describe('RemoteController touch surface', () => {
  it('ignores a move before any start and after the end', async () => {
    const t = setup();
    await t.touch('move', 500);
    await t.touch('started', 1000);
    // No move falls between the start and the end: the one at 500 has no start to be measured
    // from, and the one at 1800 comes too late.
    await t.touch('ended', 1000);
    await t.touch('move', 1800);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.buttons[0]!.onCursorUpdated).not.toHaveBeenCalled();
    expect(t.keys).toEqual([]);
  });

  it('a swipe the button consumes inside its tilt range sends no key', async () => {
    const t = setup();
    await t.touch('started', 1000);
    // The step is 1000 - 1200 = -200, and 200 / 400 gives a tilt of 0.5. That is within the range
    // up to 1, so nothing is left over for an arrow.
    await t.touch('move', 1200);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.tilts[0]).toEqual({ x: 0.5, y: 0 });
    expect(t.keys).toEqual([]);
  });

  it('hands the overflow on as one right-arrow press and offers it again to the button it focused', async () => {
    const t = setup();
    await t.touch('started', 1000);
    await t.touch('move', 1800);
    // delta x = -800: the first button tilts to 1 and returns 400, a right arrow is pressed at once.
    expect(t.tilts[0]).toEqual({ x: 1, y: 0 });
    expect(t.keys).toEqual(['down ArrowRight']);
    expect(t.focused()).toBe('B1');
    await vi.advanceTimersByTimeAsync(10);
    expect(t.keys).toEqual(['down ArrowRight', 'up ArrowRight']);
    await vi.advanceTimersByTimeAsync(23);
    // 33 ms later the second button is offered (400, 0): it tilts to -1 and consumes all of it.
    expect(t.buttons[1]!.onCursorUpdated).toHaveBeenCalledWith({ dx: 400, dy: 0 });
    expect(t.tilts[1]).toEqual({ x: -1, y: 0 });
    // B1 gave nothing back, so the chain ends here: the extra 200 ms bring no second arrow, and
    // `isSimulating` is false again.
    await vi.advanceTimersByTimeAsync(200);
    expect(t.keys).toHaveLength(2);
    expect(t.focused()).toBe('B1');
    expect([t.controller.lastX, t.controller.isSimulating]).toEqual([1800, false]);
  });

  it.each([
    ['right', { dx: 5, dy: -9 }, 'ArrowRight'],
    ['left', { dx: -5, dy: 9 }, 'ArrowLeft'],
    ['down', { dx: 0, dy: 9 }, 'ArrowDown'],
    ['up', { dx: 0, dy: -9 }, 'ArrowUp'],
  ])('an offset moves %s only, the horizontal part first', async (_dir, offset, key) => {
    const t = setup();
    // Null means that the whole offer was consumed, so the chain stops after the first arrow
    // whichever button has the focus.
    t.buttons.forEach((b) => (b.onCursorUpdated = () => null));
    await t.controller.doConsumeOffset(offset);
    await vi.advanceTimersByTimeAsync(100);
    // With dx 5 and dy -9 the result is ArrowRight alone: the vertical part is dropped even though
    // it is larger, and it is not sent later.
    expect(t.keys).toEqual([`down ${key}`, `up ${key}`]);
  });

  it('a click becomes Enter down and up, which presses the focused button once', async () => {
    const t = setup();
    const onPressed = vi.fn();
    t.buttons[0]!.onPressed = onPressed;
    await t.touch('click_s');
    await t.touch('click_e');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.keys).toEqual(['down Enter', 'up Enter']);
    // The press action runs on the key-down; the key-up is used without pressing again.
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('passes the start, the end and the finger location to the focused node', async () => {
    const t = setup();
    const node = t.buttons[0]!;
    const calls: string[] = [];
    node.onCursorStarted = () => calls.push('started');
    node.onCursorEnded = () => calls.push('ended');
    node.onCursorLocUpdated = (x, y) => calls.push(`loc ${x},${y}`);
    await t.touch('started', 3, 4);
    await t.touch('loc', 1, -1);
    await t.touch('loc', -0.25, 0.5);
    await t.touch('cancelled');
    // `cancelled` runs none of the callbacks and leaves the touch open; the `ended` that follows
    // closes it.
    expect(t.controller.isTouching).toBe(true);
    await t.touch('ended');
    expect(calls).toEqual(['started', 'loc 1,-1', 'loc -0.25,0.5', 'ended']);
    // The finger locations are passed on without changing the last position, which is still the 3,
    // 4 of the start.
    expect([t.controller.lastX, t.controller.lastY, t.controller.isTouching]).toEqual([3, 4, false]);
  });

  it('stops at the focused node when it is not remote-controllable, keeping what was set before', async () => {
    const t = setup();
    const plain = new FocusNode({ debugLabel: 'Plain' });
    plain.attach(t.manager.rootScope);
    plain.requestFocus();
    await t.touch('started', 10, 20);
    // The start is recorded even though a plain node has no cursor callbacks to run. The move
    // after it changes nothing, so `lastX` remains 10.
    expect([t.controller.lastX, t.controller.lastY, t.controller.isTouching]).toEqual([10, 20, true]);
    await t.touch('move', 900, 900);
    expect(t.controller.lastX).toBe(10);
  });

  it('answers a malformed message with an error and changes nothing', async () => {
    const t = setup();
    // Goes through the messenger instead of `onMessage`, so the handler installed by `init` is
    // tested as well. Here x is the text '1', which is refused and not converted.
    await expect(
      t.messenger.handlePlatformMessage(remoteTouchChannelName, { type: 'started', x: '1', y: 2 }),
    ).rejects.toThrow(/numbers "x" and "y"/);
    // The same kind of message may also arrive as JSON text; with real numbers it is accepted and
    // sets `lastX` to 5.
    await expect(
      t.messenger.handlePlatformMessage(remoteTouchChannelName, '{"type":"started","x":5,"y":6}'),
    ).resolves.toBeNull();
    expect([t.controller.lastX, t.controller.isTouching]).toEqual([5, true]);
  });
});

describe('RemoteController hardware keys', () => {
  it('repeats a held arrow every 10 ms after 500 ms, until it is released', async () => {
    // The row is long enough to expose a hold that fails to stop: from B5, another 500 ms at 10 ms
    // a step would reach B55, still short of the last button.
    const t = setup(80);
    const real = (e: KeyDownEvent | KeyUpEvent) => t.manager.dispatchKeyEvent(e);
    real(new KeyDownEvent({ logicalKey: 'ArrowRight', physicalKey: 'ArrowRight' }));
    expect(t.focused()).toBe('B1');
    await vi.advanceTimersByTimeAsync(499);
    expect(t.focused()).toBe('B1');
    // The hold starts at 500 ms and its first repeat follows 10 ms later, giving B2; the next 30
    // ms add three more, up to B5.
    await vi.advanceTimersByTimeAsync(1 + 10);
    expect(t.focused()).toBe('B2');
    await vi.advanceTimersByTimeAsync(30);
    expect(t.focused()).toBe('B5');
    // The first entry is the hardware key-down. The four repeats carry no ' (real)' mark, so they
    // are synthesized.
    expect(t.keys.slice(1)).toEqual(Array(4).fill('repeat ArrowRight'));
    real(new KeyUpEvent({ logicalKey: 'ArrowRight', physicalKey: 'ArrowRight' }));
    await vi.advanceTimersByTimeAsync(500);
    expect(t.focused()).toBe('B5');
    expect(t.controller.heldKey).toBeNull();
  });

  it('a simulated press never starts a hold, and its key-up ends a running one', async () => {
    const t = setup(80);
    t.buttons.forEach((b) => (b.onCursorUpdated = () => null));
    void t.controller.triggerKey('ArrowRight');
    await vi.advanceTimersByTimeAsync(1000);
    // Had the simulated press started a hold, the focus would be far beyond B1 after a full
    // second.
    expect(t.focused()).toBe('B1');
    t.manager.dispatchKeyEvent(new KeyDownEvent({ logicalKey: 'ArrowLeft', physicalKey: 'ArrowLeft' }));
    // 200 ms is still short of the 500 ms wait, so the left arrow is held but has not repeated
    // when the simulated press comes.
    await vi.advanceTimersByTimeAsync(200);
    void t.controller.triggerKey('ArrowDown');
    await vi.advanceTimersByTimeAsync(1000);
    // The left arrow was never released; the key-up of the simulated ArrowDown ended its hold.
    expect(t.controller.heldKey).toBeNull();
    expect(t.keys.filter((k) => k.startsWith('repeat'))).toEqual([]);
  });

  it('routes the back key to the host bridge once per press and uses all of its events', () => {
    const t = setup();
    const results = [
      new KeyDownEvent({ logicalKey: 'GoBack' }),
      new KeyRepeatEvent({ logicalKey: 'GoBack' }),
      new KeyUpEvent({ logicalKey: 'GoBack' }),
    ].map((e) => t.controller.handleKeyMessage(e));
    expect(results).toEqual([true, true, true]);
    // Only the key-down counts as a press, yet the repeat and the key-up are used as well, so they
    // go no further.
    expect(t.sendBackPressed).toHaveBeenCalledOnce();
    expect(sounds).toEqual(['clicked']);
    // Other keys such as Enter are left unused here, so that they still reach the focused node.
    expect(t.controller.handleKeyMessage(new KeyDownEvent({ logicalKey: 'Enter' }))).toBe(false);
  });
});
