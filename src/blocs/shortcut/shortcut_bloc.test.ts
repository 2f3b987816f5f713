/*
 * Runs `ShortcutBloc` against a canned watch-history answer and a launcher that records its calls,
 * then compares the resulting shortcuts and the order of the calls. Each case goes through
 * `rebuild`, which makes a new bloc, adds one event and returns what was recorded. The expected
 * items are built from the same record number as the history, so the two builders have to stay in
 * step. The leanback flag is app-wide state and is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues, setDeviceValues } from '../../app_values';
import { RecordList } from '../../models/record_list';
import { User } from '../../models/user';
import type { ShortcutItem } from '../../platform/services/launcher_shortcuts';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { CreateShortcutsEvent } from './shortcut_event';
import { ShortcutBloc } from './shortcut_bloc';

const member = User.fromJson({ id: 'm1', membership: { account_status: { is_member: true } } });
const nonMember = User.fromJson({ id: 'n1', membership: { account_status: { is_member: false } } });
const guest = new User();

/**
 * The deeplink is filled in whatever the status, so a case that expects no play link gets it from
 * the status alone. For n = 3 the title id is 01000003 and the episode link ends in
 * 01000003010001.
 */
function historyRecord(n: number, status = 'license_valid') {
  return {
    title: { id: `0100000${n}`, title: `劇${n}`, status },
    last_played_episode: {
      id: `0100000${n}010001`,
      name: `第${n}集`,
      deeplink: `zuvo://play/0100000${n}010001`,
    },
    display: { title: `劇${n} 第${n}集` },
  };
}

const history = (...items: object[]): ApiState<RecordList> =>
  new ApiSuccessState(RecordList.fromJson({ items }));

const fixed: ShortcutItem[] = [
  { type: 'zuvo://my', localizedTitle: '我的影片', icon: 'ic_launcher_myvideo' },
  { type: 'zuvo://offline', localizedTitle: '離線影片', icon: 'ic_launcher_offline' },
];

/**
 * The shortcut expected for `historyRecord(n)`. Its title is the record's `display` title, "劇3
 * 第3集" for n = 3, not the bare "劇3" of `title`; the subtitle is the episode's name.
 */
function cw(n: number): ShortcutItem {
  return {
    type: `zuvo://play/0100000${n}010001`,
    localizedTitle: `劇${n} 第${n}集`,
    localizedSubtitle: `第${n}集`,
    icon: 'ic_launcher_cw',
  };
}

async function rebuild(user: User, answer: ApiState<RecordList>) {
  const calls: string[] = [];
  const set: ShortcutItem[][] = [];
  const launcher = {
    clearShortcutItems: vi.fn(async () => void calls.push('clear')),
    setShortcutItems: vi.fn(async (items: readonly ShortcutItem[]) => {
      calls.push('set');
      // Copied, so the record keeps the items as they were at the time of the call.
      set.push([...items]);
    }),
  };
  const fetchWatchHistory = vi.fn(async () => answer);
  const bloc = new ShortcutBloc({ user }, { fetchWatchHistory }, launcher);
  bloc.add(new CreateShortcutsEvent());
  // The bloc offers no promise for the end of a rebuild. The mocks settle without timers, so one
  // turn of the timer queue is enough for the handler to finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // `items` is undefined when the launcher was never given a set.
  return { calls, items: set[0], fetchWatchHistory, bloc };
}

// Without this the leanback flag set by the last test would carry over to any test that runs after
// it.
afterEach(() => resetAppValues());

describe('ShortcutBloc', () => {
  // Five records stop at the limit of two. With an unplayable first record the limit counts
  // shortcuts made, not records read, so records 2 and 3 fill both places. A failed history still
  // leaves the two fixed items.
  it.each([
    ['a guest', guest, history(historyRecord(1)), []],
    ['a non-member', nonMember, history(historyRecord(1)), []],
    [
      'a member with five records',
      member,
      history(...[1, 2, 3, 4, 5].map((n) => historyRecord(n))),
      [cw(1), cw(2)],
    ],
    ['a member with one record', member, history(historyRecord(3)), [cw(3)]],
    [
      'a member whose history fails',
      member,
      new ApiErrorState({ code: '500', url: '/v3/watch_history', message: 'boom' }),
      [],
    ],
    [
      'a member whose first record has no play link',
      member,
      history(historyRecord(1, 'license_expired'), historyRecord(2), historyRecord(3)),
      [cw(2), cw(3)],
    ],
  ])(
    '%s: clears, then sets the continue-watching items and the two fixed ones',
    async (_who, user, answer, continued) => {
      const { calls, items, fetchWatchHistory, bloc } = await rebuild(user, answer);
      expect(calls).toEqual(['clear', 'set']);
      expect(items).toEqual([...continued, ...fixed]);
      // Only a member's rebuild asks for the history; the others go straight to the fixed items.
      expect(fetchWatchHistory).toHaveBeenCalledTimes(user === member ? 1 : 0);
      expect(bloc.state.constructor.name).toBe('InitialState');
    },
  );

  it('leaves the shortcuts alone on a leanback-only device', async () => {
    setDeviceValues({ isLeanbackOnly: true });
    const { calls, fetchWatchHistory } = await rebuild(member, history(historyRecord(1)));
    // Not even the clearing call is made, since the handler returns before it touches the
    // launcher.
    expect(calls).toEqual([]);
    expect(fetchWatchHistory).not.toHaveBeenCalled();
  });
});
