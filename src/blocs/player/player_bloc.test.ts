/*
 * Drives a `PlayerBloc` built by the harness through its events and checks what leaves it: emitted
 * states, repository calls, native method calls, host and tracking events, and stored preferences.
 * Sessions are started with `play`, which adds a `LoadMediaInfoEvent` and waits for a refusing
 * state or a new native start. The command tests then clear the recorded calls and states, so that
 * what they compare comes from the commands alone. The cast tests put a recording controller and
 * the cast mode on the bloc, since a cast start shows up at the receiver and not at the native
 * player.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setBlocErrorHook } from '../../platform/bloc';
import { Episode } from '../../models/episode';
import { SettingType } from '../../models/enums/setting_type';
import { StreamingQuality } from '../../models/enums/streaming_quality';
import { SubtitleSize } from '../../models/enums/subtitle_size';
import { PlayerSettings } from '../../models/player_settings';
import { TitleDetail } from '../../models/title_detail';
import { Uri } from '../../models/uri';
import type { CastSessionController } from '../../platform/services/cast';
import { ApiErrorState } from '../../resources/api_state';
import { PlayMode } from '../../zuvo_player/models/enums/play_mode';
import { PlaybackRatePercentage } from '../../zuvo_player/models/enums/playback_rate_percentage';
import { PlayerTutorialStep } from '../../zuvo_player/models/enums/player_tutorial_step';
import { VideoQuality } from '../../zuvo_player/models/enums/video_quality';
import {
  DataLoadingState,
  ErrorOccurredState,
  MediaInfoLoadedState,
  PlayerCurrentOffsetUpdatedState,
  type BaseState,
} from '../base_state';
import {
  ChildLockVerificationFailedState,
  ChildLockVerifiedState,
  GeoRestrictionState,
  InvalidateEpisodeState,
  InvalidErrorAndAskRetryState,
  MainCueUpdatedState,
  NeedUpgradeMembershipState,
  NeedVerifyChildLockState,
  PlayerSettingsUpdatedState,
  ShowTutorialState,
  SubtitleSizeChangedState,
  SubtitlesBeSetState,
  UserExpiredInStreamingState,
} from './player_state';
import { SettingsToNativeEvent } from '../interchange/interchange_later_event';
import { PlayingStartedEvent } from '../tracking/playback_events';
import { messages, playerSettingsKey, type PlayerBloc } from './player_bloc';
import {
  cleanUpHarness,
  episodeIds,
  harness,
  manifestsJson,
  settle,
  titleId,
  titleJson,
  until,
  type HarnessOptions,
} from './player_bloc.testing';
import {
  ApplyPlayerBrightnessEvent,
  LoadMediaInfoEvent,
  PauseEvent,
  ResetChildLockEvent,
  ResumeEvent,
  SeekEvent,
  SetMainSubtitleEvent,
  SetPlaybackRateEvent,
  SetSecondSubtitleEvent,
  SetVolumeEvent,
  ShowNextTutorialEvent,
  TogglePipManuallyEvent,
  UpdateSettingsEvent,
  UpdateSubtitleSizeEvent,
  VerifyChildLockEvent,
} from './player_event';

afterEach(() => cleanUpHarness());

const link = (text: string) => Uri.parse(text);
/**
 * Reduces states to their class names, so that a sequence can be compared without the payloads.
 */
const names = (states: readonly BaseState[]) => states.map((s) => s.constructor.name);

/**
 * The states in which a session start stops without playback. A refusal that is missing here would
 * leave `play` waiting for a condition that does not come true, unless the caller passes a `done`
 * of its own.
 */
const endings = [
  ErrorOccurredState,
  InvalidateEpisodeState,
  NeedUpgradeMembershipState,
  NeedVerifyChildLockState,
  UserExpiredInStreamingState,
  GeoRestrictionState,
  InvalidErrorAndAskRetryState,
];

/** Plays a link and waits until the native player started or the session start was refused. */
async function play(h: ReturnType<typeof harness>, deeplink: string, done?: (s: BaseState) => boolean) {
  const before = h.playUris().length;
  // Both counts are taken before the event is added, so a second `play` on the same harness waits
  // for its own outcome and does not end on the states or native starts of the one before. A test
  // that empties `h.states` has to do so before calling `play`, or new states would fall below
  // this index.
  const seen = h.states.length;
  h.bloc.add(new LoadMediaInfoEvent({ deeplink: link(deeplink) }));
  // A `done` from the caller replaces the list of endings. Cast starts need one, because they make
  // no native play call that the wait could notice.
  const finished = done ?? ((s: BaseState) => endings.some((ending) => s instanceof ending));
  await until(() => h.states.slice(seen).some(finished) || h.playUris().length > before, 'the session start');
  await settle();
}

/**
 * The message of the latest error state, or undefined when there was none, so comparing it with an
 * expected text also fails when no error was emitted.
 */
const lastError = (states: readonly BaseState[]) =>
  states.filter((s): s is ErrorOccurredState => s instanceof ErrorOccurredState).pop()?.message;

