/*
 * Drives a player bloc through a fake native channel, fake API calls and in-memory storage, then
 * checks what comes out: emitted states, host events, tracked analytics and native calls. A test
 * usually builds a harness, starts an episode with playing(), feeds native callbacks through
 * report() and filters the recorded lists with of(). Event handling is asynchronous, so tests wait
 * with settle() or until() before asserting; an assertion made too early would see the state
 * before the handler ran. Ads, errors, quality, heartbeats, position ticks, offline offsets,
 * casting and language learning are covered in turn. FakeCast replaces the cast sender where a
 * receiver is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingType } from '../../models/enums/setting_type';
import { StreamingQuality } from '../../models/enums/streaming_quality';
import { PlayingStoppedCondition } from '../../models/enums/playing_stopped_condition';
import { Uri } from '../../models/uri';
import type { ChannelMap } from '../../platform/channel';
import type {
  CastPlayerStatus,
  CastSessionController,
  CastSessionListeners,
} from '../../platform/services/cast';
import { ApiErrorState } from '../../resources/api_state';
import { PlayMode } from '../../zuvo_player/models/enums/play_mode';
import { PlaybackRatePercentage } from '../../zuvo_player/models/enums/playback_rate_percentage';
import { PlayerState } from '../../zuvo_player/models/enums/player_state';
import { PlayerCurrentOffsetUpdatedState, RetryOffsetUpdatedState, UpdatedPlayerState } from '../base_state';
import {
  AdCuePointsChangedState,
  DisabledTunnelModeState,
  LangLearningModeChangedState,
  PlayerErrorOccurredState,
  ShowEndingRecommendationState,
  SlowBufferingState,
  StreamingLimitReachedState,
  TurnIntoLowerVideoQualityState,
} from './player_state';
import { ShowNativeAdPanelEvent } from '../interchange/interchange_later_event';
import {
  AdVideoStoppedEvent,
  CastEvent,
  PlayerErrorOccurredEvent,
  PlayingStoppedEvent,
} from '../tracking/playback_events';
import { episodeOffsetCacheKey } from './offset_updater';
import { secondsToNextAdCue, sortedSubtitleTracks } from './player_bloc';
import {
  cleanUpHarness,
  episodeIds,
  harness,
  settle,
  titleId,
  titleJson,
  until,
  type HarnessOptions,
} from './player_bloc.testing';
import {
  _UpdatePlayerCurrentOffsetEvent,
  AddLangLearningCountEvent,
  LoadMediaInfoEvent,
  PressCastEvent,
  SetCastControllerEvent,
  ToggleLangLearningModeEvent,
} from './player_event';

// Runs after failed tests too, so a test that throws while timers are faked can't leave the next
// one with a clock that stands still. Real timers come back before the harness is cleaned up.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  cleanUpHarness();
});

type Harness = ReturnType<typeof harness>;

/** Starts episode `episodeId` and reports it playing at 1 s. */
async function playing(h: Harness, episodeId: string = episodeIds[0]): Promise<void> {
  // Adding the event returns before the load has run, so the wait for a play URI must come before
  // the playing report; otherwise the report would arrive with no started player.
  h.bloc.add(new LoadMediaInfoEvent({ deeplink: Uri.parse(`zuvo://play/${episodeId}`) }));
  await until(() => h.playUris().length > 0, 'the player start');
  await report(h, 'onPlayerStateChanged', ['playing']);
}

/**
 * Sends one native callback and lets the work it sets off run out. A handler may queue further
 * events, so a single settle could return with the chain half done; five rounds give the follow-up
 * events time to finish.
 */
async function report(h: Harness, method: string, args: unknown): Promise<void> {
  await h.native.send(method, args);
  for (let i = 0; i < 5; i++) await settle();
}

/**
 * Keeps the recorded order, so index 0 is the earliest match and pop() the latest. The abstract
 * constructor type with never[] arguments accepts classes whatever their constructor parameters.
 * The result is a new array, so popping from it leaves the recorded list whole.
 */
const of = <T>(list: readonly unknown[], type: abstract new (...args: never[]) => T): T[] =>
  list.filter((item): item is T => item instanceof type);

/**
 * Swaps the native answer, so the new position counts from the next time the bloc asks for it.
 * Nothing is pushed to the bloc: a test still has to send a report or a tick to have the position
 * read.
 */
const position = (h: Harness, ms: number) => {
  h.native.answers['getCurrentPositionMs'] = () => ms;
};

