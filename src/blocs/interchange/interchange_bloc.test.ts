/*
 * Drives an `InterchangeBloc` against a scripted host, the two joined by channel messengers over
 * an in-memory transport, so payloads pass through the channel code on their way. `connect` builds
 * one such pair and records separately the calls the host receives, the states the bloc emits and
 * what is handed to the account and repository mocks. A test pushes work in from either side, with
 * `invoke` as the host or `bloc.add` as the module, then waits on `settle` before it reads those
 * records. The key-value store, the bloc error hook and the app values are shared by the whole
 * process, so they are set up and cleared around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues, setBrimoEdition, setDeviceValues } from '../../app_values';
import { AuthInfo } from '../../models/auth_info';
import { LoginBrimoParameters } from '../../models/login_parameters';
import { BindKelvoEvent, LoginEvent, SyncUserInfoEvent, type AuthEvent } from '../auth/auth_event';
import { OfflineQuality } from '../../models/enums/offline_quality';
import { OfflineStatus } from '../../models/enums/offline_status';
import { SettingType } from '../../models/enums/setting_type';
import { StreamingQuality } from '../../models/enums/streaming_quality';
import { UiOrientation } from '../../models/enums/ui_orientation';
import { TitleDetail } from '../../models/title_detail';
import { setBlocErrorHook } from '../../platform/bloc';
import {
  ChannelMessenger,
  createInMemoryTransportPair,
  MethodChannel,
  PlatformException,
  type ChannelMap,
  type ChannelValue,
} from '../../platform/channel';
import { MemoryKeyValueStore, setSharedKeyValueStore } from '../../platform/prefs';
import { BaseState } from '../base_state';
import { hostBridge } from '../../platform/host_contract';
import { mapObjectsConvertor } from './host_payloads';
import { InterchangeBloc, systemBarsThroughHost } from './interchange_bloc';
import { testflightState } from './interchange_later';
import {
  FetchOfflineInfoEvent,
  GetDiskStatusEvent,
  NativeLogoutEvent,
  SetNoLimitLayoutEvent,
  SetSystemBarsEvent,
  SetUiOrientationEvent,
  SyncAuthToNativeEvent,
  SyncSettingsEvent,
  type InterchangeEvent,
} from './interchange_event';
import {
  AddEpisodeAsOfflineEvent,
  CmdOnOfflineEpisodeStatusUpdatedEvent,
  FinishNativePageEvent,
  MessageToNativeEvent,
  PauseOfflineDownloadEvent,
  RemoveEpisodeFromOfflineEvent,
  RequestNativeFocusEvent,
  RequestNativeInputEvent,
  ResumeOfflineDownloadEvent,
  SetHomeIndicatorEvent,
  SettingsToNativeEvent,
  ShowNativeAdPanelEvent,
  SyncOfflineStatusEvent,
  UpdateLastPlaybackNotificationEvent,
} from './interchange_later_event';
import {
  OnBackPressedCalled,
  OnCmdDeepLinkState,
  OnDiskStatusUpdatedState,
  OnOfflineInfoUpdatedState,
  OnRefreshWatchHistoryCalled,
  OnSettingsUpdatedState,
} from './interchange_state';
import {
  OnCmdDeepLinkInPlayerState,
  OnEpisodeDownloadStatusUpdatedState,
  OnFavoritesModified,
  OnNewMethodCalled,
  StartSyncUserInfoState,
  OnReceiveAccountPasswordInputResultState,
  OnReceiveGeneralInputResultState,
  OnSystemBrightnessChangedState,
} from './interchange_later_state';

/**
 * A scripted host reply: a plain value, or a promise when a test has to hold the reply back.
 * Throwing a `PlatformException` from it makes the call fail.
 */
type Answer = (args: ChannelValue) => ChannelValue | Promise<ChannelValue>;

/**
 * One finished episode and one at progress 40, the value the rejected-report tests expect to find
 * untouched. The `can_play: false` entries let the list test show that a download does not keep
 * the rights the host sent.
 */
const downloadedTitle: ChannelMap = {
  id: '01000749',
  name: '甲劇',
  user_authority: { can_play: false },
  series: [
    {
      id: '0100074901',
      name: '第一季',
      episodes: [
        {
          id: '01000749010001',
          name: '第1集',
          offlineUri: 'file:///downloads/01000749010001',
          offlineStatus: 'downloaded',
          offlineProgress: 100,
          user_authority: { can_play: false },
        },
        { id: '01000749010002', name: '第2集', offlineStatus: 'downloading', offlineProgress: 40 },
      ],
    },
  ],
};
/**
 * Almost nothing but ids, with no rights and no offline fields. Its id 01000800 is also the start
 * of its episode's id 01000800010001, which the lookup by prefix depends on.
 */
const otherTitle: ChannelMap = {
  id: '01000800',
  name: '乙劇',
  series: [{ id: '0100080001', episodes: [{ id: '01000800010001' }] }],
};
/**
 * 3 * 2 ** 30 is 3221225472 and 20 * 2 ** 30 is 21474836480. Both exceed the signed 32-bit maximum
 * of 2147483647, so a size cut to 32 bits on its way would fail the comparison in the list test.
 */
const disk = { usedSize: 3 * 2 ** 30, freeSize: 20 * 2 ** 30, isDiskFull: false };