describe('PlayerBloc session start', () => {
  it.each([
    ['zuvo://play/12345678010001?offset=90', episodeIds[0], 90],
    [`http://web.test/play/${episodeIds[1]}?offset=15`, episodeIds[1], 15],
    // An offset that is not all digits counts as none: the continued episode's, else 0.
    ['zuvo://play/12345678010001?offset=9x', episodeIds[0], 0],
    ['zuvo://play/12345678010001?offset=-5', episodeIds[0], 0],
    // Offset 1,400 s of a 1,402 s episode would end at once: it starts from the beginning.
    ['zuvo://play/12345678010001?offset=1400', episodeIds[0], 0],
  ])('plays %s: episode %s from %s s', async (deeplink, episodeId, offset: number) => {
    const h = harness();
    await play(h, deeplink);
    expect(h.bloc.currentEpisode?.id).toBe(episodeId);
    expect(h.bloc.startOffsetSeconds).toBe(offset);
    // The link carries an episode id, but what is fetched is the whole title, found by the title
    // part of that id and with its extras.
    expect(h.calls.find((c) => c.name === 'fetchTitleDetail')?.args).toEqual({ extra: true, id: titleId });
    // The link and the bloc count in seconds, the native player in milliseconds: offset 90 has to
    // arrive as 90,000, and an offset that was not accepted as 0.
    expect(h.playUris()[0]?.['init_position_ms']).toBe(offset * 1000);
  });

  // A title link names neither an episode nor an offset, so both have to come from the title
  // itself. The first harness has a continued episode whose own deeplink says 33 seconds; the
  // second has none and falls back to the first episode from its beginning.
  it('takes a title link to the continued episode at its offset, else the first episode at 0', async () => {
    const continued = harness({
      title: titleJson({
        continued_episode: { id: episodeIds[1], deeplink: `zuvo://play/${episodeIds[1]}?offset=33` },
      }),
    });
    await play(continued, `zuvo://play/${titleId}`);
    expect([continued.bloc.currentEpisode?.id, continued.bloc.startOffsetSeconds]).toEqual([
      episodeIds[1],
      33,
    ]);

    const first = harness();
    await play(first, `zuvo://play/${titleId}`);
    expect([first.bloc.currentEpisode?.id, first.bloc.startOffsetSeconds]).toEqual([episodeIds[0], 0]);
  });

  // The four ids are unusable in different ways: one is a character shorter than the eight of a
  // title id, one has hyphens, one is empty, and one holds an escaped slash that would decode to
  // "../12345678".
  it.each(['zuvo://play/1234567', 'zuvo://play/1234-5678-0001', 'zuvo://play/', 'zuvo://play/..%2F12345678'])(
    'refuses the link %s before any request',
    async (deeplink) => {
      const h = harness();
      await play(h, deeplink);
      expect(lastError(h.states)).toBe(messages.noTitleId);
      // The id is refused before it becomes part of a request, so the repository sees no call at
      // all.
      expect(h.calls).toEqual([]);
      // This is the key that an empty title id would give for user U1. Its absence shows that a
      // refused link leaves no settings behind.
      expect(await h.store.getString(`U1PLAYER_SETTINGS_`)).toBeUndefined();
    },
  );

  it('loads the stored settings of the user and title, else new ones from the host quality', async () => {
    const stored = new PlayerSettings({
      rate: PlaybackRatePercentage.x150,
      quality: VideoQuality.SD,
      subtitleSize: SubtitleSize.large,
      mainSubLang: 'en',
      enableSubtitleBg: true,
    });
    const user = harness();
    // Saved under the key of U1 and this title before the start, so the native call has to carry
    // these values: rate x150 as 1.5 and quality SD as 480.
    await user.store.setString(playerSettingsKey('U1', titleId), JSON.stringify(stored.toJson()));
    await play(user, `zuvo://play/${episodeIds[0]}`);
    expect(user.playUris()[0]).toMatchObject({ playback_rate: 1.5, video_quality: 480, main_subtitle: 'en' });

    const guest = harness({
      user: { id: undefined },
      hostSettings: new Map([[SettingType.streaming_quality, StreamingQuality.high]]),
    });
    // The entry belongs to U1, and this viewer has no id. It must not be found, so the guest gets
    // new settings, in which only the quality differs from the defaults: the host's `high` becomes
    // 720.
    await guest.store.setString(playerSettingsKey('U1', titleId), JSON.stringify(stored.toJson()));
    await play(guest, `zuvo://play/${episodeIds[0]}`);
    expect(guest.bloc.currentSettings.toJson()).toEqual({
      rate: 1,
      quality: 720,
      subtitleSize: 1,
      mainSubLang: null,
      secondSubLang: null,
      audioLang: null,
      enableSubtitleBg: false,
    });
    // A guest's change is stored under the bare key, without a user id in front. This keeps it
    // apart from the settings of U1 for the same title.
    guest.bloc.add(new UpdateSettingsEvent({ enableSubtitleBackground: true }));
    await settle();
    expect(JSON.parse((await guest.store.getString(`PLAYER_SETTINGS_${titleId}`)) ?? '{}')).toMatchObject({
      enableSubtitleBg: true,
    });
  });

  it('without the advanced function drops qualities above 719 lines and the second subtitle', async () => {
    const h = harness({ title: titleJson({ user_authority: { can_play: true, functions: ['basic'] } }) });
    // Both the FHD quality and the second subtitle need the advanced function, which this title
    // does not grant. At the start the quality falls back to -1, the value that new settings send
    // too, and the second subtitle to an empty string. The main subtitle "zh" is allowed and
    // stays.
    const stored = new PlayerSettings({ quality: VideoQuality.FHD, mainSubLang: 'zh', secondSubLang: 'en' });
    await h.store.setString(playerSettingsKey('U1', titleId), JSON.stringify(stored.toJson()));
    await play(h, `zuvo://play/${episodeIds[0]}`);
    expect(h.playUris()[0]).toMatchObject({
      video_quality: -1,
      main_subtitle: 'zh',
      second_subtitle: '',
      allow_pip: false,
    });
    expect(h.calls.find((c) => c.name === 'fetchManifests')?.args).toMatchObject({
      medium: { name: 'AVOD' },
      quality: { name: 'medium' },
      device: { name: 'android' },
    });
  });

  // The code alone does not decide the state. A 401 is told apart by its subtype: "VIPOnly" asks
  // for an upgrade, "UserExpired" reports the expiry, and another subtype offers a retry. A 403 is
  // told apart by its message: with "geo-restriction" in it the region is the reason, without it
  // the case ends as a plain error, just like a 500.
  it.each<[string, HarnessOptions['manifestsError'], string]>([
    [
      'VIP only',
      new ApiErrorState({ code: '401', url: 'u', message: 'm', subtype: 'VIPOnly' }),
      NeedUpgradeMembershipState.name,
    ],
    [
      'expired',
      new ApiErrorState({ code: '401', url: 'u', message: 'm', subtype: 'UserExpired' }),
      UserExpiredInStreamingState.name,
    ],
    [
      'another 401',
      new ApiErrorState({ code: '401', url: 'u', message: 'm', subtype: 'Other' }),
      InvalidErrorAndAskRetryState.name,
    ],
    [
      'geo',
      new ApiErrorState({ code: '403', url: 'u', message: 'Forbidden: geo-restriction' }),
      GeoRestrictionState.name,
    ],
    [
      'another 403',
      new ApiErrorState({ code: '403', url: 'u', message: 'Forbidden' }),
      ErrorOccurredState.name,
    ],
    ['500', new ApiErrorState({ code: '500', url: 'u', message: 'boom' }), ErrorOccurredState.name],
  ])('a manifests refusal (%s) ends in its state', async (_case, manifestsError, state) => {
    const h = harness({ manifestsError });
    await play(h, `zuvo://play/${episodeIds[0]}`);
    expect(names(h.states).pop()).toBe(state);
    const last = h.states[h.states.length - 1];
    // False because the expiry was reported by the service. The offline test further down expects
    // true, where the bloc has only its own user data to go by.
    if (last instanceof UserExpiredInStreamingState) expect(last.isLocalCheck).toBe(false);
    expect(h.playUris()).toEqual([]);
  });

  it('asks to retry when the manifests answer lacks the requested episode', async () => {
    // The request succeeds, but the answer describes the second episode while the first was asked
    // for. This is handled as something that a new attempt may cure, so a retry is offered and not
    // an error message.
    const h = harness({ manifests: manifestsJson(episodeIds[1]) });
    await play(h, `zuvo://play/${episodeIds[0]}`);
    expect(h.states[h.states.length - 1]).toBeInstanceOf(InvalidErrorAndAskRetryState);
  });

  it('asks a VIP-only episode to upgrade before any token request', async () => {
    const json = titleJson();
    const series = (json['series'] as { episodes: { user_authority: unknown }[] }[])[0];
    // Only this episode is refused; the authority of the title is left as it was. The upgrade
    // state can therefore come only from a check of the episode itself.
    series!.episodes[0]!.user_authority = { can_play: false };
    const h = harness({ title: json });
    await play(h, `zuvo://play/${episodeIds[0]}`);
    expect(h.states[h.states.length - 1]).toBeInstanceOf(NeedUpgradeMembershipState);
    // The title is all that may be fetched: the check has to stand before the token and manifests
    // requests.
    expect(h.calls.map((c) => c.name)).toEqual(['fetchTitleDetail']);
  });

  it('reads the DASH heights ascending and offers a higher quality only as an upgrade', async () => {
    const h = harness({
      manifests: {
        ...manifestsJson(),
        episodes: [{ ...(manifestsJson()['episodes'] as object[])[0], supported_quality: [480, 720, 1080] }],
      },
    });
    await play(h, `zuvo://play/${episodeIds[0]}`);
    // `readDashHeights` keeps the order of the document, so an ascending list is more than it
    // promises by itself.
    expect(h.bloc.dashVideoHeights).toEqual([480, 720, 1080]);
    // The one HTTP request is the bloc's own reading of the manifest for its heights. The native
    // player is given the same address and loads it by itself.
    expect(h.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `https://cdn.test/${episodeIds[0]}/manifest.mpd`],
    ]);
    // The -1 in front is not a height of the manifest. It is offered in addition to the three
    // heights that were read.
    expect(h.bloc.availableVideoQualities.map((q) => q.lineCount)).toEqual([-1, 480, 720, 1080]);
    // The supported qualities and the heights of the stream both end at 1080, so there is nothing
    // above the stream that an upgrade could add.
    expect(h.bloc.needUpgradeForHigherQuality).toBe(false);

    // This manifest ends at 480, and one of its heights, "x1", is no whole number. That one is
    // logged and skipped without losing the other two, and since higher qualities are out of reach
    // an upgrade is offered.
    const low = harness({
      dash: '<MPD><Representation height="360"/><Representation height="x1"/><Representation height="480"/></MPD>',
    });
    await play(low, `zuvo://play/${episodeIds[0]}`);
    expect(low.bloc.dashVideoHeights).toEqual([360, 480]);
    expect(low.logs).toContain('Failed to parse height: x1, error: FormatException: not a whole number');
    expect(low.bloc.needUpgradeForHigherQuality).toBe(true);
  });

  it('logs an unreadable manifest with the addresses cut short and still plays', async () => {
    // The address carries a token in its query, and the filler makes the body longer than the 300
    // characters of a log. Both forms of the log message have to pass: with `logBody` the query is
    // removed before the text is cut, without it only the length of the body is written.
    const body = `not xml https://cdn.test/a.mpd?token=secret ${'x'.repeat(400)}`;
    const h = harness({ dash: body });
    await play(h, `zuvo://play/${episodeIds[0]}`);
    const line = h.logs.find((l) => l.startsWith('Failed to parse XML: ')) ?? '';
    expect(line).not.toContain('secret');
    // The 200 characters on top of the body's 300 leave room for the prefix and for the parser's
    // own error text, whose wording depends on the DOM implementation.
    expect(line.length).toBeLessThan(300 + 200);
    expect(h.bloc.dashVideoHeights).toEqual([]);
    // The heights only describe the stream, so failing to read them must not keep the player from
    // starting.
    expect(h.playUris()).toHaveLength(1);
  });

  it('drops a second LoadMediaInfoEvent while the first is loading', async () => {
    const h = harness();
    h.bloc.add(new LoadMediaInfoEvent({ deeplink: link(`zuvo://play/${episodeIds[0]}`) }));
    // Added in the same turn as the first, so that load is still running. If this event were
    // queued instead of dropped, a second title request would follow and the second episode would
    // become the current one.
    h.bloc.add(new LoadMediaInfoEvent({ deeplink: link(`zuvo://play/${episodeIds[1]}`) }));
    await until(() => h.playUris().length > 0);
    await settle();
    expect(h.playUris()).toHaveLength(1);
    expect(h.calls.filter((c) => c.name === 'fetchTitleDetail')).toHaveLength(1);
    expect(h.bloc.currentEpisode?.id).toBe(episodeIds[0]);
  });

  it('offers a retry after an unexpected failure, and the next start goes through', async () => {
    const h = harness();
    const errors: unknown[] = [];
    // An unexpected failure has to reach this hook as well as the viewer. The hook is set for the
    // whole module and not for one bloc, so the test takes it out again at its end.
    setBlocErrorHook((error) => errors.push(error));
    const repository = h.bloc.repository as unknown as { fetchTitleDetail: (...args: unknown[]) => unknown };
    const answer = repository.fetchTitleDetail;
    // A rejected promise is not the same as an `ApiErrorState` answer: it skips the handling of
    // refusals and would break out of the load if the bloc did not catch it.
    repository.fetchTitleDetail = () => Promise.reject(new Error('the title store broke'));
    await play(h, `zuvo://play/${episodeIds[0]}`);
    expect(h.states[h.states.length - 1]).toBeInstanceOf(InvalidErrorAndAskRetryState);
    expect(errors).toHaveLength(1);

    repository.fetchTitleDetail = answer;
    // If the failed load still counted as running, this event would be dropped as a second load,
    // and `play` would see neither an ending state nor a native start.
    await play(h, `zuvo://play/${episodeIds[0]}`);
    expect(h.playUris()).toHaveLength(1);
    // A native side that cannot release the first episode does not stop the next start either.
    delete h.native.answers['release'];
    await play(h, `zuvo://play/${episodeIds[1]}`);
    // One release for three loads: the first failed and the second found no running episode, so
    // only the third had something to release.
    expect(h.native.methods.filter((m) => m === 'release')).toHaveLength(1);
    expect(h.playUris()).toHaveLength(2);
    setBlocErrorHook(null);
  });

  it('refuses the next episode without a current one', async () => {
    const h = harness();
    // Nothing has played yet, so there is no episode to count from. The load is refused with a
    // message of its own and does not fall back to a first episode.
    h.bloc.add(new LoadMediaInfoEvent({ isNext: true }));
    await until(() => h.states.some((s) => s instanceof ErrorOccurredState));
    expect(lastError(h.states)).toBe(messages.noNextEpisode);
  });

  it('plays the next episode from 0 and releases the current one first', async () => {
    const h = harness();
    // The start at 60 seconds makes a carried-over offset visible: the next episode has to begin
    // at 0 and not at 60,000 ms.
    await play(h, `zuvo://play/${episodeIds[0]}?offset=60`);
    h.bloc.add(new LoadMediaInfoEvent({ isNext: true }));
    await until(() => h.playUris().length === 2);
    expect(h.native.methods).toContain('release');
    expect(h.bloc.currentEpisode?.id).toBe(episodeIds[1]);
    expect(h.playUris()[1]?.['init_position_ms']).toBe(0);
  });
});