describe('PlayerBloc handlers', () => {
  // Compares class names in order, so adding, removing, renaming or moving a handler fails here
  // and the list must change with it. The names are runtime constructor names, which is why one
  // without the Event ending is listed as it is.
  it('registers its 47 handlers in their fixed order', () => {
    const h = harness();
    expect(h.bloc.handledEvents.map((c) => c.name)).toEqual([
      '_MainCueChangedEvent',
      '_SecondCueChangedEvent',
      '_TextureIdChangedEvent',
      '_VideoQualityBeSetEvent',
      '_AudioBeSetEvent',
      '_SubtitlesBeSetEvent',
      '_PlaybackRateBeSetEvent',
      '_ClearTextureEvent',
      'ResetChildLockEvent',
      'LoadMediaInfoEvent',
      'VerifyChildLockEvent',
      '_FetchPlaybackTokenAndManifestsEvent',
      '_UpdateLastPlayedOffsetEvent',
      '_PlayerStateChangedEvent',
      '_PlayerErrorEvent',
      '_PlayModeChangedEvent',
      '_AdStateChangedEvent',
      '_VideoQualityChangedEvent',
      '_FetchRelatedTitles',
      '_UpdateHeartbeatEvent',
      '_UpdatePlayerCurrentOffsetEvent',
      '_UpdatePlayerCurrentOfflineCueEvent',
      'ShowNextTutorialEvent',
      'FinishTutorialEvent',
      'ApplyPlayerBrightnessEvent',
      'SetPlayerBrightnessEvent',
      'ResetPlayerBrightnessEvent',
      'SetCastControllerEvent',
      'ResumeEvent',
      'PauseEvent',
      'SeekEvent',
      'SetMainSubtitleEvent',
      'SetSecondSubtitleEvent',
      'SetAudioEvent',
      'SetPlaybackRateEvent',
      'SetVolumeEvent',
      'PressCastEvent',
      'ToggleLangLearningModeEvent',
      'LangLearningModeLoadedEvent',
      'ResetOffsetUpdateFrequencyEvent',
      'UpdateSettingsEvent',
      'AddLangLearningCountEvent',
      'UpdateSubtitleSizeEvent',
      '_UpdateMediaInfoEvent',
      'TogglePipManuallyEvent',
      'RetryOffsetUpdateEvent',
      'SystemBrightnessChangedEvent',
    ]);
  });
});

describe('PlayerBloc ad states', () => {
  it('plays ads at 1x, reports one stop and gives the content its rate back', async () => {
    const h = harness();
    await playing(h);
    // Set straight on the settings instead of through an event, so the saved rate is 1.5 before
    // the ad begins. The recorded calls are then emptied, and rates() covers only what happens
    // from the first ad state on.
    h.bloc.currentSettings.rate = PlaybackRatePercentage.x150;
    h.native.calls.length = 0;
    h.hostEvents.length = 0;
    // A function and not a value, because the call list keeps growing and each check below needs
    // the rates sent up to that moment.
    const rates = () => h.native.calls.filter((c) => c.method === 'setPlaybackRate').map((c) => c.args);

    await report(h, 'onAdStateChanged', ['content_paused', null]);
    expect([h.bloc.isAdPlaying, rates()]).toEqual([true, [1.0]]);
    await report(h, 'onAdStateChanged', ['started', { id: 'ad-1', duration: 15 }]);
    // Two closing states follow each other here. Only the first may produce a stop report, so the
    // tracked list must hold a single entry with the condition ended and the ad's id.
    await report(h, 'onAdStateChanged', ['ended', { id: 'ad-1' }]);
    await report(h, 'onAdStateChanged', ['skipped', null]);
    const stops = of(h.tracked, AdVideoStoppedEvent);
    expect(stops.map((s) => s.stoppedCondition.name)).toEqual(['ended']);
    expect(stops[0]?.ad?.id).toBe('ad-1');
    // The ad still holds the content: the panel stays and the rate stays 1x.
    expect(of(h.hostEvents, ShowNativeAdPanelEvent).filter((e) => !e.show)).toEqual([]);
    await report(h, 'onAdStateChanged', ['content_resumed', null]);
    // Every ad state during the ad holds 1x; the first after it gives the saved rate back.
    expect(new Set(rates().slice(0, -1))).toEqual(new Set([1.0]));
    expect(rates().at(-1)).toBe(1.5);
    expect(h.bloc.currentSettings.rate).toBe(PlaybackRatePercentage.x150);
    // The panel comes from a delayed step, so the test waits for it in real time. Ended and
    // skipped arrived while the ad still held the content, so the list must hold one show and no
    // hide.
    await until(
      () => of(h.hostEvents, ShowNativeAdPanelEvent).length > 0,
      'the panel 200 ms after the start',
    );
    expect(of(h.hostEvents, ShowNativeAdPanelEvent).map((e) => e.show)).toEqual([true]);
  });

  it('hides the ad panel at once after the content resumed and refreshes the media 200 ms later', async () => {
    const h = harness();
    await playing(h);
    await report(h, 'onAdStateChanged', ['content_resumed', null]);
    h.hostEvents.length = 0;
    const mediaCalls = () => h.native.methods.filter((m) => m === 'getCurrentMediaInfo').length;
    // Here the content has already resumed, so the closing state hides the panel straight away,
    // unlike in the test above where the ad still held the content.
    await report(h, 'onAdStateChanged', ['ended', null]);
    // Read after the report has settled, so media queries made by the report itself are not
    // mistaken for the delayed refresh. The 250 ms wait then leaves 50 ms of slack over the 200 ms
    // delay.
    const before = mediaCalls();
    expect(of(h.hostEvents, ShowNativeAdPanelEvent).map((e) => e.show)).toEqual([false]);
    await new Promise((resolve) => setTimeout(resolve, 250));
    await settle();
    expect(mediaCalls()).toBeGreaterThan(before);
  });

  it('reads the cue points as numbers, 0.0 for anything but a fraction, and drops them on a request', async () => {
    const h = harness();
    await report(h, 'onAdStateChanged', ['loaded', [15.0, 30]]);
    // The channel carries 15.0 as 15: only a fraction survives as a double.
    await report(h, 'onAdStateChanged', ['loaded', [15.5, 30, 'x']]);
    expect(h.bloc.adCuePoints).toEqual([15.5, 0, 0]);
    await report(h, 'onAdStateChanged', ['requesting', 'https://ads.test/tag']);
    expect(h.bloc.adCuePoints).toBeNull();
    // Two loaded lists and the reset to null each announce a change, which makes three. The first
    // list counts although it holds no fraction.
    expect(of(h.states, AdCuePointsChangedState)).toHaveLength(3);
  });

  it('cancels the panel delay when the session ends', async () => {
    const h = harness();
    await playing(h);
    await report(h, 'onAdStateChanged', ['started', null]);
    // The release must come within 200 ms of the started state, while the panel is still pending.
    // The wait of 250 ms then passes the moment at which it would have been shown.
    await h.bloc.playerController.release(true);
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(of(h.hostEvents, ShowNativeAdPanelEvent).filter((e) => e.show)).toEqual([]);
  });
});

