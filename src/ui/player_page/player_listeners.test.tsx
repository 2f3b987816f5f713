/*
 * Checks what the page does for single bloc states, plus the pure helpers errorDialogContent and
 * nextPin. Each listener test mounts a component that does nothing but call usePlayerListeners on
 * fake blocs, emits states into them, and reads the outcome from the events the blocs recorded,
 * the dialogs in the document, the page's fields or the mocked callbacks. Every test builds its
 * own set of fakes, but dialogs are looked up in the shared document.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AuthBloc } from '../../blocs/auth/auth_bloc';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import { ErrorOccurredState, UpdatedPlayerState } from '../../blocs/base_state';
import {
  PlayerErrorOccurredState,
  ShowEndingRecommendationState,
  StreamingLimitReachedState,
  UpdatedAdState,
  UserExpiredInStreamingState,
} from '../../blocs/player/player_state';
import type { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import { LoadMediaInfoEvent } from '../../blocs/player/player_event';
import { TimerSlot } from '../../platform/timer';
import { AdState } from '../../zuvo_player/models/enums/ad_state';
import { PlayerState } from '../../zuvo_player/models/enums/player_state';
import { mountPage } from '../custom_widget/view_test_harness.testing';
import { nextPin } from './child_lock_pad';
import {
  errorDialogContent,
  playerTexts,
  usePlayerListeners,
  type PlayerListenerContext,
} from './player_listeners';
import { PlayerPageState } from './player_page_state';
import { fakePlayerBloc, stateSource } from './player_page.testing';

describe('the service error dialog', () => {
  // The last row has both a 5xx code and the geo-restriction message and expects the region text,
  // so it fixes the order of the checks: message before code. The row with both fields undefined
  // covers the fallback.
  it.each([
    [{ code: '503', message: 'Service Unavailable' }, playerTexts.busy, '確定'],
    [{ code: '404', message: 'Not Found' }, playerTexts.cannotPlay, '確定'],
    [{ code: undefined, message: undefined }, playerTexts.cannotPlay, '確定'],
    [{ code: '403', message: 'Forbidden: geo-restriction' }, playerTexts.region, '我知道了'],
    [{ code: '503', message: 'Forbidden: geo-restriction' }, playerTexts.region, '我知道了'],
  ])('%o gives "%s" with "%s"', (state, text, button) => {
    expect(errorDialogContent(state)).toEqual({ text, button });
  });
});

describe('the PIN pad', () => {
  it('takes four digits, ignores a fifth and removes the last with backspace', () => {
    let pin = '';
    // After four keys the pin is '2580'; the fifth call gets '9' and has to return it unchanged.
    for (const key of ['2', '5', '8', '0', '9']) pin = nextPin(pin, key);
    expect(pin).toBe('2580');
    // The inner call turns '2' into ''; the outer one shows that backspace on an empty pin leaves
    // it empty.
    expect(nextPin(nextPin('2', 'backspace'), 'backspace')).toBe('');
  });
});

describe('the listeners', () => {
  function mountListeners() {
    // With no current title, the listeners treat it as one without the advanced function and read
    // its fields through optional chaining.
    const bloc = fakePlayerBloc({ currentTitle: null, currentEpisode: null });
    const interchange = stateSource();
    const auth = stateSource();
    const page = new PlayerPageState(
      bloc,
      () => undefined,
      () => ({ width: 780, height: 360 }),
    );
    const leave = vi.fn();
    const reload = vi.fn();
    const pauseHint = { close: vi.fn() };
    let mounted: ReturnType<typeof mountPage> | null = null;
    const ctx: PlayerListenerContext = {
      page,
      bloc: bloc as unknown as PlayerBloc,
      interchange: interchange as unknown as InterchangeBloc,
      auth: auth as unknown as AuthBloc,
      // Read lazily because ctx has to exist before mountPage can return. The assertion holds as
      // long as no listener asks for the context before a state is emitted.
      context: () => mounted!.context(),
      // Throws so that a test which wanders into payment, registration or the problem report fails
      // loudly; the tests check that such buttons exist without clicking them.
      paths: () => {
        throw new Error('no path in this test');
      },
      leave,
      reload,
      dialogIdentity: Symbol('player'),
      dialogDelay: new TimerSlot(),
      pauseHint,
    };
    // Hooks need a component to run in; this one renders nothing, so what appears on screen comes
    // from the listeners.
    function Listeners(): null {
      usePlayerListeners(ctx);
      return null;
    }
    mounted = mountPage(<Listeners />, { screen: { width: 780, height: 360 } });
    // Queries the document at each call, in document order, so at(-1) gives the last dialog in it.
    const dialogs = () => [...document.querySelectorAll('[data-dialog]')].map((d) => d.textContent ?? '');
    return { bloc, interchange, auth, page, leave, reload, mounted, dialogs, pauseHint };
  }

  it('opens one service-error dialog 400 ms after two errors, and its button leaves', () => {
    // Switched on before the states are emitted, so that the 400 ms wait is started on the fake
    // clock.
    vi.useFakeTimers();
    const { bloc, leave, dialogs } = mountListeners();
    bloc.emit(new ErrorOccurredState({ code: '503', message: 'busy' }));
    bloc.emit(new ErrorOccurredState({ code: '503', message: 'busy' }));
    // Still empty here: the errors have only started the wait, and a dialog opened synchronously
    // would fail.
    expect(dialogs()).toEqual([]);
    act(() => void vi.advanceTimersByTime(400));
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]).toContain(playerTexts.busy);
    act(() => screen.getByRole('button', { name: '確定' }).click());
    // Lets timers started by the click run out before the calls are counted, so a late second
    // leave would show up too.
    act(() => void vi.advanceTimersByTime(500));
    expect(leave).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('asks before playing on past the streaming limit, and reloads on "繼續播放"', () => {
    const { bloc, dialogs } = mountListeners();
    bloc.emit(new StreamingLimitReachedState());
    expect(dialogs()[0]).toContain('正在其他裝置上同時播放影片');
    act(() => screen.getByRole('button', { name: '繼續播放' }).click());
    expect(bloc.events.some((e) => e instanceof LoadMediaInfoEvent && e.isReload)).toBe(true);
  });

  it('reads the membership again before the expired dialog, and reloads on a changed account only', () => {
    const { bloc, auth, dialogs } = mountListeners();
    bloc.emit(new UserExpiredInStreamingState(false));
    // The account sync goes out as soon as the state arrives, and the dialog opens without waiting
    // for its answer.
    expect(auth.events.map((e) => e?.constructor.name)).toEqual(['SyncUserInfoEvent']);
    expect(dialogs()[0]).toContain(playerTexts.expired);
    // Same state type, but with changed false: the listener must check the flag and not just the
    // class.
    auth.emit(new AccountChangedState(false));
    expect(bloc.events.filter((e) => e instanceof LoadMediaInfoEvent)).toHaveLength(0);
    auth.emit(new AccountChangedState(true));
    expect(bloc.events.filter((e) => e instanceof LoadMediaInfoEvent)).toHaveLength(1);
  });

  it('shows the controls on a pause unless an indicator shows, and hides them when an ad starts', () => {
    const { bloc, page } = mountListeners();
    page.isPanelVisible = false;
    // A pause while an indicator is showing must leave the controls hidden; the same state is sent
    // again below with currentHUD at 'none' to show that this field makes the difference.
    page.currentHUD = 'pause';
    bloc.emit(new UpdatedPlayerState(PlayerState.paused));
    expect(page.isPanelVisible).toBe(false);
    page.currentHUD = 'none';
    bloc.emit(new UpdatedPlayerState(PlayerState.paused));
    expect(page.isPanelVisible).toBe(true);
    bloc.emit(new UpdatedAdState(AdState.started));
    expect(page.isPanelVisible).toBe(false);
  });

  it('opens the ending panel, closes the pause hint on playing, and offers a report after a player error', () => {
    const { bloc, pauseHint, dialogs } = mountListeners();
    bloc.emit(new ShowEndingRecommendationState());
    expect(document.querySelector('[data-ending-recommendation]')?.textContent).toContain('其他人也看了');
    bloc.emit(new UpdatedPlayerState(PlayerState.paused));
    // The hint has to survive the pause itself and close on the next playing state.
    expect(pauseHint.close).not.toHaveBeenCalled();
    bloc.emit(new UpdatedPlayerState(PlayerState.playing));
    expect(pauseHint.close).toHaveBeenCalledTimes(1);
    // The ending panel opened earlier in this test, so the check below takes the last dialog and
    // not the first.
    bloc.emit(new PlayerErrorOccurredState('播放發生錯誤 (E1)'));
    expect(dialogs().at(-1)).toContain('播放發生錯誤 (E1)');
    expect(screen.getByRole('button', { name: '稍後再試' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '回報問題' })).toBeTruthy();
  });
});