describe('PlayerBloc child lock', () => {
  const locked = () => titleJson({ child_lock: true });

  it('asks for the PIN, plays after it, and asks again for another title and after a reset', async () => {
    const h = harness({ title: locked() });
    await play(h, `zuvo://play/${episodeIds[0]}`);
    expect(h.states[h.states.length - 1]).toBeInstanceOf(NeedVerifyChildLockState);
    // While the PIN is outstanding only the title may have been fetched; the token and the
    // manifests wait for the verification.
    expect(h.calls.map((c) => c.name)).toEqual(['fetchTitleDetail']);

    // The PIN event alone leads to playback. The bloc has to remember the load that was stopped at
    // the lock, because no second `LoadMediaInfoEvent` is sent.
    h.bloc.add(new VerifyChildLockEvent('1234'));
    await until(() => h.playUris().length === 1);
    expect(names(h.states)).toContain(ChildLockVerifiedState.name);
    expect(h.calls.find((c) => c.name === 'verifyChildLock')?.args).toBe('1234');

    // The same title again: the PIN still counts.
    h.bloc.add(new LoadMediaInfoEvent({ deeplink: link(`zuvo://play/${episodeIds[1]}`) }));
    await until(() => h.playUris().length === 2);

    // The PIN has just been accepted for this same title, so the lock state that follows can only
    // be the effect of the reset.
    h.bloc.add(new ResetChildLockEvent());
    h.states.length = 0;
    await play(h, `zuvo://play/${episodeIds[0]}`, (s) => s instanceof NeedVerifyChildLockState);
    // The wait in `play` would also end on a native start, so it is this unchanged count that
    // shows that nothing played.
    expect(h.playUris()).toHaveLength(2);
  });

  it('does not carry a PIN accepted for one title to another locked title', async () => {
    // A second locked title with series and episode ids of its own. Its episode link leads to a
    // different title id, which is what the accepted PIN is bound to.
    const other = 'ZZ99YY88';
    const h = harness({
      title: locked(),
      titles: [
        titleJson({
          id: other,
          child_lock: true,
          series: [
            { id: `${other}01`, episodes: [{ id: `${other}010001`, user_authority: { can_play: true } }] },
          ],
        }),
      ],
    });
    await play(h, `zuvo://play/${episodeIds[0]}`);
    h.bloc.add(new VerifyChildLockEvent('1234'));
    await until(() => h.playUris().length === 1);
    h.states.length = 0;
    await play(h, `zuvo://play/${other}010001`, (s) => s instanceof NeedVerifyChildLockState);
    expect(h.playUris()).toHaveLength(1);
    // The single token request belongs to the first title. The second one stops at its lock before
    // a token is asked for.
    expect(h.calls.filter((c) => c.name === 'fetchPlaybackToken')).toHaveLength(1);
  });

  // The title is locked and also lacks the function needed to play it. The upgrade has to win,
  // since otherwise the viewer would enter a PIN that could not lead to playback.
  it('asks a locked title without the basic function to upgrade', async () => {
    const h = harness({
      title: titleJson({ child_lock: true, user_authority: { can_play: true, functions: [] } }),
    });
    await play(h, `zuvo://play/${episodeIds[0]}`);
    expect(h.states[h.states.length - 1]).toBeInstanceOf(NeedUpgradeMembershipState);
  });

  // The refusals share the code 400 and differ only in their message, so the message selects the
  // text. One that is not known falls back to the general "busy" text instead of being shown as
  // the service wrote it.
  it.each([
    ['guest user not allow', '請先登入'],
    ['wrong password', '密碼輸入錯誤'],
    ['password not set', '尚未設定密碼'],
    ['anything else', '服務忙碌中，請稍後再試！'],
  ])('turns the refusal "%s" into "%s"', async (message, text) => {
    const h = harness({ title: locked(), childLock: new ApiErrorState({ code: '400', url: 'u', message }) });
    await play(h, `zuvo://play/${episodeIds[0]}`);
    h.bloc.add(new VerifyChildLockEvent('0000'));
    await until(() => h.states.some((s) => s instanceof ChildLockVerificationFailedState));
    const failed = h.states.find(
      (s): s is ChildLockVerificationFailedState => s instanceof ChildLockVerificationFailedState,
    );
    expect(failed?.message).toBe(text);
    expect(h.playUris()).toEqual([]);
  });
});