describe('PlayerBloc episode end', () => {
  it('goes on to the next episode at 0 without an ended state', async () => {
    const h = harness();
    await playing(h);
    // Set before the ended report, because the stop report takes its position from the player. The
    // next episode must not inherit this value: its own start position is checked to be 0.
    position(h, 1_402_000);
    await report(h, 'onPlayerStateChanged', ['ended']);
    await until(() => h.playUris().length === 2, 'the next episode');
    expect(h.bloc.currentEpisode?.id).toBe(episodeIds[1]);
    expect(h.playUris()[1]?.['init_position_ms']).toBe(0);
    expect(of(h.states, UpdatedPlayerState).map((s) => s.playerState)).not.toContain(PlayerState.ended);
    const stop = of(h.tracked, PlayingStoppedEvent)[0];
    expect([stop?.stoppedCondition, stop?.positionMs]).toEqual([
      PlayingStoppedCondition.videoEnded,
      1_402_000,
    ]);
  });

  it('shows the ended state after the last episode and loads nothing', async () => {
    const h = harness();
    // Starts at the second episode, which has no successor in the harness title, so the end of
    // playback has nowhere to go on to. The play URI count staying at 1 shows that no further
    // start was made.
    await playing(h, episodeIds[1]);
    await report(h, 'onPlayerStateChanged', ['ended']);
    await settle();
    expect(of(h.states, UpdatedPlayerState).map((s) => s.playerState)).toContain(PlayerState.ended);
    expect(h.playUris()).toHaveLength(1);
  });
});

describe('PlayerBloc error recovery', () => {
  // Both settings are needed for the first recovery step: the device supports tunnel mode and it
  // is switched on. With them set, the first error has something to turn off.
  const tunnelOn = new Map<SettingType, unknown>([
    [SettingType.is_support_tunnel_mode, true],
    [SettingType.enable_tunnel_mode, true],
  ]);

  it('turns tunnel mode off first, then flips the DRM system once, then tells the viewer', async () => {
    const h = harness({ hostSettings: tunnelOn });
    await playing(h);
    // The same error is sent three times. The outcome therefore depends on which recovery steps
    // are already used up, not on the error's content.
    const drmError = { error: 'drm session failed', type: null, message: null };
    // Counts stream fetches: the normal start makes 1, turning tunnel mode off brings it to 2 and
    // the DRM switch to 3. Waiting for each count keeps the next error from arriving while the
    // previous recovery is still running.
    const tokens = () => h.calls.filter((c) => c.name === 'fetchPlaybackToken').length;

    await report(h, 'onErrorOccurred', [drmError]);
    expect(of(h.states, DisabledTunnelModeState)).toHaveLength(1);
    expect(h.interchange.settings.get(SettingType.enable_tunnel_mode)).toBe(false);
    await until(() => tokens() === 2, 'the stream fetched again');

    await report(h, 'onErrorOccurred', [drmError]);
    expect(h.interchange.settings.get(SettingType.enable_playready)).toBe(true);
    await until(() => tokens() === 3, 'the stream fetched with the other DRM');
    expect(of(h.states, PlayerErrorOccurredState)).toEqual([]);

    // Both recovery steps are spent, so this error is the first to become a visible message.
    await report(h, 'onErrorOccurred', [drmError]);
    expect(of(h.states, PlayerErrorOccurredState).map((s) => s.message)).toEqual([
      '哎呀! 播放器發生問題，請稍後再試',
    ]);
    // Every error reaches analytics, recovered or not.
    expect(of(h.tracked, PlayerErrorOccurredEvent)).toHaveLength(3);
  });

  // The type picks the text: one with Loading in it gives the loading text, DRM gives the licence
  // text and others fall back to the general one. In the last row the message says Loading but the
  // type is a number, and the general text must still appear.
  it.each([
    [{ error: 1, type: 'Loading_Timeout', message: 'slow' }, '哎呀! 影片載入發生問題，請稍後再試'],
    [{ error: 'E', type: 'DRM', message: 'licence' }, '哎呀! 播放授權發生問題，請稍後再試'],
    [{ error: 'E', type: 'network', message: 'down' }, '哎呀! 播放器發生問題，請稍後再試'],
    // A type of the wrong kind is read as none, and so is everything after it.
    [{ error: 'E', type: 7, message: 'Loading' }, '哎呀! 播放器發生問題，請稍後再試'],
  ])('shows the text for %j', async (error, text) => {
    const h = harness();
    await report(h, 'onErrorOccurred', [error]);
    expect(of(h.states, PlayerErrorOccurredState).map((s) => s.message)).toEqual([text]);
  });

  it('logs the error map in development builds without its query strings', async () => {
    const h = harness();
    await report(h, 'onErrorOccurred', [{ error: 'E', message: 'https://cdn.test/a.mpd?token=secret-1' }]);
    const line = h.logs.find((l) => l.startsWith('onPlayerErrorEvent ==> '));
    expect(line).toBeDefined();
    // Pins only that the query value stays out of the log. The token in a media URL grants access,
    // so the error map must not be logged as received.
    expect(line).not.toContain('secret-1');
  });
});

