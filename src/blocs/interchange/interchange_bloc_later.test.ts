/*
 * Checks how the bloc behaves when one of the modules it imports on demand fails to load: the code
 * for later events and host calls, or the reader of downloaded titles. Tests replace that module
 * with a factory that throws, build a bloc through `freshBridge`, and watch what reaches the host,
 * the subscribers and the error hook. They then lift the mock and use the same bloc again, so a
 * failed load must not be remembered. The mock has to be registered before the bloc first imports
 * the module, because `doMock` affects only later imports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../../platform/channel';

// `doMock` registrations outlast a test, so one that fails before its own `doUnmock` would leave
// the throwing factory in place for the next.
afterEach(() => {
  vi.doUnmock('./interchange_later');
  vi.doUnmock('./offline_titles');
  vi.restoreAllMocks();
});

/** A bloc from fresh copies of its modules over an in-memory channel to a host that answers null. */
async function freshBridge(answers: Record<string, ChannelValue> = {}) {
  // Clears evaluated modules but keeps registered mocks: module-level state such as
  // `testflightState` starts over, while a factory set by the test still applies.
  vi.resetModules();
  // Importing after the reset gives the test and the bloc the same class objects. Events built
  // from a static import would be other copies and fail the bloc's `instanceof` checks.
  const { InterchangeBloc } = await import('./interchange_bloc');
  const events = await import('./interchange_event');
  const laterEvents = await import('./interchange_later_event');
  const { setBlocErrorHook } = await import('../../platform/bloc');
  const firstFrame = await import('../../platform/first_frame');
  const { ChannelMessenger, MethodChannel, createInMemoryTransportPair } =
    await import('../../platform/channel');
  const { hostBridge } = await import('../../platform/host_contract');
  const moduleSide = new ChannelMessenger();
  const hostSide = new ChannelMessenger({ unhandled: 'notImplemented' });
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  moduleSide.connect(moduleEnd);
  hostSide.connect(hostEnd);
  const calls: string[] = [];
  const hostChannel = new MethodChannel(hostBridge.name, hostSide);
  hostChannel.setMethodCallHandler((call) => {
    // Recorded before answering, so `calls` holds method names in order of arrival; arguments are
    // not kept.
    calls.push(call.method);
    return answers[call.method] ?? null;
  });
  const errors: unknown[] = [];
  setBlocErrorHook((error) => errors.push(error));
  // Building the bloc is left to the test, so that it can first call `holdUntilFirstFrame`.
  const make = () => {
    const account = { add: vi.fn() };
    const bloc = new InterchangeBloc(account, { updateDeviceId: vi.fn() }, { messenger: moduleSide });
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state.constructor.name));
    return { bloc, states, account };
  };
  return {
    make,
    calls,
    errors,
    events,
    laterEvents,
    firstFrame,
    invoke: (method: string, args: ChannelValue) => hostChannel.invokeMethod(method, args),
  };
}

