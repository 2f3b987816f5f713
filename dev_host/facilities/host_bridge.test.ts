import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterchangeBloc } from '../../src/blocs/interchange/interchange_bloc';
import {
  FetchOfflineInfoEvent,
  NativeLogoutEvent,
  SetSystemBarsEvent,
  SetUiOrientationEvent,
} from '../../src/blocs/interchange/interchange_event';
import {
  AddEpisodeAsOfflineEvent,
  PauseOfflineDownloadEvent,
  RemoveEpisodeFromOfflineEvent,
  RequestNativeInputEvent,
  ResumeOfflineDownloadEvent,
  SettingsToNativeEvent,
  SyncOfflineStatusEvent,
} from '../../src/blocs/interchange/interchange_later_event';
import {
  OnReceiveAccountPasswordInputResultState,
  OnReceiveGeneralInputResultState,
} from '../../src/blocs/interchange/interchange_later_state';
import type { BaseState } from '../../src/blocs/base_state';
import { OfflineStatus } from '../../src/models/enums/offline_status';
import { SettingType } from '../../src/models/enums/setting_type';
import { StreamingQuality } from '../../src/models/enums/streaming_quality';
import { UiOrientation } from '../../src/models/enums/ui_orientation';
import { TitleDetail } from '../../src/models/title_detail';
import { setBlocErrorHook } from '../../src/platform/bloc';
import { ChannelMessenger } from '../../src/platform/channel';
import { MemoryKeyValueStore, setSharedKeyValueStore } from '../../src/platform/prefs';
import { startStandInHost, type StandInApi } from '../stand_in_host';
import { episodeBytes } from './host_bridge';

/**
 * Two episodes in one season, so a test can download one and check that the other stays out of the
 * offline list, or hold both in different states.
 */
const title = TitleDetail.fromJson<TitleDetail>({
  id: '01000749',
  name: '甲劇',
  series: [
    {
      id: '0100074901',
      name: '第一季',
      episodes: [
        { id: '01000749010001', name: '第1集', duration: 2400 },
        { id: '01000749010002', name: '第2集', duration: 2400 },
      ],
    },
  ],
});

/**
 * Builds a host and a bloc on a messenger of their own. The host starts first because its controls
 * are read from the window right after.
 */
async function start() {
  const messenger = new ChannelMessenger();
  await startStandInHost({ messenger, controlStrip: false });
  const api = (window as unknown as { __zuvoHost: StandInApi }).__zuvoHost;
  // 10 ms is the shortest tick the host accepts. At 50 percent a tick a download goes 0, 50, 100
  // and is complete after two ticks, well inside the default timeout of vi.waitFor.
  api.setDownloadPace(10, 50);
  const account = { add: vi.fn() };
  const bloc = new InterchangeBloc(account, { updateDeviceId: vi.fn() }, { messenger });
  const states: BaseState[] = [];
  // Subscribed before a test adds its first event, so a result state can still be found after
  // later states have followed it.
  bloc.subscribe((state) => states.push(state));
  return { api, bloc, states };
}

/**
 * Filled by the error hook and emptied in place before each test; a test that cares ends by
 * expecting it to be empty.
 */
const errors: unknown[] = [];

beforeEach(() => {
  setSharedKeyValueStore(new MemoryKeyValueStore());
  errors.length = 0;
  setBlocErrorHook((error) => errors.push(error));
});

afterEach(() => {
  setSharedKeyValueStore(undefined);
  setBlocErrorHook(null);
  document.body.innerHTML = '';
});