describe('PlayerBloc quality notice', () => {
  // In each row the second level compared with the first decides. Going from 3 to 2 gives a notice
  // even as the lines rise from 720 to 1080, while 720 to 480 with level 3 both times gives none.
  // Equal or rising levels stay silent.
  it.each([
    // [streaming setting, reports as [quality lines, level], notices expected]
    [
      StreamingQuality.auto,
      [
        [720, 3],
        [480, 2],
      ],
      1,
    ],
    [
      StreamingQuality.auto,
      [
        [480, 2],
        [720, 3],
      ],
      0,
    ],
    [
      StreamingQuality.auto,
      [
        [720, 3],
        [1080, 4],
      ],
      0,
    ],
    [
      StreamingQuality.auto,
      [
        [720, 3],
        [1080, 2],
      ],
      1,
    ],
    [
      StreamingQuality.high,
      [
        [720, 3],
        [480, 3],
      ],
      0,
    ],
    [
      StreamingQuality.high,
      [
        [720, 3],
        [720, 1],
      ],
      1,
    ],
  ] as const)('with %s, reports %j give %i notices', async (setting, reports, expected) => {
    const h = harness({ hostSettings: new Map([[SettingType.streaming_quality, setting]]) });
    // Sent one after the other, because the second report is judged against what the first left
    // behind. The 1.5 between lines and level is the aspect ratio checked at the end.
    for (const [lines, level] of reports) await report(h, 'onVideoQualityChanged', [lines, 1.5, level]);
    expect(of(h.states, TurnIntoLowerVideoQualityState)).toHaveLength(expected);
    expect(h.bloc.videoAspectRatio).toBe(1.5);
  });
});

describe('PlayerBloc media info', () => {
  // The other languages keep their relative order behind the Chinese track, and a list without
  // Chinese comes back in the same order.
  it('puts the first Chinese track first and drops the other Chinese ones', () => {
    expect(sortedSubtitleTracks(['en', 'zh-Hant', 'zh-Hans', 'ja'])).toEqual(['zh-Hant', 'en', 'ja']);
    expect(sortedSubtitleTracks(['en', 'ja'])).toEqual(['en', 'ja']);
  });

  it('applies the saved subtitle and audio choices and announces a known duration', async () => {
    const h = harness();
    await playing(h);
    expect(h.bloc.mediaInfo?.subtitleTracks).toEqual(['zh-Hant', 'en']);
    // Takes the last call, since a later setMainSubtitle overrides an earlier one and only the
    // final choice is what the viewer sees.
    expect(h.native.calls.filter((c) => c.method === 'setMainSubtitle').pop()?.args).toBe('zh-Hant');
    expect(of(h.states, UpdatedPlayerState).map((s) => s.playerState)).toContain(PlayerState.initialized);
  });

  it('announces nothing while an ad plays', async () => {
    const h = harness();
    // The ad state goes first, so the bloc already counts as playing an ad when the buffering
    // report comes in. In the other order the initialized state could be announced before the ad
    // began.
    await report(h, 'onAdStateChanged', ['content_paused', null]);
    await report(h, 'onPlayerStateChanged', ['buffering']);
    expect(of(h.states, UpdatedPlayerState).map((s) => s.playerState)).not.toContain(PlayerState.initialized);
  });
});