async function settle(): Promise<void> {
  // Each timer turn lets pending promise callbacks finish. Tests use this before asserting that
  // something did not happen, which `waitFor` cannot show.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the handling of later screens, when its code cannot be loaded', () => {
  it('answers the host calls that need it with an error, reports the events, goes on with the rest and loads it on a later use', async () => {
    vi.doMock('./interchange_later', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bridge = await freshBridge();
    const { bloc, states } = bridge.make();

    const input = bridge.invoke('on_general_input_completed', '甲');
    // Started while the first call is still pending: a link needs none of the later code and must
    // succeed although the input call fails.
    const link = bridge.invoke('deeplink', 'zuvo://titles/1');
    await expect(input).rejects.toMatchObject({
      code: 'error',
      message: expect.stringContaining('could not be loaded') as string,
    });
    await expect(link).resolves.toBeNull();
    // An event has no reply to carry the failure, so it must surface in the error hook, and the
    // system bars event added after it must still reach the host.
    bloc.add(new bridge.laterEvents.RequestNativeInputEvent(true));
    bloc.add(new bridge.events.SetSystemBarsEvent(true));
    await settle();
    expect(states).toEqual(['OnCmdDeepLinkState']);
    expect(bridge.calls).toEqual(['system_bars']);
    // Exactly one error: the failed input call was answered to the host and is not reported here a
    // second time.
    expect(bridge.errors).toEqual([
      expect.objectContaining({ message: expect.stringContaining('could not be loaded') as string }),
    ]);

    vi.doUnmock('./interchange_later');
    await expect(bridge.invoke('on_general_input_completed', '乙')).resolves.toBeNull();
    bloc.add(new bridge.laterEvents.RequestNativeInputEvent(false));
    await vi.waitFor(() => expect(bridge.calls).toEqual(['system_bars', 'request_input']));
    // A single input result, from the second call: the text of the failed call is not replayed
    // after the load.
    expect(states).toEqual(['OnCmdDeepLinkState', 'OnReceiveGeneralInputResultState']);
    // What the user typed must stay out of the log.
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('甲'));
  });

  // Columns: host method, its argument, the states expected after the load, and the events
  // expected at the account bloc. `sync_testflight_state` expects neither, as it only sets a
  // module variable.
  it.each<[string, ChannelValue, string[], string[]]>([
    ['refresh_watch_history', null, ['OnRefreshWatchHistoryCalled'], []],
    ['on_favorites_modified', null, ['OnFavoritesModified'], []],
    ['update_kelvo_card_id', 'CARD-9', ['OnNewMethodCalled'], ['BindKelvoEvent']],
    ['resync_user_info', null, ['StartSyncUserInfoState'], ['SyncUserInfoEvent']],
    ['sync_testflight_state', true, [], []],
  ])(
    'answers %s with an error and changes nothing, then applies it once the code loads',
    async (method, args, states, accountEvents) => {
      vi.doMock('./interchange_later', () => {
        throw new Error('Failed to fetch dynamically imported module');
      });
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const bridge = await freshBridge();
      const made = bridge.make();
      const accountEventNames = () =>
        made.account.add.mock.calls.map(([event]) => (event as object).constructor.name);
      await expect(bridge.invoke(method, args)).rejects.toMatchObject({
        code: 'error',
        message: expect.stringContaining('could not be loaded') as string,
      });
      await settle();
      expect(made.states).toEqual([]);
      expect(accountEventNames()).toEqual([]);

      vi.doUnmock('./interchange_later');
      await expect(bridge.invoke(method, args)).resolves.toBeNull();
      // The reply can arrive before the added event has been handled, hence the waiting.
      await vi.waitFor(() => expect(made.states).toEqual(states));
      await vi.waitFor(() => expect(accountEventNames()).toEqual(accountEvents));
      const { testflightState } = await import('./interchange_later');
      expect(testflightState).toBe(method === 'sync_testflight_state');
      expect(bridge.errors).toEqual([]);
    },
  );

  it('says so in the log when its load after the first frame fails, and loads it on first use', async () => {
    vi.doMock('./interchange_later', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bridge = await freshBridge();
    // Must precede `make`, so that the load waits for `firstFrameDrawn` and fails at a known
    // point.
    bridge.firstFrame.holdUntilFirstFrame();
    const { bloc } = bridge.make();
    bridge.firstFrame.firstFrameDrawn();
    await settle();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be loaded'));

    vi.doUnmock('./interchange_later');
    bloc.add(new bridge.laterEvents.FinishNativePageEvent());
    await vi.waitFor(() => expect(bridge.calls).toEqual(['finish_page']));
    // A failed early load is only logged; nobody had asked for the code yet.
    expect(bridge.errors).toEqual([]);
  });
});

describe('the title records of the downloads, when their code cannot be loaded', () => {
  it('keep the old list, report the failure and load on the next list', async () => {
    vi.doMock('./offline_titles', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const bridge = await freshBridge({
      fetch_offline_info: [{ id: '01000749', name: '甲劇', series: [] }],
      get_disk_status: { usedSize: 1, freeSize: 2, isDiskFull: false },
    });
    const { bloc, states } = bridge.make();
    bloc.add(new bridge.events.FetchOfflineInfoEvent());
    await settle();
    expect(bloc.offlineTitles).toEqual([]);
    expect(states).toEqual([]);
    // No `get_disk_status`: the failed reading ends the refresh before the disk usage is
    // requested.
    expect(bridge.calls).toEqual(['fetch_offline_info']);
    expect(bridge.errors).toEqual([
      expect.objectContaining({
        message: expect.stringContaining('the downloaded titles could not be read') as string,
      }),
    ]);

    vi.doUnmock('./offline_titles');
    bloc.add(new bridge.events.FetchOfflineInfoEvent());
    await vi.waitFor(() => expect(bloc.offlineTitles.map((title) => title.id)).toEqual(['01000749']));
    await vi.waitFor(() =>
      expect(bridge.calls).toEqual(['fetch_offline_info', 'fetch_offline_info', 'get_disk_status']),
    );
  });
});