describe('PlayerBloc starting the native player', () => {
  it('sends the sixteen values of a streamed start, then "Video Playing Started"', async () => {
    const h = harness({ inStreamAd: { source: 'other', url: 'https://ads.test/tag?a=1', weight: 1 } });
    await play(h, `zuvo://play/${episodeIds[0]}?offset=95`);
    // The whole argument is compared, so a renamed or missing key fails the test; only
    // `media_info` is matched on the listed fields alone. The 95 seconds of the link arrive as
    // 95,000 ms. The ad URL is unchanged, because its source "other" adds no targeting parameters.
    expect(h.playUris()).toEqual([
      {
        url: `https://cdn.test/${episodeIds[0]}/manifest.mpd`,
        in_stream_ad_url: 'https://ads.test/tag?a=1',
        drm_type: 'widevine',
        drm_params: { device_id: 'DEVICE-1', token_value: 'playback-token-1' },
        drm_headers: { 'X-License-Session': 'session-1' },
        drm_license_url: 'https://license.test/widevine',
        init_position_ms: 95_000,
        main_subtitle: null,
        second_subtitle: null,
        playback_rate: 1,
        video_quality: -1,
        video_gravity: 'resizeAspect',
        media_info: expect.objectContaining({
          title: '第1集',
          description: '測試影集',
          coverUrl: 'https://img.test/cover.jpg',
          stillUrl: 'https://img.test/e1.jpg',
          duration: 1402,
        }),
        enable_android_tunnel_mode: false,
        enable_ads_preload: true,
        allow_pip: true,
      },
    ]);
    // The tracking event describes the same start in the bloc's own terms: the offset stays in
    // seconds, 95 and not 95,000, and the DRM type is the enum member.
    const started = h.tracked.find((e): e is PlayingStartedEvent => e instanceof PlayingStartedEvent);
    expect([started?.drmType.name, started?.startPosition, started?.episode.id]).toEqual([
      'widevine',
      95,
      episodeIds[0],
    ]);
    // The PlayReady address is stored although this start uses Widevine. A download played without
    // a network has no manifests answer to take it from and relies on this key.
    expect(await h.store.getString('PLAYREADY_LICENSE_URL')).toBe('https://license.test/playready');
    expect(names(h.states)).toEqual(expect.arrayContaining([MediaInfoLoadedState.name]));
  });

  it('uses PlayReady when the host asks for it, and tunnel mode as the host says', async () => {
    // The two host settings are independent of the title. Choosing PlayReady has to switch the
    // licence address together with the DRM type, since a manifests answer holds an address for
    // each type.
    const h = harness({
      hostSettings: new Map<SettingType, unknown>([
        [SettingType.enable_playready, true],
        [SettingType.enable_tunnel_mode, true],
      ]),
    });
    await play(h, `zuvo://play/${episodeIds[0]}`);
    expect(h.playUris()[0]).toMatchObject({
      drm_type: 'playready',
      drm_license_url: 'https://license.test/playready',
      enable_android_tunnel_mode: true,
    });
  });

  // The episode is changed in place, so each call parses a title of its own and the tests share no
  // downloaded episode.
  const offlineEpisode = () => {
    const title = TitleDetail.fromJson(titleJson());
    const episode = title.getEpisodeById(episodeIds[0]) as Episode;
    episode.offlineUri = Uri.parse(`file:///downloads/${episodeIds[0]}.mp4`);
    return { title, episode };
  };

  it('plays a download from its file without a network, with the stored licence URL', async () => {
    const offline = offlineEpisode();
    const h = harness({ connectivity: 'none', offline });
    // Normally an earlier streamed start fills this key. It is set by hand here, with an address
    // that differs from the one in the manifests, to show where the licence URL was taken from.
    await h.store.setString('PLAYREADY_LICENSE_URL', 'https://license.test/stored-playready');
    await play(h, `zuvo://play/${episodeIds[0]}`);
    // Not a single request, the region check included: the downloaded title and the stored licence
    // URL have to be enough. This is also why the token below is an empty string and the headers
    // are null.
    expect(h.calls).toEqual([]);
    expect(h.playUris()[0]).toMatchObject({
      url: `file:///downloads/${episodeIds[0]}.mp4`,
      drm_type: 'playready',
      drm_license_url: 'https://license.test/stored-playready',
      drm_params: { device_id: 'DEVICE-1', token_value: '' },
      drm_headers: null,
      in_stream_ad_url: null,
    });
    // The native side gets the same sixteen keys as for a streamed start. Values that an offline
    // start does not have are sent as null or as an empty string and are not left out.
    expect(Object.keys(h.playUris()[0] ?? {})).toHaveLength(16);
    expect(h.logs).toContain(`start player with offline uri: file:///downloads/${episodeIds[0]}.mp4`);
  });

  it('plays a download from its file outside the region, and refuses an expired membership', async () => {
    const abroad = harness({ ipCountry: 'JP', offline: offlineEpisode() });
    await play(abroad, `zuvo://play/${episodeIds[0]}`);
    expect(abroad.playUris()[0]?.['url']).toBe(`file:///downloads/${episodeIds[0]}.mp4`);
    // With a network up the region is still asked first. Its answer sends the start to the file,
    // after which neither title, token nor manifests are requested.
    expect(abroad.calls.map((c) => c.name)).toEqual(['ipCheck']);

    const expired = harness({ connectivity: 'none', offline: offlineEpisode(), user: { isExpired: true } });
    await play(expired, `zuvo://play/${episodeIds[0]}`);
    // The complete sequence: the offset is already announced when the expiry is found, and nothing
    // follows the refusal.
    expect(names(expired.states)).toEqual([
      DataLoadingState.name,
      PlayerCurrentOffsetUpdatedState.name,
      UserExpiredInStreamingState.name,
    ]);
    // True because the expiry was read from the user data on the device; without a network no
    // service answer could have reported it.
    expect((expired.states[2] as UserExpiredInStreamingState).isLocalCheck).toBe(true);
  });

  it('streams a download while online in the region, with its file in place of the DASH stream', async () => {
    const h = harness({ offline: offlineEpisode() });
    await play(h, `zuvo://play/${episodeIds[0]}`);
    // The licence address is the one from the manifests, which sets this path apart from the
    // offline start: the session is set up online, and only the media address is replaced by the
    // file. The DRM type is PlayReady, as it is for a download played offline.
    expect(h.playUris()[0]).toMatchObject({
      url: `file:///downloads/${episodeIds[0]}.mp4`,
      drm_type: 'playready',
      drm_license_url: 'https://license.test/playready',
    });
    // With the file in place of the stream there is no DASH manifest to read heights from, so no
    // HTTP request is made.
    expect(h.requests).toEqual([]);
  });

  // Each row takes away one thing that a streamed start depends on: the episode's streams, the
  // licence addresses, the device id or the playback token. Each has its own message, and the one
  // for the licence names the DRM type that was looked for.
  it.each<[string, HarnessOptions, string]>([
    [
      'no stream',
      { manifests: { ...manifestsJson(), episodes: [{ episode_id: episodeIds[0] }] } },
      messages.noPlayableUri,
    ],
    [
      'no licence',
      { manifests: { ...manifestsJson(), license_url: {} } },
      "#### Can't find license uri of DrmType.widevine !!! ####",
    ],
    ['no device id', { deviceId: '' }, messages.noDeviceId],
    ['no token', { token: '' }, messages.noPlaybackToken],
  ])('refuses a start with %s', async (_what, options, message) => {
    const h = harness(options);
    await play(h, `zuvo://play/${episodeIds[0]}`);
    expect(lastError(h.states)).toBe(message);
    expect(h.playUris()).toEqual([]);
  });

  // The first row keeps the URL's own `titleId=old` and writes the added `titleId` after it. Its
  // `description_url` is escaped twice: the value already holds "%3A", and the query encoding
  // turns that into "%253A". In the second row the space of "a b" becomes "+", and `category`,
  // which has no value, is written as its name alone.
  it.each([
    [
      'google',
      'https://ads.test/tag?iu=%2F123&titleId=old',
      'https://ads.test/tag?iu=%2F123&titleId=old&description_url=http%253A%252F%252Fweb.test%252Ftitles%252F12345678&titleId=12345678&titleName=%E6%B8%AC%E8%A9%A6%E5%BD%B1%E9%9B%86&country=%E5%8F%B0%E7%81%A3&theme=%E6%88%90%E9%95%B7&genres=%E5%8A%87%E6%83%85%2C%E6%84%9B%E6%83%85&vid_d=1402',
    ],
    [
      'one-ad',
      'https://ads.test/one?x=a b',
      'https://ads.test/one?x=a+b&guid=DEVICE-1&appbid=com.zuvo.zuvo&title=%E6%B8%AC%E8%A9%A6%E5%BD%B1%E9%9B%86&category&adid=DEVICE-1&optout=0&vid_d=1402',
    ],
  ])('builds the %s ad tag', async (source, url, expected) => {
    const h = harness({ inStreamAd: { source, url, weight: 1 } });
    await play(h, `zuvo://play/${episodeIds[0]}`);
    const tag = h.playUris()[0]?.['in_stream_ad_url'] as string;
    // The web root of the test build is unknown; compare with it replaced.
    expect(
      tag.replace(/description_url=[^&]*/, (m) =>
        m.includes('titles%252F12345678') ? expected.match(/description_url=[^&]*/)![0] : m,
      ),
    ).toBe(expected);
  });

  it('gives an extra episode and a title without ads no ad tag', async () => {
    const ad = { source: 'google', url: 'https://ads.test/tag', weight: 1 };
    // The advertisement is configured, but the title's authority says `display_ads: false`. The
    // title's word has to win, and the player is told so with null and not with a missing key.
    const noAds = harness({
      inStreamAd: ad,
      title: titleJson({ user_authority: { can_play: true, display_ads: false, functions: ['basic'] } }),
    });
    await play(noAds, `zuvo://play/${episodeIds[0]}`);
    expect(noAds.playUris()[0]?.['in_stream_ad_url']).toBeNull();

    const extraId = `${titleId}extra1`;
    const extra = harness({
      inStreamAd: ad,
      title: titleJson({
        extra: { series: [{ id: `${titleId}x`, episodes: [{ id: extraId, name: '花絮', duration: 60 }] }] },
      }),
      manifests: manifestsJson(extraId),
    });
    await play(extra, `zuvo://play/${extraId}`);
    expect(extra.playUris()[0]?.['in_stream_ad_url']).toBeNull();
    // An extra episode asks for its token under a title id of its own: the episode
    // "12345678extra1" belongs to "12345678extra". The plain title id would name the main title
    // instead.
    expect(extra.calls.find((c) => c.name === 'fetchPlaybackToken')?.args).toMatchObject({
      titleId: `${titleId}extra`,
    });
  });
});