/** The module's bloc over an in-memory channel to a host whose answers the test sets. */
function connect(answers: Record<string, Answer> = {}) {
  const moduleSide = new ChannelMessenger();
  const hostSide = new ChannelMessenger({ unhandled: 'notImplemented' });
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  moduleSide.connect(moduleEnd);
  hostSide.connect(hostEnd);
  const calls: [string, ChannelValue][] = [];
  // The defaults let the refresh that follows other calls succeed. `answers` is spread last, so a
  // test's own entry for the same method replaces the default.
  const hostAnswers: Record<string, Answer> = {
    fetch_offline_info: () => [],
    get_disk_status: () => disk,
    has_offline: () => true,
    ...answers,
  };
  const hostChannel = new MethodChannel(hostBridge.name, hostSide);
  hostChannel.setMethodCallHandler((call) => {
    // Recorded before the answer runs, so a call whose answer throws or stays pending is still in
    // the list.
    calls.push([call.method, call.args]);
    // A method with no entry gets null, the empty success reply, so a download command succeeds
    // unless the test scripts something else.
    const answer = hostAnswers[call.method];
    return answer ? answer(call.args) : null;
  });
  // The mocks record what the bloc hands over and do nothing with it, so no login or device update
  // runs and nothing feeds back into the states.
  const account = { add: vi.fn<(event: AuthEvent) => void>() };
  const repository = { updateDeviceId: vi.fn() };
  const bloc = new InterchangeBloc(account, repository, { messenger: moduleSide });
  const states: BaseState[] = [];
  // Subscribed before the test can add an event, so `states` holds the emissions in order from the
  // first event on.
  bloc.subscribe((state) => states.push(state));
  return {
    bloc,
    calls,
    states,
    account,
    repository,
    // Computed anew on each use, so it shows the calls received up to that moment.
    methods: () => calls.map(([method]) => method),
    // Calls the module from the host's end and settles with the module's reply. Having the reply
    // is not the same as having the state, so the tests still run `settle` before they read
    // `states`.
    invoke: (method: string, args: unknown = null) => hostChannel.invokeMethod(method, args),
  };
}