describe('PlayerBloc heartbeat', () => {
  const heartbeats = (h: Harness) => h.calls.filter((c) => c.name === 'playbackHeartbeat');

  it('beats every 10 000 ms while a streamed episode plays, not in ads nor paused', async () => {
    // Faked before the harness exists, so that the heartbeat interval is created on the fake
    // clock. Only the interval functions are replaced; setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const h = harness();
    await playing(h);
    // 9,999 ms must bring no beat and the one extra millisecond must bring the first, which pins
    // the period at exactly 10,000 ms.
    vi.advanceTimersByTime(9_999);
    await settle();
    expect(heartbeats(h)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await until(() => heartbeats(h).length === 1, 'a heartbeat');
    expect(heartbeats(h)[0]?.args).toEqual({ positionMs: 1000, token: 'playback-token-1' });

    // A full period passes inside the ad without a beat. After the content resumes the player is
    // paused, and three more periods must pass without one, so the count stays at 1 throughout.
    await report(h, 'onAdStateChanged', ['content_paused', null]);
    vi.advanceTimersByTime(10_000);
    await settle();
    expect(heartbeats(h)).toHaveLength(1);
    await report(h, 'onAdStateChanged', ['content_resumed', null]);
    await report(h, 'onPlayerStateChanged', ['paused']);
    vi.advanceTimersByTime(30_000);
    await settle();
    expect(heartbeats(h)).toHaveLength(1);
  });

  it.each([
    ['an empty token', { token: '' }, 1000],
    ['position 0', {}, 0],
  ] as [string, HarnessOptions, number][])('sends none with %s', async (_what, options, at) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const h = harness(options);
    // Set before the start, so that no beat can go out with the harness's usual position of 1,000
    // ms.
    position(h, at);
    // A failed wait for the player start is swallowed, because this test only asks whether
    // heartbeats are sent.
    await playing(h).catch(() => {});
    vi.advanceTimersByTime(20_000);
    await settle();
    expect(heartbeats(h)).toHaveLength(0);
  });

  it('ends playback on a refusal: the limit state, one stop report, the played time counted once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const h = harness({
      // The server's refusal: an error state whose subtype marks the limit on simultaneous
      // streams.
      heartbeat: () =>
        new ApiErrorState({ code: '401', url: 'u', message: 'limit', subtype: 'StreamingLimitReached' }),
    });
    await playing(h);
    // Changed after the start, so the played interval opens at 1,000 ms and closes at 61,000 ms.
    // That gives 60,000 ms played, while the upload carries the position itself, 61,000.
    position(h, 61_000);
    vi.advanceTimersByTime(10_000);
    await until(() => h.native.methods.includes('release'), 'the release');
    await settle();
    expect(of(h.states, StreamingLimitReachedState)).toHaveLength(1);
    // The refusal and the release that follows could both close the session. One entry shows that
    // the stop is reported once and the played time isn't added twice.
    const stops = of(h.tracked, PlayingStoppedEvent);
    expect(stops.map((s) => [s.stoppedCondition, s.playedMs])).toEqual([
      [PlayingStoppedCondition.concurrentPlay, 60_000],
    ]);
    const uploads = h.calls.filter((c) => c.name === 'updateLastPlayedEpisode');
    expect(uploads.map((c) => c.args)).toEqual([{ episodeId: episodeIds[0], offset: 61_000, titleId }]);
    expect(h.bloc.currentEpisode).toBeNull();
  });
});