/** A cast controller that records what it is asked. */
function castController(receiver = 'ZUVO-RECEIVER', media: { id?: string } | null = null) {
  const calls: [string, unknown][] = [];
  // Keeps the name and the one argument of a call and resolves at once. A call without an argument
  // is recorded with undefined, which is why the expectations below spell that out.
  const rec = (name: string) => (arg?: unknown) => {
    calls.push([name, arg]);
    return Promise.resolve();
  };
  // Two answers can be chosen by the test because the start depends on them: the receiver's
  // application id decides whether credentials are sent, and the media it shows decides whether a
  // load is needed. The others are fixed values, and `listen` reports no events.
  const controller: CastSessionController = {
    listen: () => () => {},
    isConnected: () => Promise.resolve(true),
    receiverApplicationId: () => Promise.resolve(receiver),
    loadMedia: rec('loadMedia'),
    getMediaInfo: () => Promise.resolve(media),
    getPosition: () => Promise.resolve(0),
    getDuration: () => Promise.resolve(0),
    getVolume: () => Promise.resolve(1),
    getPlaybackRate: () => Promise.resolve(1),
    getSubtitleLanguage: () => Promise.resolve(null),
    getAudioLanguage: () => Promise.resolve(null),
    isPlaying: () => Promise.resolve(true),
    play: rec('play'),
    pause: rec('pause'),
    seek: rec('seek'),
    setVolume: rec('setVolume'),
    setPlaybackRate: rec('setPlaybackRate'),
    setSubtitleLanguage: rec('setSubtitleLanguage'),
    clickCastButton: rec('clickCastButton'),
  };
  return { controller, calls };
}