/** Lets every queued event, channel message and store write run. */
async function settle(): Promise<void> {
  // Each zero-delay timer lets the microtasks queued so far drain. Three in a row leave room for a
  // chain that crosses the event loop more than once, such as a command, its reply and the refresh
  // after it; a longer chain would be read too early.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Made anew for each test, so a flag such as HAS_RESET_TUNNEL_MODE written by one test is not seen
 * by the next.
 */
let store: MemoryKeyValueStore;
let blocErrors: unknown[];

beforeEach(() => {
  store = new MemoryKeyValueStore();
  // The store and the hook are in place before the test body calls `connect`, so the bloc made
  // there finds this store and reports to this array.
  setSharedKeyValueStore(store);
  blocErrors = [];
  setBlocErrorHook((error) => blocErrors.push(error));
});

afterEach(() => {
  setSharedKeyValueStore(undefined);
  setBlocErrorHook(null);
  // The tunnel-mode cases set the edition and the device model outside the bloc, and those values
  // would otherwise carry over into the next test.
  resetAppValues();
});

describe('calls from the host', () => {
  // A row is a method, its argument, a predicate for the one emitted state and, where the call
  // also reaches the account bloc, a check of the event handed over. Where a state carries a text
  // or number, the predicate tests it together with the class.
  it.each<[string, unknown, (state: BaseState) => boolean, ((h: ReturnType<typeof connect>) => void)?]>([
    ['deeplink', 'zuvo://titles/1', (s) => s instanceof OnCmdDeepLinkState && s.link === 'zuvo://titles/1'],
    [
      'deeplink_in_player',
      'zuvo://login',
      (s) => s instanceof OnCmdDeepLinkInPlayerState && s.link === 'zuvo://login',
    ],
    ['refresh_watch_history', null, (s) => s instanceof OnRefreshWatchHistoryCalled],
    ['on_back_pressed', null, (s) => s instanceof OnBackPressedCalled],
    ['on_favorites_modified', null, (s) => s instanceof OnFavoritesModified],
    [
      'update_kelvo_card_id',
      'CARD-9',
      (s) => s instanceof OnNewMethodCalled,
      (h) => {
        // Destructuring takes the first argument of the first call. If the mock was never called
        // there is nothing to destructure and this throws, so the row cannot pass without an
        // event.
        const [[event]] = h.account.add.mock.calls as [[BindKelvoEvent]];
        expect(event).toBeInstanceOf(BindKelvoEvent);
        expect([event.cardId, event.flag]).toEqual(['CARD-9', false]);
      },
    ],
    [
      'on_general_input_completed',
      '甲',
      (s) => s instanceof OnReceiveGeneralInputResultState && s.text === '甲',
    ],
    [
      'resync_user_info',
      null,
      (s) => s instanceof StartSyncUserInfoState,
      (h) => {
        const [[event]] = h.account.add.mock.calls as [[SyncUserInfoEvent]];
        expect(event).toBeInstanceOf(SyncUserInfoEvent);
        expect([event.authInfo, event.isSignUp]).toEqual([undefined, false]);
      },
    ],
    [
      'sync_system_brightness',
      0.25,
      (s) => s instanceof OnSystemBrightnessChangedState && s.brightness === 0.25,
    ],
    // A whole number is a real on the wire.
    ['sync_system_brightness', 1, (s) => s instanceof OnSystemBrightnessChangedState && s.brightness === 1],
  ])('%s(%j) gets an empty success reply and emits its state', async (method, args, isExpected, check) => {
    const host = connect();
    await expect(host.invoke(method, args)).resolves.toBeNull();
    await settle();
    // The count comes first, so a correct first state followed by a stray second one still fails.
    expect(host.states).toHaveLength(1);
    expect(isExpected(host.states[0] as BaseState)).toBe(true);
    check?.(host);
  });

  // The account is the first item and the password the last, so a single item serves as both:
  // ['only'] gives 'only' twice. With [] both reads are undefined and become the empty text, as
  // null does. A number or bool is turned into its text, 8860912 into '8860912'.
  it.each<[unknown[], string, string]>([
    [['me@example.com', 'pw'], 'me@example.com', 'pw'],
    [['only'], 'only', 'only'],
    [[], '', ''],
    [[null, 'pw'], '', 'pw'],
    [[8860912, true], '8860912', 'true'],
  ])(
    'on_account_password_input_completed(%j) gives account %j and password %j',
    async (items, account, password) => {
      const host = connect();
      await host.invoke('on_account_password_input_completed', items);
      await settle();
      const state = host.states[0] as OnReceiveAccountPasswordInputResultState;
      expect(state).toBeInstanceOf(OnReceiveAccountPasswordInputResultState);
      expect([state.account, state.password]).toEqual([account, password]);
      // The password is not part of the state's printed or encoded form.
      expect(JSON.stringify(state)).not.toContain('password');
    },
  );

  // None of these three calls emits a state. Their effects are read from the account mock, the
  // repository, the store and the `testflightState` flag, and `states` must stay empty.
  it('takes the calls that go straight to the account bloc, the device id and the testflight flag', async () => {
    const host = connect();
    await host.invoke('brimo_login', { brimoSubscribeId: 'SUB1', brimoNetwork: 'north' });
    await host.invoke('sync_device_id', 'DEVICE-1');
    await host.invoke('sync_testflight_state', true);
    await settle();
    const [[login]] = host.account.add.mock.calls as [[LoginEvent]];
    expect(login).toBeInstanceOf(LoginEvent);
    expect(login.isSignUp).toBe(false);
    expect(login.parameters).toEqual(new LoginBrimoParameters('SUB1', 'north', false));
    expect(host.repository.updateDeviceId).toHaveBeenCalledWith('DEVICE-1');
    // The id goes to two places, the repository and the store, and only this line checks the
    // stored copy.
    expect(await store.getString('AccountSettings.DeviceId')).toBe('DEVICE-1');
    // An imported binding is live, so it shows the value the call above has just set. The flag
    // belongs to its module, not to one bloc, so it outlasts this test.
    expect(testflightState).toBe(true);
    expect(host.states).toEqual([]);
  });

  // Known methods with an argument of the wrong kind, or with a map that lacks a key, as
  // `brimo_login` without `brimoNetwork`. Nothing is coerced: the text 'true' is not taken for a
  // bool, '0.5' not for a number, and a list of pairs not for a settings map.
  it.each<[string, unknown]>([
    ['deeplink', 5],
    ['sync_device_id', null],
    ['update_kelvo_card_id', { id: 'x' }],
    ['on_account_password_input_completed', 'me'],
    ['on_general_input_completed', ['x']],
    ['brimo_login', { brimoSubscribeId: 'SUB1' }],
    ['brimo_login', 'SUB1'],
    ['sync_testflight_state', 'true'],
    ['sync_system_brightness', '0.5'],
    ['sync_settings', [['streaming_quality', 'high']]],
    ['on_episode_download_status_updated', 'downloaded'],
  ])('%s(%j) gets an error reply and changes nothing', async (method, args) => {
    const host = connect();
    // The promise is kept so that both assertions look at the same reply; invoking again would
    // send the bad argument twice.
    const reply = host.invoke(method, args);
    await expect(reply).rejects.toBeInstanceOf(PlatformException);
    await expect(reply).rejects.toMatchObject({ code: 'bad_args' });
    await settle();
    expect(host.states).toEqual([]);
    // This matters most for `sync_settings`: a valid one starts a refresh of the downloads, and a
    // rejected one must not.
    expect(host.calls).toEqual([]);
    expect(host.account.add).not.toHaveBeenCalled();
    expect(host.repository.updateDeviceId).not.toHaveBeenCalled();
  });

  it('answers a method it does not know with an error naming it', async () => {
    const host = connect();
    await expect(host.invoke('foo', null)).rejects.toMatchObject({
      message: expect.stringContaining('not implemented foo'),
    });
    await settle();
    expect(host.states).toEqual([]);
  });

  it('sync_settings applies the settings and always refreshes the downloads, even when empty', async () => {
    const host = connect();
    await host.invoke('sync_settings', {});
    await settle();
    expect(host.states[0]).toBeInstanceOf(OnSettingsUpdatedState);
    // Comparing the whole array checks the order as well, the list before the disk status, and
    // that nothing else was called.
    expect(host.methods()).toEqual(['fetch_offline_info', 'get_disk_status']);
  });
});

describe('calls to the host', () => {
  // Built while the tests are being collected, because `it.each` needs its rows then. That is
  // before any `beforeEach` has run, so the rows must not depend on the store or the error hook.
  const title = TitleDetail.fromJson<TitleDetail>(downloadedTitle);
  const notification = {
    title: '甲劇 - 第1集',
    episodeId: '01000749010001',
    coverUrl: '',
    deeplink: 'zuvo://play/01000749010001',
    duration: 2400,
    position: 600,
  };
  // The columns are the event's name, the event, the host method, the payload the host must
  // receive, and whether the bloc awaits the reply, which decides where a failure ends up. In the
  // `add_episode_as_offline` row the title is compared as JSON text, so the order of its keys
  // counts; it holds just the requested episode, without rights or offline fields.
  const rows: [string, InterchangeEvent, string, ChannelValue, boolean][] = [
    [
      'UpdateLastPlaybackNotificationEvent',
      new UpdateLastPlaybackNotificationEvent(notification),
      'update_last_playback_notification',
      notification,
      false,
    ],
    ['RequestNativeInputEvent', new RequestNativeInputEvent(true), 'request_input', true, false],
    ['RequestNativeFocusEvent', new RequestNativeFocusEvent(), 'request_module_focus', null, false],
    ['NativeLogoutEvent', new NativeLogoutEvent(), 'logout', null, false],
    ['ShowNativeAdPanelEvent', new ShowNativeAdPanelEvent(true), 'show_native_ad_panel', true, false],
    [
      'SetUiOrientationEvent',
      new SetUiOrientationEvent(UiOrientation.landscape),
      'ui_orientation',
      'landscape',
      false,
    ],
    ['SetNoLimitLayoutEvent', new SetNoLimitLayoutEvent(true), 'no_limit_layout', true, false],
    ['SetSystemBarsEvent', new SetSystemBarsEvent(false), 'system_bars', false, false],
    ['SetHomeIndicatorEvent', new SetHomeIndicatorEvent(true), 'home_indicator', true, false],
    [
      'SyncAuthToNativeEvent',
      new SyncAuthToNativeEvent(new AuthInfo({ token: 'tok', refreshToken: 'ref' })),
      'sync_auth_info',
      { token: 'tok', refreshToken: 'ref' },
      false,
    ],
    ['FinishNativePageEvent', new FinishNativePageEvent(), 'finish_page', null, false],
    [
      'MessageToNativeEvent',
      new MessageToNativeEvent('##### resume by ResumeEvent'),
      'message',
      '##### resume by ResumeEvent',
      false,
    ],
    ['SyncOfflineStatusEvent', new SyncOfflineStatusEvent(), 'has_offline', null, true],
    ['FetchOfflineInfoEvent', new FetchOfflineInfoEvent(), 'fetch_offline_info', null, true],
    ['GetDiskStatusEvent', new GetDiskStatusEvent(), 'get_disk_status', null, true],
    [
      'AddEpisodeAsOfflineEvent',
      new AddEpisodeAsOfflineEvent(title, '01000749010002'),
      'add_episode_as_offline',
      {
        title: JSON.stringify({
          id: '01000749',
          name: '甲劇',
          series: [{ id: '0100074901', name: '第一季', episodes: [{ id: '01000749010002', name: '第2集' }] }],
        }),
        episode_id: '01000749010002',
      },
      true,
    ],
    [
      'RemoveEpisodeFromOfflineEvent',
      new RemoveEpisodeFromOfflineEvent(['01000749010001', '01000749010002']),
      'remove_episode_from_offline',
      ['01000749010001', '01000749010002'],
      true,
    ],
    [
      'PauseOfflineDownloadEvent',
      new PauseOfflineDownloadEvent('01000749010002'),
      'pause_download_offline_episode',
      '01000749010002',
      true,
    ],
    [
      'ResumeOfflineDownloadEvent',
      new ResumeOfflineDownloadEvent('01000749010002'),
      'resume_download_offline_episode',
      '01000749010002',
      true,
    ],
    [
      'SettingsToNativeEvent',
      new SettingsToNativeEvent(
        new Map<SettingType, unknown>([[SettingType.streaming_quality, StreamingQuality.high]]),
      ),
      'update_settings',
      { streaming_quality: 'high' },
      true,
    ],
  ];

  it.each(rows)('%s calls %s with its payload', async (_name, event, method, args) => {
    const host = connect();
    host.bloc.add(event);
    await settle();
    // Only the first call is compared, because a download command that succeeds is followed by
    // refresh calls.
    expect(host.calls[0]).toEqual([method, args]);
    expect(blocErrors).toEqual([]);
  });

  it.each(rows)(
    '%s: a failed %s reaches the error hook only when it is awaited (%#)',
    async (_n, event, method, _a, awaited) => {
      // The computed key replaces the default answer too, so `has_offline`, `fetch_offline_info`
      // and `get_disk_status` can be made to fail like the rest.
      const host = connect({
        [method]: () => {
          throw new PlatformException({ code: 'failed', message: 'no' });
        },
      });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      host.bloc.add(event);
      await settle();
      // Restored before the assertions, so that one that fails does not leave `console.warn`
      // silenced for the tests after it.
      warn.mockRestore();
      expect(blocErrors).toHaveLength(awaited ? 1 : 0);
      // A failed command skips the refresh that would follow it.
      expect(host.methods()).toEqual([method]);
    },
  );

  it('refreshes the downloads only after the host has answered a download command', async () => {
    // Holds the resolver of the pending host reply. The empty function lets the variable be called
    // below as far as the type checker knows; the answer puts the real resolver here once the
    // command arrives.
    let release: (value: ChannelValue) => void = () => {};
    const host = connect({
      pause_download_offline_episode: () => new Promise((resolve) => (release = resolve)),
    });
    host.bloc.add(new PauseOfflineDownloadEvent('01000749010002'));
    await settle();
    // With the reply outstanding the refresh must not have begun: a list fetched now could still
    // describe the episode as it was before the command.
    expect(host.methods()).toEqual(['pause_download_offline_episode']);
    // A null reply is enough. The refresh depends on the command having been answered, not on what
    // the answer holds.
    release(null);
    await settle();
    expect(host.methods()).toEqual([
      'pause_download_offline_episode',
      'fetch_offline_info',
      'get_disk_status',
    ]);
  });

  it("is the views' system-bar control: the bars show when the status bar is asked for", async () => {
    const host = connect();
    // The bloc is passed as a function, so it is looked up when the bars are set, not when the
    // control is made.
    const showSystemBars = systemBarsThroughHost(() => host.bloc);
    // The list holds 'top', so the host gets true; the next one holds only 'bottom' and gives
    // false.
    showSystemBars(['top', 'bottom']);
    showSystemBars(['bottom']);
    // Without a bloc the request is dropped quietly: no exception, and no third entry in the calls
    // compared below.
    systemBarsThroughHost(() => undefined)(['top']);
    await settle();
    expect(host.calls).toEqual([
      ['system_bars', true],
      ['system_bars', false],
    ]);
  });

  it('keeps the has-offline answer, and ignores one that is not a bool', async () => {
    // The answer function reads this variable at each call, so the test can change the host's
    // reply between two events on the same bloc.
    let answer: ChannelValue = true;
    const host = connect({ has_offline: () => answer });
    host.bloc.add(new SyncOfflineStatusEvent());
    await settle();
    expect(host.bloc.hasOffline).toBe(true);
    answer = 'yes';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    host.bloc.add(new SyncOfflineStatusEvent());
    await settle();
    warn.mockRestore();
    // Had 'yes' been stored, the field would be truthy but not `true`, and `toBe` would fail.
    expect(host.bloc.hasOffline).toBe(true);
    // The answer is kept as a field of the bloc only; no state announces it.
    expect(host.states).toEqual([]);
  });
});

describe('settings', () => {
  // Keys the settings by member name so that a test can compare the whole map at once, unexpected
  // entries included.
  const stored = (bloc: InterchangeBloc) =>
    Object.fromEntries([...bloc.settings].map(([k, v]) => [k.name, v]));

  it('converts the host keys and qualities and merges each sync into what is kept', async () => {
    // Marks the reset of tunnel mode as already done, so it plays no part in the settings compared
    // here.
    await store.setBool('HAS_RESET_TUNNEL_MODE', true);
    const host = connect();
    host.bloc.add(
      new SyncSettingsEvent({
        streaming_quality: 'ultra',
        offline_quality: 720,
        download_via_wifi: true,
        enable_push: true,
        mystery: 'first',
        another: 'second',
      }),
    );
    await settle();
    host.bloc.add(new SyncSettingsEvent({ streaming_quality: 'fullhd', enable_push: false }));
    await settle();
    // A sync changes the keys it names and leaves the others, so `download_via_wifi` survives from
    // the first one while 'fullhd' and the false for `enable_push` come from the second. 720 names
    // no offline quality and reads as `standard`. 'mystery' and 'another' both become the single
    // key `unknown`, so the later value, 'second', replaces 'first'.
    expect(stored(host.bloc)).toEqual({
      streaming_quality: StreamingQuality.fullhd,
      offline_quality: OfflineQuality.standard,
      download_via_wifi: true,
      enable_push: false,
      unknown: 'second',
    });
    expect(host.states.filter((s) => s instanceof OnSettingsUpdatedState)).toHaveLength(2);
  });

  it('turns tunnel mode off the first time after installation only, and remembers that', async () => {
    const host = connect();
    host.bloc.add(new SyncSettingsEvent({ enable_tunnel_mode: true, is_support_tunnel_mode: true }));
    await settle();
    // The host sent true, but the store holds no HAS_RESET_TUNNEL_MODE flag yet, so false is kept.
    // The support key from the same sync passes through unchanged. This sync also writes the flag,
    // which is why the same request is honoured further down.
    expect(host.bloc.settings.get(SettingType.enable_tunnel_mode)).toBe(false);
    expect(host.bloc.settings.get(SettingType.is_support_tunnel_mode)).toBe(true);
    expect(await store.getBool('HAS_RESET_TUNNEL_MODE')).toBe(true);
    host.bloc.add(new SyncSettingsEvent({ enable_tunnel_mode: true }));
    await settle();
    expect(host.bloc.settings.get(SettingType.enable_tunnel_mode)).toBe(true);
  });

  // The last two columns are tunnel mode after the second sync and whether the flag was stored.
  // The exception needs both the partner edition and 504 in the model: BX-504S stores no flag and
  // is turned off again by the second sync, while BX-600 and P504 each meet just one condition and
  // keep the second request's true.
  it.each<[string, boolean, string, boolean, boolean]>([
    ['a partner box whose model has 504', true, 'BX-504S', false, false],
    ['a partner box of another model', true, 'BX-600', true, true],
    ['a phone whose model has 504', false, 'P504', true, true],
  ])('on %s, tunnel mode after the reset is %s', async (_what, brimo, model, second, remembered) => {
    setBrimoEdition(brimo);
    setDeviceValues({ androidDeviceModel: model });
    const host = connect();
    host.bloc.add(new SyncSettingsEvent({ enable_tunnel_mode: true }));
    await settle();
    // The first sync ends in false for all three rows; they differ from the second one on.
    expect(host.bloc.settings.get(SettingType.enable_tunnel_mode)).toBe(false);
    host.bloc.add(new SyncSettingsEvent({ enable_tunnel_mode: true }));
    await settle();
    expect(host.bloc.settings.get(SettingType.enable_tunnel_mode)).toBe(second);
    // The fallback covers a flag that was never written, so the BX-504S row compares false with
    // false.
    expect((await store.getBool('HAS_RESET_TUNNEL_MODE')) ?? false).toBe(remembered);
  });

  it('changes settings only through the host answer to update_settings', async () => {
    await store.setBool('HAS_RESET_TUNNEL_MODE', true);
    let answer: ChannelValue = { streaming_quality: 'low', enable_tunnel_mode: true };
    const host = connect({ update_settings: () => answer });
    host.bloc.add(
      new SettingsToNativeEvent(new Map([[SettingType.streaming_quality, StreamingQuality.low]])),
    );
    await settle();
    expect(host.bloc.settings.get(SettingType.streaming_quality)).toBe(StreamingQuality.low);
    // The event named only the streaming quality, so this entry can have come only from the host's
    // answer.
    expect(host.bloc.settings.get(SettingType.enable_tunnel_mode)).toBe(true);
    // A null answer carries no settings. The requested `high` must then not be kept, and `low`
    // from the earlier answer stays.
    answer = null;
    host.bloc.add(
      new SettingsToNativeEvent(new Map([[SettingType.streaming_quality, StreamingQuality.high]])),
    );
    await settle();
    expect(host.bloc.settings.get(SettingType.streaming_quality)).toBe(StreamingQuality.low);
  });
});

describe('downloads', () => {
  // The title records load with the first list that holds a download; here they have loaded.
  beforeAll(() => import('./offline_titles'));

  // Connects a host and loads its list first, with both titles unless the test scripts its own
  // `fetch_offline_info`. The test can then index calls and states from its own first step.
  async function withDownloads(answers: Record<string, Answer> = {}) {
    const host = connect({ fetch_offline_info: () => [downloadedTitle, otherTitle], ...answers });
    host.bloc.add(new FetchOfflineInfoEvent());
    await settle();
    // Emptied in place, not replaced, because the host handler, the subscriber and `methods` go on
    // using these same arrays.
    host.calls.length = 0;
    host.states.length = 0;
    return host;
  }

  it('reads the list with the rights of downloads, then refreshes the disk status', async () => {
    const host = connect({ fetch_offline_info: () => [downloadedTitle, otherTitle] });
    host.bloc.add(new FetchOfflineInfoEvent());
    await settle();
    const [first, second] = host.bloc.offlineTitles;
    expect([first?.id, second?.id]).toEqual(['01000749', '01000800']);
    // The host sent `can_play: false` for this title. The rights of a download take the place of
    // those sent, so it is playable and has both functions.
    expect(first?.userAuthority?.toJson()).toEqual({
      can_play: true,
      can_cast_video: null,
      display_ads: null,
      functions: ['basic', 'advanced'],
    });
    const episode = first?.series?.[0]?.episodes?.[0];
    expect(episode?.userAuthority?.canPlay).toBe(true);
    // The episode gets the right to play as well, but unlike the title no list of functions.
    expect(episode?.userAuthority?.functions).toBeUndefined();
    expect(episode?.offlineStatus).toBe(OfflineStatus.downloaded);
    // Comparing the constructors checks the classes, their number and their order in one step.
    expect(host.states.map((s) => s.constructor)).toEqual([
      OnOfflineInfoUpdatedState,
      OnDiskStatusUpdatedState,
    ]);
    expect([host.bloc.usedSize, host.bloc.freeSize, host.bloc.isDiskFull]).toEqual([
      disk.usedSize,
      disk.freeSize,
      false,
    ]);
  });

  it('leaves out the items it cannot read and keeps the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first item is not a map and the second has a number as its id. Each is skipped with one
    // warning, which makes the two counted below, and the readable title comes last to show that
    // reading goes on past them.
    const host = connect({ fetch_offline_info: () => ['not a title', { id: 749 }, otherTitle] });
    host.bloc.add(new FetchOfflineInfoEvent());
    await settle();
    expect(host.bloc.offlineTitles.map((t) => t.id)).toEqual(['01000800']);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
    expect(host.states[0]).toBeInstanceOf(OnOfflineInfoUpdatedState);
  });

  it('copies a "__proto__" key of a downloaded title as data, never as the prototype', async () => {
    // `JSON.parse` creates "__proto__" as an ordinary own key, whereas writing it in an object
    // literal would set the prototype. The item therefore has to be made from text.
    const item = JSON.parse(
      `{"id":"01000900","name":"丙劇","__proto__":{"child_lock":true,"series":[{"id":"x"}]}}`,
    ) as ChannelMap;
    // The item sits in a list, so the copy passes through the list branch of `convertValue` before
    // the map itself is copied.
    const copy = mapObjectsConvertor({ list: [item] }) as { list: ChannelMap[] };
    expect(Object.getPrototypeOf(copy.list[0])).toBe(Object.prototype);
    expect(Object.keys(copy.list[0]!)).toEqual(['id', 'name', '__proto__']);
    const host = connect({ fetch_offline_info: () => [item] });
    host.bloc.add(new FetchOfflineInfoEvent());
    await settle();
    const [title] = host.bloc.offlineTitles;
    expect(title?.id).toBe('01000900');
    // Both keys exist only inside the "__proto__" value. If that value had become the prototype of
    // the copy, looking them up on the title's map would have found them there.
    expect([title?.childLock, title?.series]).toEqual([undefined, undefined]);
  });

  it('takes the lists in the order of their replies while the title records load', async () => {
    // `shift` hands these out by call order, the list with a title first and the empty one second;
    // any further call gets an empty list.
    const replies: ChannelValue[] = [[downloadedTitle], []];
    const host = connect({ fetch_offline_info: () => replies.shift() ?? [] });
    host.bloc.add(new FetchOfflineInfoEvent());
    host.bloc.add(new FetchOfflineInfoEvent());
    await settle();
    // If the first list were applied after the second, its title would be back here.
    expect(host.bloc.offlineTitles).toEqual([]);
    expect(host.states.filter((s) => s instanceof OnOfflineInfoUpdatedState)).toHaveLength(2);
  });

  it('keeps the old list when the reply is not a list', async () => {
    let reply: ChannelValue = [downloadedTitle];
    const host = await withDownloads({ fetch_offline_info: () => reply });
    // A map where the list belongs makes the whole reply unusable. Unlike a single unreadable
    // item, which is skipped with a warning, this reaches the error hook and leaves the old titles
    // in place.
    reply = { titles: [] };
    host.bloc.add(new FetchOfflineInfoEvent());
    await settle();
    expect(host.bloc.offlineTitles.map((t) => t.id)).toEqual(['01000749']);
    expect(host.states).toEqual([]);
    expect(blocErrors).toHaveLength(1);
  });

  // `readDiskStatus` checks all three keys before it returns anything, so one bad key also holds
  // back the good ones. The list has suitable values, but it is not a map.
  it.each<[string, ChannelValue]>([
    ['a map without isDiskFull', { usedSize: 1, freeSize: 2 }],
    ['a map with a text size', { usedSize: '1', freeSize: 2, isDiskFull: true }],
    ['a list', [1, 2, true]],
  ])('a disk status reply that is %s changes none of the fields', async (_what, reply) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host = connect({ get_disk_status: () => reply });
    // 7 is neither the starting 0 nor a size in the replies, so both a reset and a half-applied
    // reply would show.
    host.bloc.usedSize = 7;
    host.bloc.add(new GetDiskStatusEvent());
    await settle();
    warn.mockRestore();
    expect([host.bloc.usedSize, host.bloc.freeSize, host.bloc.isDiskFull]).toEqual([7, 0, false]);
    expect(host.states).toEqual([]);
  });

  it('applies a progress report to the episode, emits at once and refreshes only the disk status', async () => {
    const host = await withDownloads();
    const report = {
      offlineStatus: 'downloading',
      episode_id: '01000749010002',
      offlineProgress: 55,
      downloadProgress: 30,
      downloadTimeEstimate: 90.7,
    };
    await host.invoke('on_episode_download_status_updated', report);
    await settle();
    const episode = host.bloc.findOfflineEpisode('01000749010002');
    expect([episode?.offlineStatus, episode?.offlineProgress]).toEqual([OfflineStatus.downloading, 55]);
    // These two belong to the bloc, not to the episode, whose own progress is 55. The estimate of
    // 90.7 is cut to 90, not rounded to 91.
    expect([host.bloc.downloadProgress, host.bloc.downloadTimeEstimate]).toEqual([30, 90]);
    expect(host.states.map((s) => s.constructor)).toEqual([
      OnEpisodeDownloadStatusUpdatedState,
      OnOfflineInfoUpdatedState,
      OnDiskStatusUpdatedState,
    ]);
    const status = host.states[0] as OnEpisodeDownloadStatusUpdatedState;
    expect([status.episodeId, status.status]).toEqual(['01000749010002', OfflineStatus.downloading]);
    // The list is not fetched again while the download runs; the episode already held is updated
    // instead.
    expect(host.methods()).toEqual(['get_disk_status']);
  });

  it('reloads the whole list when an episode has finished downloading', async () => {
    const host = await withDownloads();
    host.bloc.add(
      new CmdOnOfflineEpisodeStatusUpdatedEvent({
        offlineStatus: 'downloaded',
        episode_id: '01000749010002',
      }),
    );
    await settle();
    // A finished download takes the other path: the list is fetched again before the disk status,
    // where a progress report asks for the disk status alone.
    expect(host.methods()).toEqual(['fetch_offline_info', 'get_disk_status']);
    expect(host.states.map((s) => s.constructor)).toEqual([
      OnEpisodeDownloadStatusUpdatedState,
      OnOfflineInfoUpdatedState,
      OnDiskStatusUpdatedState,
    ]);
  });

  // Neither report matches a held episode: one id lies outside the list, the other is absent and
  // reads as the empty text. The overall progress of 12 still applies, and the absent time
  // estimate reads as 0. 'exploded' names no status, so it becomes `unknown`.
  it.each<[string, Record<string, ChannelValue>, OfflineStatus]>([
    [
      'an episode that is not downloaded',
      { offlineStatus: 'paused', episode_id: '09999999010001', downloadProgress: 12 },
      OfflineStatus.paused,
    ],
    [
      'no episode id and an unknown status',
      { offlineStatus: 'exploded', downloadProgress: 12 },
      OfflineStatus.unknown,
    ],
  ])('a report for %s still updates the progress and emits', async (_what, report, status) => {
    const host = await withDownloads();
    host.bloc.add(new CmdOnOfflineEpisodeStatusUpdatedEvent(report));
    await settle();
    expect([host.bloc.downloadProgress, host.bloc.downloadTimeEstimate]).toEqual([12, 0]);
    expect((host.states[0] as OnEpisodeDownloadStatusUpdatedState).status).toBe(status);
    expect(host.states[1]).toBeInstanceOf(OnOfflineInfoUpdatedState);
  });

  // In the last two reports 'paused' is valid and could have been applied on its own.
  // `readStatusReport` reads every key before the bloc changes anything, so the text '55' or the
  // fraction 12.5 fails the whole report and the episode stays `downloading` at 40.
  it.each<[string, Record<string, ChannelValue>]>([
    ['a status that is not a text', { offlineStatus: 3, episode_id: '01000749010002' }],
    [
      'a progress that is not an integer',
      { offlineStatus: 'paused', episode_id: '01000749010002', offlineProgress: '55' },
    ],
    [
      'a download progress that is not an integer',
      { offlineStatus: 'paused', episode_id: '01000749010002', downloadProgress: 12.5 },
    ],
  ])('a report with %s changes nothing', async (_what, report) => {
    const host = await withDownloads();
    host.bloc.add(new CmdOnOfflineEpisodeStatusUpdatedEvent(report));
    await settle();
    const episode = host.bloc.findOfflineEpisode('01000749010002');
    expect([episode?.offlineStatus, episode?.offlineProgress]).toEqual([OfflineStatus.downloading, 40]);
    expect(host.bloc.downloadProgress).toBe(0);
    expect(host.states).toEqual([]);
    expect(blocErrors).toHaveLength(1);
  });

  it('finds a downloaded title and episode by the id prefix only', async () => {
    const host = await withDownloads();
    expect(host.bloc.findOfflineTitle('01000749')?.name).toBe('甲劇');
    // An episode's id begins with its title's id, so 01000800010001 leads to the title 01000800.
    // Finding the title is not enough for an episode: 01000749019999 has a known prefix, but no
    // episode in that title has this id.
    expect(host.bloc.findOfflineTitle('01000800010001')?.name).toBe('乙劇');
    expect(host.bloc.findOfflineEpisode('01000749010001')?.name).toBe('第1集');
    expect(host.bloc.findOfflineEpisode('01000749019999')).toBeUndefined();
    expect(host.bloc.findOfflineEpisode('09999999010001')).toBeUndefined();
    // An id that holds a title's id elsewhere than at its start belongs to another title.
    expect(host.bloc.findOfflineTitle('x01000749010001')).toBeUndefined();
    // A report that names no episode is read with the empty text as its id, so the empty id must
    // not match anything.
    expect(host.bloc.findOfflineEpisode('')).toBeUndefined();
  });

  it('keeps the position of a last-playback notification on a downloaded episode only', async () => {
    const host = await withDownloads();
    const notify = (episodeId: string) =>
      new UpdateLastPlaybackNotificationEvent({
        title: 't',
        episodeId,
        coverUrl: '',
        deeplink: `zuvo://play/${episodeId}`,
        duration: 100,
        position: 42,
      });
    host.bloc.add(notify('01000749010001'));
    // No downloaded episode has this id, so there is no record to keep the position on. The host
    // is still told, as the two calls below show.
    host.bloc.add(notify('09999999010001'));
    await settle();
    // The position of 42 becomes `played_offset`. Although the duration is 100, no percentage is
    // worked out, and the other fields stay null.
    expect(host.bloc.findOfflineEpisode('01000749010001')?.lastPlayedInfo?.toJson()).toEqual({
      played_percentage: null,
      played_offset: 42,
      is_completed: null,
      deeplink: null,
    });
    expect(host.methods()).toEqual([
      'update_last_playback_notification',
      'update_last_playback_notification',
    ]);
  });
});