describe('PlayerBloc position tick', () => {
  // Positions are in milliseconds and cues in seconds. 100,000 ms is 100 s, so a cue at 104 is 4 s
  // away and is returned. Cues 6 s and 5.5 s ahead give null, as does an empty list.
  it.each([
    [100_000, [104.0, 200.0], 4],
    [98_000, [104.0, 200.0], null],
    [98_500, [104.0], null],
    [100_000, [], null],
  ])('at %i ms with cues %j the next ad is %s s away', (at, cues, expected) => {
    expect(secondsToNextAdCue(cues, at)).toBe(expected);
  });

  it('tells of slow buffering once on the eleventh slow tick, again only after a good tick', async () => {
    const h = harness();
    await playing(h);
    position(h, 100_000);
    // Leaves 3 s of buffer ahead of the position at 100 s, which counts as slow while no ad cue is
    // near.
    h.native.answers['getBufferedPositionMs'] = () => 103_000;
    // Settles after each event, so ticks are handled one by one and the number passed in is the
    // number the counter sees.
    const tick = async (n: number) => {
      for (let i = 0; i < n; i++) {
        h.bloc.add(new _UpdatePlayerCurrentOffsetEvent());
        await settle();
        await settle();
      }
    };
    await tick(10);
    expect(of(h.states, SlowBufferingState)).toHaveLength(0);
    // Ticks 11 to 13: the eleventh raises the notice, the next two must not repeat it.
    await tick(3);
    expect(of(h.states, SlowBufferingState)).toHaveLength(1);
    // A cue at 102 s lies 2 s ahead, and with it the tick counts as good although the buffer is
    // still 3 s. That clears the count, so once the cue is gone another 11 slow ticks are needed
    // for the second notice.
    h.bloc.adCuePoints = [102];
    await tick(1);
    h.bloc.adCuePoints = null;
    await tick(11);
    expect(of(h.states, SlowBufferingState)).toHaveLength(2);
    const last = of(h.states, PlayerCurrentOffsetUpdatedState).pop();
    expect([last?.positionMs, last?.bufferedPositionMs]).toEqual([100_000, 103_000]);
  });

  it('offers the ending recommendation once in the last 30 s of the last episode', async () => {
    const h = harness({
      relatedTitles: [{ id: '87654321', name: '別的' }],
      title: titleJson({ is_ending: true }),
    });
    await playing(h, episodeIds[1]);
    // Waiting here makes sure that the zero count below comes from the position and not from
    // related titles that haven't arrived.
    await until(() => (h.bloc.relatedTitles?.length ?? 0) > 0, 'the related titles');
    position(h, 1_000_000);
    h.bloc.add(new _UpdatePlayerCurrentOffsetEvent());
    await settle();
    expect(of(h.states, ShowEndingRecommendationState)).toHaveLength(0);
    // An earlier test ends an episode at 1,402,000 ms. Against that length this position leaves 22
    // s, inside the last 30, while 1,000,000 leaves 402 s. Three ticks inside the window must
    // still give one offer.
    position(h, 1_380_000);
    for (let i = 0; i < 3; i++) {
      h.bloc.add(new _UpdatePlayerCurrentOffsetEvent());
      await settle();
      await settle();
    }
    expect(of(h.states, ShowEndingRecommendationState)).toHaveLength(1);
  });
});

describe('PlayerBloc played time', () => {
  it('counts each interval once: pause then leave, and a pause at the mark uploads nothing', async () => {
    const h = harness();
    await playing(h);
    // Playback began at 1,000 ms, so the pause at 5,000 closes an interval of 4,000 ms.
    position(h, 5000);
    await report(h, 'onPlayerStateChanged', ['paused']);
    await until(() => h.calls.some((c) => c.name === 'updateLastPlayedEpisode'), 'the upload');
    // Playing and pausing again at 5,000 ms adds an interval of zero length. It must neither add
    // to the played time nor cause a second upload, and the release afterwards must not count the
    // first 4,000 ms again.
    await report(h, 'onPlayerStateChanged', ['playing']);
    await report(h, 'onPlayerStateChanged', ['paused']);
    await h.bloc.playerController.release(true);
    await settle();
    const stops = of(h.tracked, PlayingStoppedEvent);
    expect(stops.map((s) => [s.stoppedCondition, s.playedMs])).toEqual([
      [PlayingStoppedCondition.leave, 4000],
    ]);
    expect(h.calls.filter((c) => c.name === 'updateLastPlayedEpisode')).toHaveLength(1);
    expect(h.appReview.add).toHaveBeenCalledTimes(1);
  });
});

describe('PlayerBloc offset cache', () => {
  it('keeps an upload made offline and sends it once the network returns', async () => {
    let online = false;
    const h = harness({
      lastPlayed: () =>
        online
          ? ({ data: undefined } as never)
          : new ApiErrorState({ code: '0', url: 'u', message: 'no network' }),
    });
    await playing(h);
    position(h, 754_000);
    h.setNetwork('none');
    await report(h, 'onPlayerStateChanged', ['paused']);
    await until(() => h.bloc.pendingOffsets.size === 1, 'the cached offset');
    // The cache is one JSON object in the store, keyed by title id and episode id joined with a
    // comma, with the offset in milliseconds as value.
    expect(JSON.parse((await h.store.getString(episodeOffsetCacheKey)) ?? '')).toEqual({
      [`${titleId},${episodeIds[0]}`]: 754_000,
    });
    // Must be set before the network change is announced, because that change starts the retry and
    // the retry would otherwise get the error again.
    online = true;
    h.setNetwork('wifi');
    await until(() => h.states.some((s) => s instanceof RetryOffsetUpdatedState), 'the retry');
    expect(h.bloc.pendingOffsets.size).toBe(0);
    // The stored object is written back empty, so a later start finds nothing left to send. The
    // two uploads counted below are the failed one and its retry.
    expect(JSON.parse((await h.store.getString(episodeOffsetCacheKey)) ?? '')).toEqual({});
    expect(h.calls.filter((c) => c.name === 'updateLastPlayedEpisode')).toHaveLength(2);
  });
});

