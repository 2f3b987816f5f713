/*
 * Feeds key events to the focus node and checks the result it returns, how often its press action
 * runs and which sounds it reports. The key rules are tried on a lone node called directly through
 * `handleKeyEvent`, while the focus-move sound needs a manager and two neighbouring nodes between
 * which the focus can travel. Sounds land in the shared `sounds` array, renewed before each test.
 * Wherever sounds are checked the timers are fake, because a focus move is reported by a delayed
 * check and not by the key event itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerRecordingSoundBloc } from '../blocs/sound/sound_bloc.testing';
import {
  FocusManager,
  FocusNode,
  KeyDownEvent,
  KeyRepeatEvent,
  KeyUpEvent,
  type FocusOnKeyEvent,
  type KeyEvent,
  type KeyEventResult,
  type Rect,
} from '../platform/focus';
import { getIt } from '../platform/locator';
import { RemoteControllableFocusNode } from './remote_controllable_focus_node';

let sounds: string[];

beforeEach(() => {
  sounds = registerRecordingSoundBloc().sounds;
});

// The bloc sits in the global locator, fake timers replace global functions and the elements hang
// in the shared body, so anything left behind would leak into the next test.
afterEach(() => {
  getIt.reset();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

type Kind = 'down' | 'repeat' | 'up';
const make: Record<Kind, (key: string) => KeyEvent> = {
  down: (logicalKey) => new KeyDownEvent({ logicalKey }),
  repeat: (logicalKey) => new KeyRepeatEvent({ logicalKey }),
  up: (logicalKey) => new KeyUpEvent({ logicalKey }),
};

const handles: FocusOnKeyEvent = () => 'handled';
const ignores: FocusOnKeyEvent = () => 'ignored';

describe('RemoteControllableFocusNode key rules', () => {
  // `results` holds one entry per key, in order, while `presses` and `sounds` are totals for the
  // whole sequence of the row.
  it.each<{
    name: string;
    onPressed: boolean;
    swallowed?: string[];
    caller?: FocusOnKeyEvent;
    keys: [Kind, string][];
    results: KeyEventResult[];
    presses: number;
    sounds: string[];
  }>([
    {
      name: 'a swallowed select key is used and silent, even with a press action',
      onPressed: true,
      swallowed: ['Enter'],
      caller: handles,
      keys: [
        ['down', 'Enter'],
        ['repeat', 'Enter'],
        ['up', 'Enter'],
      ],
      results: ['handled', 'handled', 'handled'],
      presses: 0,
      sounds: [],
    },
    {
      name: 'select down presses once, its repeat clicks again without pressing, its up is silent',
      onPressed: true,
      keys: [
        ['down', 'Enter'],
        ['repeat', 'Enter'],
        ['up', 'Enter'],
      ],
      results: ['handled', 'handled', 'handled'],
      presses: 1,
      sounds: ['clicked', 'clicked'],
    },
    {
      name: 'every select key presses, the caller is not asked',
      onPressed: true,
      caller: ignores,
      keys: [
        ['down', ' '],
        ['down', 'Select'],
        ['down', 'GameButtonSelect'],
      ],
      results: ['handled', 'handled', 'handled'],
      presses: 3,
      sounds: ['clicked', 'clicked', 'clicked'],
    },
    {
      name: 'without a press action a select key used by the caller clicks',
      onPressed: false,
      caller: handles,
      keys: [['down', 'Enter']],
      results: ['handled'],
      presses: 0,
      sounds: ['clicked'],
    },
    {
      name: 'without a press action or caller a select key is left to the default activation, silently',
      onPressed: false,
      keys: [['down', 'Enter']],
      results: ['ignored'],
      presses: 0,
      sounds: [],
    },
    {
      name: 'a play/pause key clicks only when the caller used it',
      onPressed: true,
      // Three events give one click: the MediaPlayPause key-down is used and clicks, MediaPlay is
      // ignored and stays silent, and the key-up is used but makes no sound.
      caller: (_n, e) => (e.logicalKey === 'MediaPlayPause' ? 'handled' : 'ignored'),
      keys: [
        ['down', 'MediaPlayPause'],
        ['down', 'MediaPlay'],
        ['up', 'MediaPlayPause'],
      ],
      results: ['handled', 'ignored', 'handled'],
      presses: 0,
      sounds: ['clicked'],
    },
    {
      name: 'a swallowed arrow schedules nothing; other keys reach the caller without sound',
      onPressed: true,
      swallowed: ['ArrowRight'],
      caller: handles,
      keys: [
        ['down', 'ArrowRight'],
        ['down', 'a'],
      ],
      results: ['handled', 'handled'],
      presses: 0,
      sounds: [],
    },
  ])('$name', (row) => {
    vi.useFakeTimers();
    let presses = 0;
    const node = new RemoteControllableFocusNode({
      onKeyEvent: row.caller ?? null,
      onPressed: row.onPressed ? () => presses++ : null,
    });
    // Set on the node afterwards, since the constructor options have no entry for swallowed keys.
    node.swallowedKeys = row.swallowed ?? null;
    const results = row.keys.map(([kind, key]) => node.handleKeyEvent(make[kind](key)));
    // Goes well past the 30 ms check, so one scheduled by mistake would show up in `sounds`. This
    // node has no manager and can't be the primary focus, so such a check would report a move;
    // that gives the row with the swallowed ArrowRight its force.
    vi.advanceTimersByTime(100);
    expect(results).toEqual(row.results);
    expect(presses).toBe(row.presses);
    expect(sounds).toEqual(row.sounds);
  });

  it('hands the caller itself and the event', () => {
    const seen: [FocusNode, string][] = [];
    const node = new RemoteControllableFocusNode({
      onKeyEvent: (n, e) => {
        seen.push([n, e.logicalKey]);
        return 'ignored';
      },
    });
    node.handleKeyEvent(make.down('x'));
    expect(seen).toEqual([[node, 'x']]);
  });

  it('a press action that throws still uses the key', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const node = new RemoteControllableFocusNode({
      onPressed: () => {
        throw new Error('boom');
      },
    });
    // The node catches the error, reports it and goes on to its normal result. If the error
    // escaped, this call would throw instead of returning 'handled'.
    expect(node.handleKeyEvent(make.down('Enter'))).toBe('handled');
    expect(errors).toHaveBeenCalledOnce();
  });
});

describe('RemoteControllableFocusNode focus-move sound', () => {
  // Nodes are 100 wide and 50 high; placed at 0 and 120 they leave a gap of 20, with the second
  // one plainly to the right.
  const rect = (left: number): Rect => ({ left, top: 0, right: left + 100, bottom: 50 });

  /** Two nodes side by side under `parent` (the root scope by default), the left one focused. */
  function row(options: { caller?: FocusOnKeyEvent; wrapped?: boolean } = {}) {
    vi.useFakeTimers();
    const rects = new Map<FocusNode, Rect>();
    // Positions come from the map and not from page layout, so the traversal works without
    // rendering. The wrapping row is put in without a rect and yields null here.
    const manager = new FocusManager({ rectOf: (n) => rects.get(n) ?? null });
    const put = (node: FocusNode, parent: FocusNode, at?: Rect) => {
      const el = document.createElement('div');
      document.body.append(el);
      node.element = el;
      node.attach(parent);
      if (at) rects.set(node, at);
      return node;
    };
    const parent = options.wrapped
      ? put(new RemoteControllableFocusNode({ debugLabel: 'Row' }), manager.rootScope)
      : manager.rootScope;
    const left = put(
      new RemoteControllableFocusNode({ onKeyEvent: options.caller ?? null }),
      parent,
      rect(0),
    );
    const right = put(new RemoteControllableFocusNode(), parent, rect(120));
    left.requestFocus();
    return { manager, left, right };
  }

  it('an arrow that leaves the node to the traversal is reported 30 ms later', () => {
    const { manager, right } = row();
    manager.simulateKeyDownEvent('ArrowRight');
    expect(manager.primaryFocus).toBe(right);
    // The focus has moved already; only the report waits. At 29 ms there is no sound yet, and the
    // next millisecond brings it.
    vi.advanceTimersByTime(29);
    expect(sounds).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sounds).toEqual(['focused']);
  });

  it('an arrow the caller uses without moving the focus is not reported', () => {
    const { manager, left } = row({ caller: handles });
    manager.simulateKeyDownEvent('ArrowRight');
    manager.simulateKeyDownEvent('ArrowRight');
    vi.advanceTimersByTime(100);
    // Both arrows asked for a check, but it finds the left node still the primary focus and
    // reports nothing.
    expect(manager.primaryFocus).toBe(left);
    expect(sounds).toEqual([]);
  });

  it('several arrows within 30 ms that move the focus once give one report', () => {
    const { manager, left } = row({ caller: (_n, e) => (e.kind === 'repeat' ? 'handled' : 'ignored') });
    manager.simulateKeyDownEvent('ArrowRight');
    // Sent straight to the left node, because the manager would now give the key to the right one.
    // The repeat at 10 ms asks for a check at 40 ms. A check that reports also clears the pending
    // node, so a single move can't be reported twice without a new arrow.
    left.handleKeyEvent(make.repeat('ArrowRight'));
    vi.advanceTimersByTime(10);
    left.handleKeyEvent(make.repeat('ArrowRight'));
    vi.advanceTimersByTime(100);
    expect(sounds).toEqual(['focused']);
  });

  it('an arrow key-up never schedules a check', () => {
    const { manager, left, right } = row();
    right.requestFocus();
    // The left node has lost the focus, so a check started by this key-up would report a move.
    // Silence therefore shows that none was started.
    left.handleKeyEvent(make.up('ArrowLeft'));
    vi.advanceTimersByTime(100);
    expect(manager.primaryFocus).toBe(right);
    expect(sounds).toEqual([]);
  });

  it('an ancestor of the primary focus reports the move too, the primary focus never being itself', () => {
    const { manager } = row({ wrapped: true, caller: handles });
    manager.simulateKeyDownEvent('ArrowDown');
    vi.advanceTimersByTime(30);
    // The left node used the arrow, so it went no further. Had the row seen it, the row's own
    // check would have made a sound, since the primary focus is its child and not the row itself.
    expect(sounds).toEqual([]);
    const { manager: second } = row({ wrapped: true });
    second.simulateKeyDownEvent('ArrowRight');
    vi.advanceTimersByTime(30);
    // The left node and its row both saw the arrow: the one check of each reports.
    expect(sounds).toEqual(['focused', 'focused']);
  });

  it('a disposed node reports nothing', () => {
    const { manager, left } = row();
    manager.simulateKeyDownEvent('ArrowRight');
    // The focus has moved and the check is still waiting; disposal must drop it before its 30 ms
    // are over.
    left.dispose();
    vi.advanceTimersByTime(100);
    expect(sounds).toEqual([]);
  });

  it('makes no sound when no sound bloc is registered', () => {
    // Removes the bloc registered by `beforeEach`, so the delayed check has nobody to report to
    // when the advance below runs it.
    getIt.reset();
    const { manager } = row();
    manager.simulateKeyDownEvent('ArrowRight');
    expect(() => vi.advanceTimersByTime(100)).not.toThrow();
  });
});