describe('while the handling of later screens loads', () => {
  // Each bloc loads that handling for itself with its first such event or host call.
  it.each<[string, InterchangeEvent[], string[]]>([
    [
      'a later event before a first-screen one',
      [new RequestNativeInputEvent(true), new SetSystemBarsEvent(false)],
      ['request_input', 'system_bars'],
    ],
    [
      'a download command before a refresh of the list',
      [new RemoveEpisodeFromOfflineEvent(['01000749010001']), new FetchOfflineInfoEvent()],
      ['remove_episode_from_offline', 'fetch_offline_info'],
    ],
    [
      'first-screen events around a later one',
      [new NativeLogoutEvent(), new ShowNativeAdPanelEvent(true), new SetNoLimitLayoutEvent(true)],
      ['logout', 'show_native_ad_panel', 'no_limit_layout'],
    ],
  ])('sends the calls of %s in the order the events came', async (_name, events, methods) => {
    const host = connect();
    // Added one after another without waiting, so a later event can still be waiting for its
    // handling to load when the next one arrives, which is where the order could be lost.
    for (const event of events) host.bloc.add(event);
    await settle();
    // Cut to the expected length, because the download command and the list fetch bring refresh
    // calls of their own after these.
    expect(host.methods().slice(0, methods.length)).toEqual(methods);
    expect(blocErrors).toEqual([]);
  });

  it('applies the host calls in the order they came, and answers each', async () => {
    const host = connect();
    // All four are sent before any reply is awaited. Calls whose states come from
    // `interchange_later_state` alternate with ones from `interchange_state`, so a quick call
    // could overtake a slower one if order were not kept.
    const replies = [
      host.invoke('on_general_input_completed', '甲'),
      host.invoke('deeplink', 'zuvo://titles/1'),
      host.invoke('sync_system_brightness', 0.5),
      host.invoke('on_back_pressed', null),
    ];
    await expect(Promise.all(replies)).resolves.toEqual([null, null, null, null]);
    await settle();
    expect(host.states.map((state) => state.constructor.name)).toEqual([
      'OnReceiveGeneralInputResultState',
      'OnCmdDeepLinkState',
      'OnSystemBrightnessChangedState',
      'OnBackPressedCalled',
    ]);
  });

  it("hands the account bloc the host's commands in the order they came", async () => {
    const host = connect();
    const replies = [
      host.invoke('resync_user_info', null),
      host.invoke('brimo_login', { brimoSubscribeId: 'SUB1', brimoNetwork: 'north' }),
      host.invoke('update_kelvo_card_id', 'CARD-9'),
      host.invoke('refresh_watch_history', null),
      host.invoke('deeplink', 'zuvo://titles/1'),
    ];
    await expect(Promise.all(replies)).resolves.toEqual([null, null, null, null, null]);
    await settle();
    // `brimo_login` shows up only here, as the `LoginEvent` in the middle. It emits no state, so
    // the states below go straight from the sync to the card binding, and neither list alone
    // proves the order of all five calls.
    expect(host.account.add.mock.calls.map(([event]) => event.constructor.name)).toEqual([
      'SyncUserInfoEvent',
      'LoginEvent',
      'BindKelvoEvent',
    ]);
    expect(host.states.map((state) => state.constructor.name)).toEqual([
      'StartSyncUserInfoState',
      'OnNewMethodCalled',
      'OnRefreshWatchHistoryCalled',
      'OnCmdDeepLinkState',
    ]);
  });
});
