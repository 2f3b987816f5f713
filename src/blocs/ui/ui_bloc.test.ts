/*
 * Drives a `UiBloc` on a fake clock and checks the states it emits and its requests to show the
 * system bars. Events are added, the clock is moved on by hand, and the results are read from
 * `seen` and `bars`, which are refilled from empty for each test. The device values are shared
 * module state, so they are reset on both sides of a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as appValues from '../../app_values';
import { MainTabType } from '../../models/enums/main_tab_type';
import { Episode } from '../../models/episode';
import { TitleDetail } from '../../models/title_detail';
import type { BaseState } from '../base_state';
import { UiBloc, type SystemUiOverlay } from './ui_bloc';
import {
  ScrollToTopEvent,
  ShowLeavePlayerSignUpHintEvent,
  SwitchBrowseTabEvent,
  SwitchMainTabEvent,
  SwitchPortraitContentVisibilityEvent,
} from './ui_event';
import {
  OnCmdScrollToTopState,
  OnCmdSwitchBrowseTabState,
  OnCmdSwitchMainTabState,
  OnPortraitContentVisibilityChangedState,
  OnReceiveShowLeavePlayerSignUpHintState,
} from './ui_state';

/**
 * One entry per call to the system-bar control, holding the bars it was asked to show.
 */
let bars: (readonly SystemUiOverlay[])[];
let seen: BaseState[];
let bloc: UiBloc;

beforeEach(() => {
  // The fake clock has to be in place before an event starts the 500 ms delay, or that delay would
  // run in real time.
  vi.useFakeTimers();
  appValues.resetAppValues();
  bars = [];
  seen = [];
  bloc = new UiBloc((overlays) => bars.push(overlays));
  bloc.subscribe((state) => seen.push(state));
});
afterEach(async () => {
  // Closed while the fake clock is still installed, so a delay still waiting is disposed of on the
  // clock that started it.
  await bloc.close();
  vi.useRealTimers();
  appValues.resetAppValues();
});

describe('UiBloc', () => {
  it('re-emits each command as its state, with the command fields', async () => {
    const title = TitleDetail.fromJson({ id: '12345678' });
    const episode = Episode.fromJson({ id: '1234567801' });
    bloc.add(new ScrollToTopEvent('featured'));
    bloc.add(new SwitchMainTabEvent(MainTabType.search));
    bloc.add(new SwitchBrowseTabEvent('drama'));
    bloc.add(new ShowLeavePlayerSignUpHintEvent(title, episode));
    // Moving on by 0 ms lets the queued handlers run without any time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((state) => state.constructor)).toEqual([
      OnCmdScrollToTopState,
      OnCmdSwitchMainTabState,
      OnCmdSwitchBrowseTabState,
      OnReceiveShowLeavePlayerSignUpHintState,
    ]);
    expect((seen[0] as OnCmdScrollToTopState).key).toBe('featured');
    expect((seen[1] as OnCmdSwitchMainTabState).tab).toBe(MainTabType.search);
    expect((seen[2] as OnCmdSwitchBrowseTabState).browseKey).toBe('drama');
    expect(seen[3]).toMatchObject({ title, episode });
    // Only the portrait-content command touches the system bars.
    expect(bars).toEqual([]);
  });

  it('two identical scroll-to-top commands in a row both come through', async () => {
    bloc.add(new ScrollToTopEvent(MainTabType.featured));
    bloc.add(new ScrollToTopEvent(MainTabType.featured));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(2);
    // The states define no equality, so a repeated command is a new object and views can react to
    // it again.
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('portrait content hidden then shown: hidden at once, shown 500 ms later, both bars shown each time', async () => {
    bloc.add(new SwitchPortraitContentVisibilityEvent(true));
    // The show is sent at 0 ms and due at 500. The hide is sent at 100 and emitted at once,
    // without cancelling the show.
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new SwitchPortraitContentVisibilityEvent(false));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((state) => (state as OnPortraitContentVisibilityChangedState).visible)).toEqual([false]);
    expect(bars).toEqual([['top', 'bottom']]);
    // 100 + 399 = 499 ms, one short of the delay, so the show is still waiting; the 1 ms that
    // follows completes it.
    await vi.advanceTimersByTimeAsync(399);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.map((state) => (state as OnPortraitContentVisibilityChangedState).visible)).toEqual([
      false,
      true,
    ]);
    expect(bars).toEqual([
      ['top', 'bottom'],
      ['top', 'bottom'],
    ]);
  });

  it('on a tablet a portrait-content command changes nothing and emits nothing', async () => {
    // The handler reads `isTablet` when it runs, so setting it after the bloc was built still
    // takes effect.
    appValues.setDeviceValues({ isTablet: true });
    bloc.add(new SwitchPortraitContentVisibilityEvent(false));
    bloc.add(new SwitchPortraitContentVisibilityEvent(true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
    expect(bars).toEqual([]);
  });

  it('a waiting show is dropped when the bloc closes', async () => {
    bloc.add(new SwitchPortraitContentVisibilityEvent(true));
    await vi.advanceTimersByTimeAsync(100);
    // Closing at 100 ms resolves the wait with false, so the handler returns before it reaches the
    // bars or emits.
    await bloc.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(bars).toEqual([]);
    // The timer itself is gone, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});