/** A cast sender with one receiver in memory. */
class FakeCast implements CastSessionController {
  /**
   * Kept so that tests can raise session and request callbacks themselves, as a real sender would.
   */
  listeners: CastSessionListeners | null = null;
  removed = 0;
  connected = false;
  media: ChannelMap | null = null;
  positionMs = 0;
  playing = false;
  /**
   * Logs commands only. Queries such as getPosition leave no trace, so a test can compare the
   * whole list exactly.
   */
  readonly calls: string[] = [];
  /**
   * A later call replaces the earlier listeners. The returned function only counts the
   * unsubscription and leaves the listeners in place.
   */
  listen(listeners: CastSessionListeners): () => void {
    this.listeners = listeners;
    return () => {
      this.removed++;
    };
  }
  isConnected = async () => this.connected;
  receiverApplicationId = async () => 'ZUVO-RECEIVER';
  /**
   * Makes the loaded episode the receiver's current media, taking its id from the custom data, or
   * null if there is none. It changes neither the playing flag nor the position; tests set those
   * by hand.
   */
  loadMedia = async (load: { customData: ChannelMap | null }) => {
    this.calls.push('loadMedia');
    const episode = (load.customData?.['episode'] as ChannelMap | undefined) ?? {};
    this.media = {
      id: episode['id'] ?? null,
      title: 'cast',
      subtitleTracks: ['en'],
      customData: load.customData,
    };
  };
  getMediaInfo = async () => this.media;
  getPosition = async () => this.positionMs;
  getDuration = async () => 1_402_000;
  getVolume = async () => 0.5;
  getPlaybackRate = async () => 1.25;
  getSubtitleLanguage = async () => 'en';
  getAudioLanguage = async () => 'zh';
  isPlaying = async () => this.playing;
  /**
   * The void operator drops the new array length that push returns, so the promise resolves to
   * undefined. No playback flag changes here: a command is logged, and the test decides how the
   * receiver reacts.
   */
  play = async () => void this.calls.push('play');
  pause = async () => void this.calls.push('pause');
  seek = async () => void this.calls.push('seek');
  setVolume = async () => void this.calls.push('setVolume');
  setPlaybackRate = async () => void this.calls.push('setPlaybackRate');
  setSubtitleLanguage = async () => void this.calls.push('setSubtitleLanguage');
  clickCastButton = async () => void this.calls.push('clickCastButton');
  /**
   * Does nothing until a listener is registered. It reports a status without touching the playing
   * field, so a test that needs both to agree must set both.
   */
  status(status: CastPlayerStatus): void {
    this.listeners?.onPlayerStatus(status);
  }
}

describe('PlayerBloc casting', () => {
  it('moves a local playback to the receiver and back to the local player at its position', async () => {
    const h = harness();
    const cast = new FakeCast();
    // The receiver isn't connected yet, so the episode below starts on the local player and there
    // is a playback to move over.
    h.bloc.add(new SetCastControllerEvent(cast));
    await playing(h);
    cast.connected = true;
    cast.listeners?.onSessionStarted();
    await until(() => cast.calls.includes('loadMedia'), 'the media load');
    expect(h.bloc.playMode).toBe(PlayMode.cast);
    expect(of(h.tracked, CastEvent).map((e) => e.isCasting)).toEqual([true]);
    expect(of(h.tracked, PlayingStoppedEvent).map((e) => e.stoppedCondition)).toEqual([
      PlayingStoppedCondition.cast,
    ]);
    // One fetch for the local start and one for the receiver: casting gets its stream afresh
    // instead of reusing the local one.
    expect(h.calls.filter((c) => c.name === 'fetchPlaybackToken')).toHaveLength(2);

    cast.playing = true;
    cast.status('playing');
    await until(() => h.bloc.isPlaying, 'the receiver playing');
    cast.positionMs = 754_900;
    // This tick makes the bloc take in the receiver's position before the session ends. The local
    // restart then begins at 754,000 and not 754,900, because the position is cut to whole
    // seconds.
    h.bloc.add(new _UpdatePlayerCurrentOffsetEvent());
    await settle();
    await settle();
    cast.connected = false;
    cast.listeners?.onSessionEnded();
    await until(() => h.playUris().length === 2, 'the local restart');
    expect(h.playUris()[1]?.['init_position_ms']).toBe(754_000);
    expect(of(h.tracked, CastEvent).map((e) => e.isCasting)).toEqual([true, false]);
  });

  it('adopts the title and episode a running receiver shows, and ignores ids of another form', async () => {
    // The ids are nested: the title's eight digits open the series id, whose ten digits open the
    // episode id. The receiver gives only the episode id, and the bloc must end up with the
    // matching title.
    const other = {
      ...titleJson(),
      id: '87654321',
      series: [{ id: '8765432101', episodes: [{ id: '87654321010001', name: '他集', duration: 100 }] }],
    };
    const h = harness({ titles: [other] });
    const cast = new FakeCast();
    cast.connected = true;
    cast.media = { id: '87654321010001', title: 'x', subtitleTracks: ['en', 'zh-Hant'] };
    // Fakes setTimeout to skip a delay of up to 1,000 ms after the controller is set. Real timers
    // return before the until() below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.bloc.add(new SetCastControllerEvent(cast));
    // Two promise turns let the event reach its handler, so that its timer is already set when the
    // clock moves.
    await Promise.resolve();
    await Promise.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await until(() => h.bloc.currentEpisode?.id === '87654321010001', 'the adopted episode');
    expect(h.bloc.currentTitle?.id).toBe('87654321');
    expect(h.bloc.mediaInfo?.subtitleTracks).toEqual(['zh-Hant', 'en']);
    expect(h.bloc.currentPlaybackRate).toBe(PlaybackRatePercentage.x125);
    // Taking over a running receiver must not load anything, or what it is showing would start
    // again.
    expect(cast.calls).not.toContain('loadMedia');

    // An id that isn't made of digits in the expected form must be dropped before it is used in a
    // lookup; the adopted episode stays current.
    cast.media = { id: '../../x', title: 'bad' };
    cast.listeners?.onRequestCompleted();
    await settle();
    await settle();
    expect(h.bloc.currentEpisode?.id).toBe('87654321010001');
  });

  it('ignores an idle receiver, re-announces after an unknown one and replaces a second controller', async () => {
    const h = harness();
    const first = new FakeCast();
    h.bloc.add(new SetCastControllerEvent(first));
    const second = new FakeCast();
    h.bloc.add(new SetCastControllerEvent(second));
    await settle();
    expect(first.removed).toBe(1);
    // Set directly, which spares the test a full session start. The index taken next separates the
    // states caused by receiver statuses from earlier ones.
    h.bloc.playMode = PlayMode.cast;
    const seen = h.states.length;
    second.status('idle');
    await settle();
    expect(h.states.slice(seen)).toEqual([]);
    second.status('paused');
    await settle();
    // The unknown status makes the bloc forget that it has announced this media, so the next
    // paused announces it again. The check asks for at least two, leaving room for further
    // announcements.
    second.status('unknown');
    second.status('paused');
    await settle();
    await settle();
    const announced = of(h.states.slice(seen), UpdatedPlayerState).map((s) => s.playerState.name);
    expect(announced.filter((n) => n === 'initialized').length).toBeGreaterThanOrEqual(2);
    h.bloc.add(new PressCastEvent());
    await settle();
    // An exact match: the button press went to the second controller, and that controller received
    // no other command during the whole test.
    expect(second.calls).toEqual(['clickCastButton']);
  });
});