/**
 * Puts the bloc into a cast session directly, without the events of a real one. Both fields are
 * needed: in cast mode without a controller the viewer commands have no effect.
 */
function casting(bloc: PlayerBloc, controller: CastSessionController): void {
  bloc.castController = controller;
  bloc.playMode = PlayMode.cast;
}

describe('PlayerBloc cast start', () => {
  it('loads the episode on the service receiver with the payload keys in order', async () => {
    const h = harness();
    const cast = castController();
    casting(h.bloc, cast.controller);
    // A cast start makes no native play call, so the wait watches the recorded calls of the
    // controller instead.
    await play(h, `zuvo://play/${episodeIds[0]}`, () => cast.calls.length > 0);
    // The local player is given up as well, and that may happen after the load was sent, so it has
    // a wait of its own.
    await until(() => h.native.methods.includes('release'));
    const load = cast.calls[0]?.[1] as { customData: Record<string, unknown>; title: string; url: string };
    expect(load.title).toBe('測試影集 - 第1集');
    expect(load.url).toBe(`https://cdn.test/${episodeIds[0]}/manifest.mpd`);
    // Comparing the lists of keys also checks their order, which comparing the objects would
    // ignore.
    expect(Object.keys(load.customData)).toEqual([
      'accessToken',
      'membership',
      'userId',
      'currentTime',
      'isAutoPlayNextEpisode',
      'episode',
    ]);
    const episode = load.customData['episode'] as Record<string, unknown>;
    expect(Object.keys(episode)).toEqual([
      'id',
      'seriesIdx',
      'episodeIdx',
      'releaseYear',
      'contentProvider',
      'contentAgent',
      'title',
      'seriesTitle',
      'parentTitle',
    ]);
    // The parent title keeps its keys even where the title has no data for them, so the receiver
    // finds the same shape for each title.
    expect(Object.keys(episode['parentTitle'] as object)).toEqual([
      'id',
      'country',
      'directors',
      'writers',
      'casts',
      'genres',
      'themes',
      'tags',
    ]);
    // The genres travel as one string joined with commas, while the missing directors are null and
    // not an empty string. Both indexes start from 0, so the first episode of the first series is
    // 0 and 0.
    expect(load.customData).toMatchObject({
      accessToken: 'access-token-1',
      userId: 'U1',
      currentTime: 0,
      isAutoPlayNextEpisode: true,
      episode: {
        id: episodeIds[0],
        seriesIdx: 0,
        episodeIdx: 0,
        parentTitle: { id: titleId, genres: '劇情,愛情', directors: null },
      },
    });
    expect(h.playUris()).toEqual([]);
  });

  it('sends another receiver application no credentials, and a receiver showing the episode nothing', async () => {
    const other = harness();
    // A receiver application other than the service's own still gets a load, but with `customData`
    // null, because that object carries the access token and the user id.
    const foreign = castController('SOMEONE-ELSE');
    casting(other.bloc, foreign.controller);
    await play(other, `zuvo://play/${episodeIds[0]}`, () => foreign.calls.length > 0);
    expect((foreign.calls[0]?.[1] as { customData: unknown }).customData).toBeNull();
    // The token must not take another way out either, so the log lines of this start are searched
    // for it.
    expect(JSON.stringify(other.logs)).not.toContain('access-token-1');

    const same = harness();
    // The receiver already shows the requested episode. Loading it again would interrupt what is
    // playing there, so the start has to end without a command.
    const showing = castController('ZUVO-RECEIVER', { id: episodeIds[0] });
    casting(same.bloc, showing.controller);
    // No call is expected, so the wait cannot watch the controller as the other cast starts do;
    // the loaded state marks the end instead.
    await play(same, `zuvo://play/${episodeIds[0]}`, (s) => s instanceof MediaInfoLoadedState);
    await settle();
    await settle();
    expect(showing.calls).toEqual([]);
  });
});