describe('stand-in host bridge', () => {
  it('hands the module its settings at start and keeps what the module changes', async () => {
    const { api, bloc } = await start();
    await vi.waitFor(() =>
      expect(bloc.settings.get(SettingType.streaming_quality)).toBe(StreamingQuality.auto),
    );
    expect(bloc.settings.get(SettingType.enable_push)).toBe(true);
    // The host merges the sent keys into its record and answers with the whole settings map. The
    // module side holds enum values, the host's record the plain name, hence 'high' below.
    bloc.add(new SettingsToNativeEvent(new Map([[SettingType.streaming_quality, StreamingQuality.high]])));
    await vi.waitFor(() =>
      expect(bloc.settings.get(SettingType.streaming_quality)).toBe(StreamingQuality.high),
    );
    expect(api.hostBridge().settings.streaming_quality).toBe('high');
  });

  it('runs a download from the add to the downloaded episode in the offline list, with the disk status', async () => {
    const { api, bloc } = await start();
    bloc.add(new AddEpisodeAsOfflineEvent(title, '01000749010002'));
    await vi.waitFor(() =>
      expect(bloc.findOfflineEpisode('01000749010002')?.offlineStatus).toBe(OfflineStatus.downloaded),
    );
    const episode = bloc.findOfflineEpisode('01000749010002');
    expect(episode?.isDownloaded).toBe(true);
    // The host lists an episode only if it has a download of its own, even though the title it was
    // sent may name others.
    expect(bloc.findOfflineEpisode('01000749010001')).toBeUndefined();
    // Neither the title above nor the host's offline list carries a userAuthority, so these
    // functions are filled in on the module's side.
    expect(bloc.offlineTitles[0]?.userAuthority?.functions).toEqual(['basic', 'advanced']);
    // At 100 percent one episode counts in full: 1.5 * 2^30 = 1610612736 bytes. The disk status is
    // a request separate from the offline list, so it gets its own wait.
    await vi.waitFor(() => expect(bloc.usedSize).toBe(episodeBytes));
    expect(bloc.downloadProgress).toBe(100);
    // The final report works out (100 - 100) / 50 ticks of 0.01 s, which is 0.
    expect(bloc.downloadTimeEstimate).toBe(0);
    bloc.add(new SyncOfflineStatusEvent());
    await vi.waitFor(() => expect(bloc.hasOffline).toBe(true));
    expect(api.calls.filter((c) => c.method === 'fetch_offline_info').length).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
  });

  it('pauses, resumes and removes a download, and deletes the downloads on logout', async () => {
    const { api, bloc } = await start();
    // Ten ticks of a second each keep the download under way for about 10 s, long enough to pause
    // it. The pace has to be set before the add, because a running timer keeps the tick length it
    // started with.
    api.setDownloadPace(1000, 10);
    bloc.add(new AddEpisodeAsOfflineEvent(title, '01000749010001'));
    // The host silently ignores a pause for an episode it doesn't hold, so the download has to
    // exist first.
    await vi.waitFor(() => expect(bloc.findOfflineEpisode('01000749010001')).toBeDefined());
    bloc.add(new PauseOfflineDownloadEvent('01000749010001'));
    await vi.waitFor(() =>
      expect(bloc.findOfflineEpisode('01000749010001')?.offlineStatus).toBe(OfflineStatus.paused),
    );
    // Resuming reports "downloading" at once, before the first tick, so this wait doesn't depend
    // on the slow pace.
    bloc.add(new ResumeOfflineDownloadEvent('01000749010001'));
    await vi.waitFor(() =>
      expect(bloc.findOfflineEpisode('01000749010001')?.offlineStatus).toBe(OfflineStatus.downloading),
    );
    bloc.add(new AddEpisodeAsOfflineEvent(title, '01000749010002'));
    bloc.add(new RemoveEpisodeFromOfflineEvent(['01000749010001']));
    await vi.waitFor(() =>
      expect(api.hostBridge().downloads.map((d) => d.episodeId)).toEqual(['01000749010002']),
    );
    bloc.add(new NativeLogoutEvent());
    // The host counts the logout and deletes the downloads in one synchronous handler, so once the
    // count is 1 the list can be checked without another wait.
    await vi.waitFor(() => expect(api.hostBridge().logouts).toBe(1));
    expect(api.hostBridge().downloads).toEqual([]);
  });

  it('puts a download into a state, fixes the time estimate and fills the disk, as the module reads them', async () => {
    const { api, bloc } = await start();
    api.setDownloadPace(1000, 10);
    bloc.add(new AddEpisodeAsOfflineEvent(title, '01000749010001'));
    bloc.add(new AddEpisodeAsOfflineEvent(title, '01000749010002'));
    await vi.waitFor(() => expect(bloc.findOfflineEpisode('01000749010002')).toBeDefined());
    // Any state but "downloading" and "downloaded" stops the timer and leaves the progress where
    // it is, below 100 here, so the host sends no file location.
    expect(api.setDownloadStatus('01000749010001', 'titleInvalid')).toBe(true);
    expect(api.setDownloadStatus('no such episode', 'failed')).toBe(false);
    await vi.waitFor(() =>
      expect(bloc.findOfflineEpisode('01000749010001')?.offlineStatus).toBe(OfflineStatus.titleInvalid),
    );
    expect(bloc.findOfflineEpisode('01000749010001')?.isDownloaded).toBe(false);

    // The estimate travels on a report of a download that is running. The first episode is stopped
    // by now, so the second one carries it.
    api.setDownloadTimeEstimate(3725);
    await vi.waitFor(() => expect(bloc.downloadTimeEstimate).toBe(3725));
    // The host now gives its free space as 2^29 bytes, half the 2^30 below which the disk counts
    // as full. The report it sends carries no disk figures; those come from the disk status
    // request.
    api.setDiskFull(true);
    await vi.waitFor(() => expect(bloc.isDiskFull).toBe(true));

    // A completed file keeps its location whatever state the host reports for it later.
    api.setDownloadStatus('01000749010002', 'downloaded');
    await vi.waitFor(() => expect(bloc.findOfflineEpisode('01000749010002')?.isDownloaded).toBe(true));
    // Only the status changes: the progress stays at 100, and the offline list adds the location
    // by progress, not by status.
    api.setDownloadStatus('01000749010002', 'expired');
    bloc.add(new FetchOfflineInfoEvent());
    await vi.waitFor(() =>
      expect(bloc.findOfflineEpisode('01000749010002')?.offlineStatus).toBe(OfflineStatus.expired),
    );
    expect(bloc.findOfflineEpisode('01000749010002')?.isDownloaded).toBe(true);

    // A failed download resumes.
    api.setDownloadStatus('01000749010001', 'failed');
    bloc.add(new ResumeOfflineDownloadEvent('01000749010001'));
    // Downloads stay in the order they were added and change state in place, so index 0 is still
    // the first episode.
    await vi.waitFor(() => expect(api.hostBridge().downloads[0]?.status).toBe('downloading'));
    expect(errors).toEqual([]);
  });

  it('answers a native input request through its own dialog', async () => {
    const { bloc, states } = await start();
    bloc.add(new RequestNativeInputEvent(true));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-zuvo-stand-in="native-input"]')).not.toBeNull(),
    );
    const form = document.querySelector<HTMLFormElement>('[data-zuvo-stand-in="native-input"]')!;
    form.querySelector<HTMLInputElement>('[name="account"]')!.value = 'me@example.com';
    form.querySelector<HTMLInputElement>('[name="password"]')!.value = 'secret';
    // requestSubmit fires the submit event the dialog listens for; form.submit() would skip it.
    form.requestSubmit();
    await vi.waitFor(() =>
      expect(states.some((s) => s instanceof OnReceiveAccountPasswordInputResultState)).toBe(true),
    );
    const result = states.find((s) => s instanceof OnReceiveAccountPasswordInputResultState);
    expect([result?.account, result?.password]).toEqual(['me@example.com', 'secret']);
    // The dialog closes before it hands over its result, so no wait is needed here.
    expect(document.querySelector('[data-zuvo-stand-in="native-input"]')).toBeNull();

    bloc.add(new RequestNativeInputEvent(false));
    // Completing an input does nothing while no dialog is open, so the text field has to be there
    // first.
    await vi.waitFor(() => expect(document.querySelector('[name="text"]')).not.toBeNull());
    (window as unknown as { __zuvoHost: StandInApi }).__zuvoHost.completeInput({ text: '甲劇' });
    await vi.waitFor(() =>
      expect(states.find((s) => s instanceof OnReceiveGeneralInputResultState)?.text).toBe('甲劇'),
    );
  });

  it('gives its input dialog the keyboard while it is open, and the keys back when Escape cancels it', async () => {
    const { api, bloc, states } = await start();
    const seen: string[] = [];
    const listen = (event: KeyboardEvent) => seen.push(`${event.type} ${event.key}`);
    // The dialog catches keys in the capture phase on the window, which comes before the document,
    // so a key it stops doesn't reach these listeners.
    document.addEventListener('keydown', listen, true);
    document.addEventListener('keyup', listen, true);
    try {
      bloc.add(new RequestNativeInputEvent(true));
      await vi.waitFor(() => expect(document.querySelector('[name="account"]')).not.toBeNull());
      const account = document.querySelector<HTMLInputElement>('[name="account"]')!;
      expect(document.activeElement).toBe(account);
      // Escape comes last because its key-down closes the dialog; the two keys before it leave it
      // open.
      for (const key of ['ArrowDown', 'Enter', 'Escape']) {
        account.dispatchEvent(new KeyboardEvent('keydown', { key, code: key, bubbles: true }));
        account.dispatchEvent(new KeyboardEvent('keyup', { key, code: key, bubbles: true }));
      }
      expect(seen).toEqual([]);
      expect(document.querySelector('[data-zuvo-stand-in="native-input"]')).toBeNull();
      expect(api.hostBridge().pendingInput).toBeNull();
      expect(states.some((s) => s instanceof OnReceiveAccountPasswordInputResultState)).toBe(false);
      // With the dialog closed its window listener lets keys pass, so this press reaches the
      // document.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
      expect(seen).toEqual(['keydown ArrowDown']);
    } finally {
      // The document outlives the test, so the listeners are removed even when an expectation
      // fails; the capture flag must match the one they were added with.
      document.removeEventListener('keydown', listen, true);
      document.removeEventListener('keyup', listen, true);
    }
  });

  it('records the system UI requests', async () => {
    const { api, bloc } = await start();
    bloc.add(new SetUiOrientationEvent(UiOrientation.portrait));
    bloc.add(new SetSystemBarsEvent(false));
    // Both fields start as null in the host's record, so false here shows that the request
    // arrived.
    await vi.waitFor(() =>
      expect(api.hostBridge()).toMatchObject({ orientation: 'portrait', systemBarsVisible: false }),
    );
  });
});