describe('PlayerBloc language learning', () => {
  // Builds a file with one cue from 1 s to 2 s. Both languages get the same times, so their cues
  // fall together and merge into a single text joined by a comma.
  const vtt = (line: string) => `WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n${line}\n`;

  it('loads the tracks, offers the merged list first and cycles 中/英, 中, 英', async () => {
    const manifests = {
      episodes: [
        {
          episode_id: episodeIds[0],
          subtitle_url: { 'zh-Hant': 'https://cdn.test/zh.vtt', en: 'https://cdn.test/en.vtt' },
          dash: { url: 'https://cdn.test/m.mpd', size: 1 },
        },
      ],
      license_url: { widevine: 'https://license.test/widevine' },
    };
    const files = { 'https://cdn.test/zh.vtt': vtt('你好'), 'https://cdn.test/en.vtt': vtt('Hello') };
    const h = harness({ manifests, files });
    await playing(h);
    await until(() => h.states.some((s) => s instanceof LangLearningModeChangedState), 'the tracks');
    // Starts with the mode chosen on loading, so after three toggles the list holds four labels
    // and the last shows that the cycle closes.
    const labels = [h.bloc.langLearningMode];
    expect(h.bloc.currentLangLearningSubtitleController?.cues[0]?.text).toBe('你好,Hello');
    for (let i = 0; i < 3; i++) {
      h.bloc.add(new ToggleLangLearningModeEvent());
      await settle();
      labels.push(h.bloc.langLearningMode);
    }
    expect(labels).toEqual(['中/英', '中', '英', '中/英']);

    // Three calls cover two different sentences, and two of the calls pass true. Both counts in
    // the report come out as 2, and the report is only looked up after the release.
    h.bloc.add(new AddLangLearningCountEvent('你好,Hello', true));
    h.bloc.add(new AddLangLearningCountEvent('你好,Hello', true));
    h.bloc.add(new AddLangLearningCountEvent('再見,Bye', false));
    await settle();
    await h.bloc.playerController.release(true);
    // Looked up by runtime class name, so renaming that class breaks this search.
    const learning = h.tracked.find((e) => e.constructor.name === 'LearningAnalysisEvent') as unknown as {
      repeatSentencesCount: number;
      totalRepeatCount: number;
    };
    expect([learning.repeatSentencesCount, learning.totalRepeatCount]).toEqual([2, 2]);
  });

  it('offers one downloaded language alone: no label and no toggling', async () => {
    const h = harness();
    // Fills the map by hand, so a single language is present without any manifest or subtitle file
    // being loaded.
    const bloc = h.bloc as unknown as { langLearningControllers: Map<string, unknown> };
    bloc.langLearningControllers.set('en', null);
    h.bloc.add(new ToggleLangLearningModeEvent());
    await settle();
    expect(h.bloc.langLearningMode).toBe('');
  });
});