describe('PlayerBloc viewer commands', () => {
  it('sends the commands to the native player while streaming and stores the settings', async () => {
    const h = harness();
    await play(h, `zuvo://play/${episodeIds[0]}`);
    // The session start has made native calls and emitted states of its own. Clearing both leaves
    // only what the commands below cause.
    h.native.calls.length = 0;
    h.states.length = 0;
    h.bloc.add(new PauseEvent());
    h.bloc.add(new ResumeEvent());
    h.bloc.add(new SeekEvent(600_000));
    h.bloc.add(new SetVolumeEvent(0.4));
    h.bloc.add(new SetPlaybackRateEvent(PlaybackRatePercentage.x125));
    h.bloc.add(new SetMainSubtitleEvent(''));
    h.bloc.add(new SetSecondSubtitleEvent('en'));
    // Two signs are awaited, because the commands do not finish in the order they were added: the
    // native call of the last event, and the setting that changes once the rate was accepted.
    await until(
      () =>
        h.native.methods.includes('setSecondSubtitle') &&
        h.bloc.currentSettings.rate === PlaybackRatePercentage.x125,
    );
    await settle();
    // The position queries are left out. They belong to the accounting of played time and to the
    // offset state, not to the commands under test.
    const sent = h.native.calls.filter(
      (c) => c.method !== 'getCurrentPositionMs' && c.method !== 'getBufferedPositionMs',
    );
    // The seek goes out once the played time up to it is accounted.
    expect(sent).toHaveLength(8);
    // The order is left open: the seek has to wait for the position query and can go out after
    // later commands. An additional call would be caught by the length check above.
    expect(sent).toEqual(
      expect.arrayContaining([
        { method: 'pause', args: null },
        { method: 'resume', args: null },
        { method: 'seek', args: 600_000 },
        { method: 'setVolume', args: 0.4 },
        { method: 'setPlaybackRate', args: 1.25 },
        { method: 'setMainSubtitle', args: '' },
        { method: 'setSecondSubtitle', args: 'en' },
        // The accepted rate resumes playback.
        { method: 'resume', args: null },
      ]),
    );
    const offset = h.states.find(
      (s): s is PlayerCurrentOffsetUpdatedState => s instanceof PlayerCurrentOffsetUpdatedState,
    );
    // The new position is the target of the seek and not a value asked from the player, so the
    // controls can move at once. The buffered position is the native player's answer.
    expect([offset?.positionMs, offset?.bufferedPositionMs]).toEqual([600_000, 5000]);
    // Switching the main subtitle off has to send an empty cue too; otherwise the line shown last
    // would stay on the picture.
    expect(h.states.some((s) => s instanceof MainCueUpdatedState && s.text === '')).toBe(true);
    expect(h.bloc.volume).toBe(0.4);
    const stored = JSON.parse((await h.store.getString(playerSettingsKey('U1', titleId))) ?? '{}');
    // An empty string records that subtitles were switched off, while new settings hold null. The
    // two must stay distinct when they are stored.
    expect(stored).toMatchObject({ rate: 1.25, mainSubLang: '', secondSubLang: 'en' });
    expect(h.hostEvents.map((e) => e.constructor.name)).toContain('MessageToNativeEvent');
  });

  it('sends the commands to the receiver while casting, the second subtitle nowhere', async () => {
    const h = harness();
    // The episode is started locally before the cast mode is set, so a native player exists that
    // could receive the commands by mistake.
    await play(h, `zuvo://play/${episodeIds[0]}`);
    const cast = castController();
    casting(h.bloc, cast.controller);
    h.native.calls.length = 0;
    h.states.length = 0;
    h.bloc.add(new PauseEvent());
    h.bloc.add(new ResumeEvent());
    h.bloc.add(new SeekEvent(600_000));
    h.bloc.add(new SetVolumeEvent(0.3));
    h.bloc.add(new SetPlaybackRateEvent(PlaybackRatePercentage.x150));
    h.bloc.add(new SetMainSubtitleEvent('zh'));
    h.bloc.add(new SetSecondSubtitleEvent('en'));
    await until(
      () => h.bloc.currentSettings.secondSubLang === 'en' && h.bloc.currentSettings.mainSubLang === 'zh',
    );
    await settle();
    // The receiver counts in seconds, so the seek to 600,000 ms is sent as 600, and resuming is
    // its `play`. `toEqual` on the list also fixes the order. The second subtitle is missing
    // because the controller has a single subtitle language; it is kept in the settings alone.
    expect(cast.calls).toEqual([
      ['pause', undefined],
      ['play', undefined],
      ['seek', 600],
      ['setVolume', 0.3],
      ['setPlaybackRate', 1.5],
      ['setSubtitleLanguage', 'zh'],
    ]);
    // The buffered position is still asked from the native player, because the offset state of the
    // seek carries it. No command may go there.
    expect(h.native.methods).toEqual(['getBufferedPositionMs']);
    const offsets = () => h.states.filter((s) => s instanceof PlayerCurrentOffsetUpdatedState).length;
    expect(h.states.find((s) => s instanceof PlayerCurrentOffsetUpdatedState)).toMatchObject({
      positionMs: 600_000,
      bufferedPositionMs: 5000,
    });
    // Casting without a controller: the commands do nothing.
    h.bloc.castController = null;
    h.native.calls.length = 0;
    h.bloc.add(new PauseEvent());
    h.bloc.add(new SeekEvent(5000));
    h.bloc.add(new SetMainSubtitleEvent('en'));
    await settle();
    await settle();
    // Without a controller the commands are dropped as a whole: the offset count stays at the 1 of
    // the earlier seek, and the main subtitle stays "zh", so the settings do not claim a change
    // that no player made.
    expect([h.native.methods, offsets(), h.bloc.currentSettings.mainSubLang]).toEqual([[], 1, 'zh']);
  });

  it('mirrors the reported subtitles (en, en): the second line goes off once', async () => {
    const h = harness();
    await play(h, `zuvo://play/${episodeIds[0]}`);
    h.native.calls.length = 0;
    h.states.length = 0;
    // The native player reports its main and second language. Equal values would show the same
    // text twice, so the bloc has to switch the second line off.
    await h.native.send('onSubtitlesChanged', ['en', 'en']);
    await until(() => h.states.some((s) => s instanceof SubtitlesBeSetState));
    await settle();
    // One native call and no more: the main subtitle already has the reported value and must not
    // be set again, and the second must not be switched off repeatedly.
    expect(h.native.calls).toEqual([{ method: 'setSecondSubtitle', args: '' }]);
    expect([
      h.bloc.reportedSecondSubtitle,
      h.bloc.currentSettings.secondSubLang,
      h.bloc.currentSettings.mainSubLang,
    ]).toEqual(['', '', 'en']);
    // What the player reports is stored like a choice of the viewer, so the next session of this
    // title begins with the same languages.
    expect(JSON.parse((await h.store.getString(playerSettingsKey('U1', titleId))) ?? '{}')).toMatchObject({
      mainSubLang: 'en',
      secondSubLang: '',
    });
  });

  it('mirrors an accepted quality into the settings and the host "streaming_quality"', async () => {
    const h = harness();
    await play(h, `zuvo://play/${episodeIds[0]}`);
    // The quality is set on the controller and not through an event of the bloc, so the bloc has
    // to follow what the player accepted.
    await h.bloc.playerController.setVideoQuality(VideoQuality.MD);
    const sent = h.hostEvents.find((e): e is SettingsToNativeEvent => e instanceof SettingsToNativeEvent);
    // The host has a scale of its own, on which MD is expected as `low`. The bloc itself keeps the
    // exact quality.
    expect(sent?.settings.get(SettingType.streaming_quality)).toBe(StreamingQuality.low);
    expect(h.bloc.currentVideoQuality).toBe(VideoQuality.MD);
  });

  it('changes the subtitle size in memory without a title, and stores nothing', async () => {
    const h = harness();
    h.bloc.add(new UpdateSubtitleSizeEvent(SubtitleSize.small));
    await until(() => h.states.some((s) => s instanceof PlayerSettingsUpdatedState));
    // The specific state comes before the general one, and each is emitted once.
    expect(names(h.states)).toEqual([SubtitleSizeChangedState.name, PlayerSettingsUpdatedState.name]);
    expect(h.bloc.subtitleSize).toBe(SubtitleSize.small);
    // Settings are stored for a title. Without one the key would end after its prefix and belong
    // to nothing, so the size is only kept in memory.
    expect(await h.store.getString(playerSettingsKey('U1', ''))).toBeUndefined();
  });
});

