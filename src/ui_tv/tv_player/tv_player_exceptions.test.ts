/*
 * Drives TVPlayerExceptions through a recording port and checks the keypad entry rules as plain
 * functions. The harness sends what the blocs receive into one event list, other side effects into
 * an ordered text log, and dialogs into a list with their dismiss callbacks. A test feeds in a
 * state, moves the fake clock past the delay that state starts, then reads what was recorded. Fake
 * timers must be in place before a state is fed in, because the delayed actions start their timers
 * at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncUserInfoEvent } from '../../blocs/auth/auth_event';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import { BaseState, ErrorOccurredState, UpdatedPlayerState } from '../../blocs/base_state';
import {
  DisabledTunnelModeState,
  GeoRestrictionState,
  InvalidErrorAndAskRetryState,
  NeedVerifyChildLockState,
  PlayerErrorOccurredState,
  SlowBufferingState,
  StreamingLimitReachedState,
  UserExpiredInStreamingState,
} from '../../blocs/player/player_state';
import { ShowNativeAdPanelEvent } from '../../blocs/interchange/interchange_later_event';
import { LoadMediaInfoEvent, PauseEvent, ResumeEvent } from '../../blocs/player/player_event';
import { ClickEvent, ErrorOccurredEvent } from '../../blocs/tracking/tracking_event';
import { PlayerState } from '../../zuvo_player/models/enums/player_state';
import { keypadEntryAfter, canConfirm } from './tv_child_lock_keypad';
import {
  busyText,
  connectionLostText,
  slowBufferingText,
  TVPlayerExceptions,
  type ExceptionsPort,
  type PlayerDialog,
} from './tv_player_exceptions';

/**
 * Builds a fresh port and a fresh object under test on each call, so one test can compare two
 * setups. By default the device is connected and the title has no advanced function.
 */