describe('PlayerBloc preferences', () => {
  it('shows the tutorial steps of a fresh install once each', async () => {
    const h = harness();
    // Three requests for two steps: the third must find nothing left to show, which proves that a
    // step is not repeated.
    for (let i = 0; i < 3; i++) {
      h.bloc.add(new ShowNextTutorialEvent());
      await settle();
      await settle();
    }
    expect(
      h.states.filter((s): s is ShowTutorialState => s instanceof ShowTutorialState).map((s) => s.step),
    ).toEqual([PlayerTutorialStep.playPause, PlayerTutorialStep.brightnessVolume]);
    expect(await h.store.getInt('PLAYER_TUTORIAL')).toBe(3);
  });

  // A stored brightness wins over the system's: 0.7 with 0.2 stored gives 0.2. Without a stored
  // value the system's is taken, but 0 and null both count as unusable and give 0.5, so the
  // picture does not start black.
  it.each([
    [0.7, undefined, 0.7, 0.7],
    [0, undefined, 0.5, 0.5],
    [null, undefined, 0.5, 0.5],
    [0.7, 0.2, 0.2, 0.2],
  ])('applies the brightness (system %s, stored %s) as %s', async (system, stored, applied, kept) => {
    const h = harness({ systemBrightness: system });
    if (stored !== undefined) await h.store.setDouble('PLAYER_BRIGHTNESS', stored);
    h.bloc.add(new ApplyPlayerBrightnessEvent());
    await until(() => h.screen.setBrightness.mock.calls.length > 0);
    await settle();
    expect(h.screen.setBrightness).toHaveBeenCalledWith(applied);
    // The applied value is stored as well. From then on it is the player's own brightness, and a
    // later change of the system's no longer alters it.
    expect(await h.store.getDouble('PLAYER_BRIGHTNESS')).toBe(kept);
  });

  it('flips the manual picture-in-picture flag and stores it', async () => {
    const h = harness();
    // Nothing is stored yet, which counts as off, so the first toggle has to store true. The
    // second one starts from that value and returns to false.
    h.bloc.add(new TogglePipManuallyEvent());
    await settle();
    expect(await h.store.getBool('ENABLE_SWITCH_PIP_MANUALLY')).toBe(true);
    h.bloc.add(new TogglePipManuallyEvent());
    await settle();
    expect(await h.store.getBool('ENABLE_SWITCH_PIP_MANUALLY')).toBe(false);
  });
});