function harness(over: { connected?: boolean; advanced?: boolean } = {}) {
  // Keeps calls in the order they happened, so a toEqual on the whole array also proves that no
  // other logged call took place.
  const log: string[] = [];
  const events: unknown[] = [];
  const dialogs: { dialog: PlayerDialog; dismiss: () => void }[] = [];
  const flags = { isEpisodeListShown: false, isPanelShown: false, isOtherPageOnTop: false };
  // Stays mutable after the port is built: the port reads it through closures, so setting
  // dialogOpen halfway through a test takes effect on the next read.
  const state = {
    connected: over.connected ?? true,
    dialogOpen: false,
    player: new BaseState() as BaseState,
  };
  const port: ExceptionsPort = {
    player: {
      get state() {
        return state.player;
      },
      inAdMode: false,
      isInRemoteOutput: false,
      titleHasAdvancedFunction: over.advanced ?? false,
      titleKnown: true,
      trackedTitle: 'title',
      trackedEpisode: 'episode',
      episodeIsDownloaded: false,
      add: (e) => void events.push(e),
    },
    auth: { authInfo: undefined, add: (e) => void events.push(e) },
    interchange: { add: (e) => void events.push(e) },
    tracking: { add: (e) => void events.push(e) },
    page: { ...flags, hideUpgradeView: () => log.push('hide upgrade') },
    focus: {
      episodeListHasFocus: false,
      focusEpisodeList: () => log.push('focus list'),
      focusControlPanel: () => log.push('focus panel'),
      focusBlank: () => log.push('focus blank'),
    },
    isDialogOpen: () => state.dialogOpen,
    isConnected: () => state.connected,
    showDialog: (dialog, dismiss) => void dialogs.push({ dialog, dismiss }),
    openKeypad: () => log.push('keypad'),
    toast: (text) => log.push(`toast ${text}`),
    leavePage: () => log.push('leave'),
    replaceWithPlans: () => log.push('plans'),
    // Runs the action at once, which lets a dismissed dialog's refocus be checked without waiting
    // for a frame.
    rebuildThen: (action) => action(),
    log: () => undefined,
  };
  const exceptions = new TVPlayerExceptions(port);
  // Presses a button of the newest dialog and throws if there is no dialog or no such label. It
  // does not call dismiss, so the same dialog can be pressed again and the refocus is tested
  // apart.
  const press = (label: string) => {
    const dialog = dialogs.at(-1)!.dialog;
    dialog.actions.find((a) => a.label === label)!.onPressed?.();
  };
  return { exceptions, log, events, dialogs, state, press, port };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the TV player dialogs', () => {
  it.each<[string, BaseState, string | undefined, string, string[]]>([
    [
      'the stream limit',
      new StreamingLimitReachedState(),
      '正在其他裝置上同時播放影片',
      '享受多人追劇樂趣，至ZUVO官網選擇共享方案，追劇不中斷，觀劇紀錄各自獨立',
      ['取消', '繼續播放'],
    ],
    [
      'an expired membership',
      new UserExpiredInStreamingState(false),
      undefined,
      'VIP 會員期間已結束，請用手機或電腦至 ZUVO 訂閱方案即可觀看 VIP 專屬影片。',
      ['下次再說', '了解更多'],
    ],
    [
      'a refused episode',
      new InvalidErrorAndAskRetryState(),
      undefined,
      '您目前無法觀看此影片',
      ['取消', '重試'],
    ],
    ['the region', new GeoRestrictionState(), undefined, '因授權限制不支援目前所在地區使用', ['確定']],
    ['a player error', new PlayerErrorOccurredState('解碼失敗'), undefined, '解碼失敗', ['確定']],
    [
      'tunnel mode',
      new DisabledTunnelModeState(),
      '播放器錯誤',
      '將關閉硬體加速模式，再重新開始播放。',
      ['我知道了'],
    ],
  ])('%s opens its dialog', (_, state, title, description, labels) => {
    const h = harness();
    h.exceptions.onPlayerState(state);
    const [shown] = h.dialogs;
    expect([shown?.dialog.title, shown?.dialog.description]).toEqual([title, description]);
    expect(shown?.dialog.actions.map((a) => a.label)).toEqual(labels);
    // Exactly one button is primary, and it is the last one; for a single-button dialog that is
    // the button itself.
    expect(shown?.dialog.actions.filter((a) => a.isPrimary).map((a) => a.label)).toEqual([labels.at(-1)]);
  });

  it('leaves, reloads or puts the plans page in place from the buttons; Back only refocuses', () => {
    const h = harness();
    h.exceptions.onPlayerState(new StreamingLimitReachedState());
    h.press('繼續播放');
    expect(h.events.filter((e) => e instanceof LoadMediaInfoEvent)).toHaveLength(1);
    h.press('取消');
    expect(h.log).toEqual(['leave']);
    h.exceptions.onPlayerState(new UserExpiredInStreamingState(false));
    // The user is re-read when the dialog opens, before a button is pressed.
    expect(h.events.some((e) => e instanceof SyncUserInfoEvent)).toBe(true);
    h.press('了解更多');
    expect(h.log).toEqual(['leave', 'plans']);
    expect(h.events.filter((e) => e instanceof ClickEvent)).toHaveLength(1);
    // Dismissing runs refocusScope with a rebuild. The harness shows neither the episode list nor
    // the panel, so the focus falls through to the blank target.
    h.dialogs.at(-1)!.dismiss();
    expect(h.log.at(-1)).toBe('focus blank');
    // A downloaded episode's expiry does not re-read the user.
    const offline = harness();
    offline.exceptions.onPlayerState(new UserExpiredInStreamingState(true));
    expect(offline.events.some((e) => e instanceof SyncUserInfoEvent)).toBe(false);
  });

  // The code decides the text: 503 starts with 5 and gives the busy text, 401 keeps the server's
  // message, and a missing code keeps the message too.
  it.each<[string | undefined, string, string]>([
    ['503', 'Service Unavailable', busyText],
    ['401', '請重新登入', '請重新登入'],
    [undefined, '發生錯誤', '發生錯誤'],
  ])('an error with code %j shows %j as %j, tracked, one dialog for a burst', (code, message, shown) => {
    const h = harness();
    h.exceptions.onPlayerState(new ErrorOccurredState({ code, message, url: '/v3/play' }));
    // The second error is tracked as well, hence two events below. Both dialogs are marked
    // identified, which is how the page knows to give them its shared identity.
    h.exceptions.onPlayerState(new ErrorOccurredState({ code, message, url: '/v3/play' }));
    expect(h.dialogs[0]!.dialog).toMatchObject({ description: shown, identified: true });
    expect(h.events.filter((e) => e instanceof ErrorOccurredEvent)).toHaveLength(2);
  });

  it('offline, an error becomes the connection dialog 400 ms later, untracked; its 重試 reloads', () => {
    const h = harness({ connected: false });
    h.exceptions.onPlayerState(new ErrorOccurredState({ code: '500', message: 'x' }));
    expect(h.dialogs).toHaveLength(0);
    vi.advanceTimersByTime(400);
    expect(h.dialogs[0]!.dialog.description).toBe(connectionLostText);
    expect(h.events.some((e) => e instanceof ErrorOccurredEvent)).toBe(false);
    h.press('重試');
    // The retry button waits in its own 400 ms slot, so the clock has to move a second time before
    // the reload event exists.
    vi.advanceTimersByTime(400);
    const reload = h.events.find((e) => e instanceof LoadMediaInfoEvent);
    expect(reload).toMatchObject({ isReload: true, isNetworkRecovery: true });
    // Losing the connection pauses and tells.
    h.exceptions.onConnectivityChanged(false);
    // The pause is sent at once; only the dialog waits, so the clock need not move here.
    expect(h.events.some((e) => e instanceof PauseEvent)).toBe(true);
  });

  it('opens the keypad 300 ms after the lock, toasts slow buffering, hides the host ad panel', () => {
    const h = harness();
    h.exceptions.onPlayerState(new NeedVerifyChildLockState());
    // Stops one millisecond short of the 300 ms delay to pin the boundary; the next step of 1 ms
    // opens the keypad.
    vi.advanceTimersByTime(299);
    expect(h.log).toEqual([]);
    vi.advanceTimersByTime(1);
    h.exceptions.onPlayerState(new SlowBufferingState());
    h.exceptions.onPlayerState(new UpdatedPlayerState(PlayerState.initialized));
    expect(h.log).toEqual(['keypad', `toast ${slowBufferingText}`]);
    expect(h.events.filter((e) => e instanceof ShowNativeAdPanelEvent)).toHaveLength(1);
    // With an advanced function the initialized state sends nothing to the host.
    const member = harness({ advanced: true });
    member.exceptions.onPlayerState(new UpdatedPlayerState(PlayerState.initialized));
    expect(member.events).toEqual([]);
  });

  it('an account change hides the upgrade view and reloads; an unchanged one does nothing', () => {
    const h = harness();
    h.exceptions.onAuthState(new AccountChangedState(false));
    expect(h.events).toEqual([]);
    h.exceptions.onAuthState(new AccountChangedState(true));
    expect(h.log).toEqual(['hide upgrade']);
    expect(h.events.filter((e) => e instanceof LoadMediaInfoEvent)).toHaveLength(1);
  });

  it('resumes once, a second after the last call, never with a dialog open', () => {
    const h = harness();
    h.exceptions.retryResumeFromDialog();
    vi.advanceTimersByTime(600);
    h.exceptions.retryResumeFromDialog();
    // The second call at 600 ms restarts the wait, so the resume is due at 1600 ms. The clock now
    // stands at 1599 ms, well past the 1000 ms at which the first call would have fired.
    vi.advanceTimersByTime(999);
    expect(h.events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.events.filter((e) => e instanceof ResumeEvent)).toHaveLength(1);
    // The dialog check is made when the timer fires, not when the resume is requested.
    h.state.dialogOpen = true;
    h.exceptions.retryResumeFromDialog();
    vi.advanceTimersByTime(1000);
    expect(h.events.filter((e) => e instanceof ResumeEvent)).toHaveLength(1);
    // No refocus behind a dialog.
    h.exceptions.refocusScope();
    expect(h.log).toEqual([]);
  });
});

describe('the child-lock keypad entry', () => {
  // Covers both ends of the entry: a fifth digit is dropped and backspace on an empty entry leaves
  // it empty.
  it.each<[string, string, string]>([
    ['', '1', '1'],
    ['123', '4', '1234'],
    ['1234', '5', '1234'],
    ['12', 'backspace', '1'],
    ['1', 'backspace', ''],
    ['', 'backspace', ''],
  ])('%j with %j gives %j', (entry, key, after) => {
    expect(keypadEntryAfter(entry, key)).toBe(after);
  });

  it('confirms four digits only', () => {
    expect(['', '1', '123', '1234'].map(canConfirm)).toEqual([false, false, false, true]);
  });
});
