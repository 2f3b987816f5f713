// A player bloc over a scripted native player, a stubbed service and stubbed neighbouring blocs, for
// the bloc's tests: every state, service call, host event and analytics event is recorded.
import { vi } from 'vitest';
import type { Episode } from '../../models/episode';
import { SettingType } from '../../models/enums/setting_type';
import { InStreamAd } from '../../models/in_stream_ad';
import { IpCheckResult } from '../../models/ip_check_result';
import type { JsonObject } from '../../models/json_types';
import { Manifests } from '../../models/manifests';
import { TitleDetail } from '../../models/title_detail';
import { TitleRelated } from '../../models/title_related';
import type { User } from '../../models/user';
import type { ChannelValue } from '../../platform/channel';
import type { ConnectivityResult } from '../../platform/services/connectivity';
import { MemoryKeyValueStore, setSharedKeyValueStore } from '../../platform/prefs';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import type { HttpRequest, HttpResponse } from '../../resources/http_transport';
import type { Repository } from '../../resources/repository';
import { FakeNativePlayer } from '../../zuvo_player/core/fake_native_player.testing';
import type { AppReviewBloc } from '../app_review/app_review_bloc';
import type { AuthBloc } from '../auth/auth_bloc';
import type { BaseState } from '../base_state';
import type { InterchangeBloc } from '../interchange/interchange_bloc';
import type { InterchangeEvent } from '../interchange/interchange_event';
import type { RemoteConfigBloc } from '../remote_config/remote_config_bloc';
import type { TrackingBloc } from '../tracking/tracking_bloc';
import type { TrackingEvent } from '../tracking/tracking_event';
import { PlayerBloc } from './player_bloc';

/**
 * Prefix of the season id and of both episode ids below; the offline title lookup in the harness
 * depends on that prefix.
 */
export const titleId = '12345678';
/**
 * Title id, two digits of season, four of episode: 12345678 + 01 + 0001. Keep that shape when
 * adding ids, or lookups by prefix stop matching.
 */
export const episodeIds = ['12345678010001', '12345678010002'] as const;

/** A title of two episodes (1,402 s and 1,200 s) that the viewer may play with every function. */
export function titleJson(changes: JsonObject = {}): JsonObject {
  // The merge of `changes` at the end is shallow: passing `user_authority` or `series` replaces
  // the whole value, so a test that alters one episode must supply the full season list.
  return {
    id: titleId,
    name: '測試影集',
    cover: 'https://img.test/cover.jpg',
    summary: '一部測試影集',
    release_year: 2024,
    countries: [{ id: 'c1', name: '台灣' }],
    genres: [
      { id: 'g1', name: '劇情' },
      { id: 'g2', name: '愛情' },
    ],
    themes: [{ id: 't1', name: '成長' }],
    user_authority: { can_play: true, display_ads: true, functions: ['basic', 'advanced'] },
    series: [
      {
        id: `${titleId}01`,
        name: '第一季',
        episodes: [
          {
            id: episodeIds[0],
            name: '第1集',
            still: 'https://img.test/e1.jpg',
            duration: 1402,
            user_authority: { can_play: true },
          },
          {
            id: episodeIds[1],
            name: '第2集',
            still: 'https://img.test/e2.jpg',
            duration: 1200,
            user_authority: { can_play: true },
          },
        ],
      },
    ],
    ...changes,
  };
}

/**
 * The three video heights agree with `supported_quality` in `manifestsJson`, and the one audio
 * language with the native player's `audioTracks`; change them together to keep the fixtures
 * consistent.
 */
export const dashManifest = `<?xml version="1.0" encoding="UTF-8"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static">
  <Period>
    <AdaptationSet mimeType="video/mp4">
      <Representation id="v1" bandwidth="5000000" width="1920" height="1080"/>
      <Representation id="v2" bandwidth="2500000" width="1280" height="720"/>
      <Representation id="v3" bandwidth="1000000" width="854" height="480"/>
    </AdaptationSet>
    <AdaptationSet mimeType="audio/mp4" lang="zh">
      <Representation id="a1" bandwidth="128000"/>
    </AdaptationSet>
  </Period>
</MPD>`;

/**
 * Describes a single episode, and the id also goes into both stream URLs, so a test can tell from
 * the URL which episode was opened.
 */
export function manifestsJson(episodeId: string = episodeIds[0]): JsonObject {
  return {
    episodes: [
      {
        episode_id: episodeId,
        thumbnail_small_url: 'https://cdn.test/thumbs.vtt',
        supported_quality: [480, 720, 1080],
        dash: { url: `https://cdn.test/${episodeId}/manifest.mpd`, size: 1 },
        hls: { url: `https://cdn.test/${episodeId}/index.m3u8`, size: 1 },
      },
    ],
    license_url: { widevine: 'https://license.test/widevine', playready: 'https://license.test/playready' },
    license_headers: [{ key: 'X-License-Session', value: 'session-1' }],
  };
}

/**
 * Everything may be left out; defaults are mostly applied with `??`, so an empty string or `false`
 * is kept as given. Where a call has both an error option and a result option, the error wins.
 */
export interface HarnessOptions {
  /**
   * Replaces the default title and is looked up by its own id, so giving it a different id makes
   * `titleId` answer 404 unless `titles` contains it.
   */
  readonly title?: JsonObject;
  /** More titles the service knows, by id. */
  readonly titles?: readonly JsonObject[];
  readonly token?: string;
  readonly titleError?: ApiErrorState;
  readonly tokenError?: ApiErrorState;
  readonly manifests?: JsonObject;
  readonly manifestsError?: ApiErrorState;
  /**
   * Answer to every PIN, whatever its digits; null or absent means that any PIN is accepted.
   */
  readonly childLock?: ApiErrorState | null;
  /**
   * Body returned for every HTTP request, regardless of its URL.
   */
  readonly dash?: string;
  readonly user?: Partial<Pick<User, 'id' | 'isExpired' | 'membership'>>;
  readonly accessToken?: string;
  readonly deviceId?: string;
  readonly hostSettings?: ReadonlyMap<SettingType, unknown>;
  readonly connectivity?: ConnectivityResult;
  readonly ipCountry?: string;
  /**
   * Found by episode id for the episode, but by id prefix for the title.
   */
  readonly offline?: { readonly title: TitleDetail; readonly episode: Episode };
  readonly inStreamAd?: JsonObject;
  /**
   * Null is passed on to the bloc as null; only leaving the option out gives 0.7.
   */
  readonly systemBrightness?: number | null;
  readonly castReceiverApplicationId?: string;
  /** The heartbeat's answer (success by default). */
  readonly heartbeat?: () => ApiState<void>;
  /** The last-played upload's answer (success by default). */
  readonly lastPlayed?: () => ApiState<void>;
  readonly relatedTitles?: readonly JsonObject[];
  /** Texts by URL or downloaded file path. */
  readonly files?: Readonly<Record<string, string>>;
}

/**
 * Waits one timer turn, which lets the promise callbacks already queued, and those they queue in
 * turn, run first. Under fake timers it resolves only once they are advanced.
 */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Polls for at most 200 timer turns, not for a set time. The first check comes before any waiting,
 * so a condition that already holds returns at once; an error thrown by `check` rejects straight
 * away.
 */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await settle();
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Wires a real `PlayerBloc` to in-memory collaborators and returns it with their recordings. It
 * registers a shared store, so pair each use with `cleanUpHarness`.
 */
export function harness(options: HarnessOptions = {}) {
  const store = new MemoryKeyValueStore();
  /** What the native player reports as playing; change it at any time. */
  const nativeMedia: { info: { [key: string]: ChannelValue } | null } = {
    info: { title: '第1集', duration: 1402, subtitleTracks: ['en', 'zh-Hant'], audioTracks: ['zh'] },
  };
  // Done before the bloc is built, so that preferences read as early as its constructor come from
  // this store.
  setSharedKeyValueStore(store);
  const native = new FakeNativePlayer({
    playUri: () => true,
    pause: () => true,
    resume: () => true,
    release: () => null,
    seek: () => true,
    // Positions are constants: neither playing nor a seek moves them, so 1,000 ms stays the
    // reported position throughout.
    getCurrentPositionMs: () => 1000,
    getBufferedPositionMs: () => 5000,
    setVolume: () => true,
    setPlaybackRate: () => true,
    setVideoQuality: () => true,
    setMainSubtitle: () => true,
    setSecondSubtitle: () => true,
    setAudioLanguage: () => true,
    getVolume: () => 0.8,
    // Read at call time, so assigning a new `nativeMedia.info`, or null, affects the next query.
    getCurrentMediaInfo: () => nativeMedia.info,
  });
  const calls: { readonly name: string; readonly args: unknown }[] = [];
  // Records the call synchronously, before the caller can await the result. Failures are resolved
  // as `ApiErrorState`, not rejected, so they reach the bloc as ordinary values.
  const answer = <T>(name: string, args: unknown, result: ApiState<T>): Promise<ApiState<T>> => {
    calls.push({ name, args });
    return Promise.resolve(result);
  };
  // The cast hides that only these methods exist; a bloc change that calls another repository
  // method fails here with a TypeError until a stub is added.
  const repository = {
    fetchTitleDetail: (extra: boolean, id: string) => {
      // `options.title` comes first, so it wins over an entry in `titles` with the same id.
      const json = [options.title ?? titleJson(), ...(options.titles ?? [])].find((t) => t['id'] === id);
      const result =
        options.titleError ??
        (json
          ? new ApiSuccessState(TitleDetail.fromJson(json))
          : new ApiErrorState({ code: '404', url: 'u', message: 'title not found' }));
      return answer('fetchTitleDetail', { extra, id }, result);
    },
    fetchPlaybackToken: (args: unknown) =>
      answer(
        'fetchPlaybackToken',
        args,
        options.tokenError ?? new ApiSuccessState(options.token ?? 'playback-token-1'),
      ),
    // Answers for the first requested id only, even when several are asked for; an empty list
    // falls back to the first fixture episode through the default parameter.
    fetchManifests: (args: { episodeIds: readonly string[] }) =>
      answer(
        'fetchManifests',
        args,
        options.manifestsError ??
          new ApiSuccessState(Manifests.fromJson(options.manifests ?? manifestsJson(args.episodeIds[0]))),
      ),
    ipCheck: () =>
      answer(
        'ipCheck',
        null,
        new ApiSuccessState(IpCheckResult.fromJson({ country: options.ipCountry ?? 'TW' })),
      ),
    // The `heartbeat` callback runs on each beat, so answers can vary over time; it runs before
    // the beat is added to `calls`.
    playbackHeartbeat: (positionMs: number, token: string) =>
      answer(
        'playbackHeartbeat',
        { positionMs, token },
        options.heartbeat?.() ?? new ApiSuccessState(undefined),
      ),
    updateLastPlayedEpisode: (args: unknown) =>
      answer('updateLastPlayedEpisode', args, options.lastPlayed?.() ?? new ApiSuccessState(undefined)),
    fetchRelatedTitles: (id: string) =>
      answer(
        'fetchRelatedTitles',
        id,
        new ApiSuccessState(TitleRelated.fromJson({ items: [...(options.relatedTitles ?? [])] })),
      ),
    verifyChildLock: (pin: string) =>
      answer('verifyChildLock', pin, options.childLock ?? new ApiSuccessState(undefined)),
  } as unknown as Repository;
  const user = { id: 'U1', isExpired: false, membership: undefined, ...options.user } as User;
  const auth = {
    user,
    deviceId: options.deviceId ?? 'DEVICE-1',
    accessToken: options.accessToken ?? 'access-token-1',
  } as unknown as AuthBloc;
  // Events are only recorded; nothing reacts to them, so a test must play the host's part itself.
  const hostEvents: InterchangeEvent[] = [];
  const interchange = {
    settings: new Map(options.hostSettings ?? []),
    add: (event: InterchangeEvent) => hostEvents.push(event),
    findOfflineEpisode: (id: string) =>
      options.offline?.episode.id === id ? options.offline.episode : undefined,
    // With title 12345678 offline, the id 12345678010002 finds the title even if only episode
    // 12345678010001 is stored. A title without an id falls back to '-', which the numeric fixture
    // ids never match.
    findOfflineTitle: (id: string) =>
      options.offline && id.startsWith(options.offline.title.id ?? '-') ? options.offline.title : undefined,
  } as unknown as InterchangeBloc;
  const tracked: TrackingEvent[] = [];
  const tracking = { add: (event: TrackingEvent) => tracked.push(event) } as unknown as TrackingBloc;
  const appReview = { add: vi.fn() } as unknown as AppReviewBloc;
  const remoteConfig = {
    inStreamAd: options.inStreamAd ? InStreamAd.fromJson(options.inStreamAd) : undefined,
  } as unknown as RemoteConfigBloc;
  // Mutable holder, so `checkConnectivity` and `setNetwork` agree on the current network.
  const network = { result: options.connectivity ?? ('wifi' as ConnectivityResult) };
  const connectivityListeners = new Set<(result: ConnectivityResult) => void>();
  const connectivity = {
    checkConnectivity: () => Promise.resolve(network.result),
    onConnectivityChanged: (listener: (result: ConnectivityResult) => void) => {
      connectivityListeners.add(listener);
      return () => connectivityListeners.delete(listener);
    },
  };
  /** The device's network changes to `result`. */
  const setNetwork = (result: ConnectivityResult) => {
    // Set before the listeners run, so one that calls `checkConnectivity` in response gets the new
    // result. Listeners are called synchronously.
    network.result = result;
    for (const listener of connectivityListeners) listener(result);
  };
  const requests: HttpRequest[] = [];
  const httpClient = {
    send: (request: HttpRequest): Promise<HttpResponse> => {
      requests.push(request);
      return Promise.resolve({
        status: 200,
        contentType: 'application/dash+xml',
        text: options.dash ?? dashManifest,
      });
    },
  };
  const screen = {
    systemBrightness: vi.fn(() =>
      Promise.resolve(options.systemBrightness === undefined ? 0.7 : options.systemBrightness),
    ),
    setBrightness: vi.fn((_value: number) => Promise.resolve()),
    resetBrightness: vi.fn(() => Promise.resolve()),
  };
  const logs: string[] = [];
  const bloc = new PlayerBloc(
    repository,
    auth,
    remoteConfig,
    interchange,
    tracking,
    appReview,
    connectivity,
    {
      platform: native.platform,
      httpClient,
      screen,
      packageName: () => Promise.resolve('com.zuvo.zuvo'),
      castReceiverApplicationId: options.castReceiverApplicationId ?? 'ZUVO-RECEIVER',
      playReadyLicenseUrl: 'https://drm.test/playready',
      log: (message) => logs.push(message),
      startWorker: () => null,
      // Compared with undefined so that a listed empty text still resolves; unlisted paths reject
      // like a missing file.
      readText: (path) => {
        const text = options.files?.[path];
        return text === undefined ? Promise.reject(new Error('no such file')) : Promise.resolve(text);
      },
    },
  );
  const states: BaseState[] = [];
  // Subscribed before the caller can add an event, so states that follow from a test's events are
  // all captured.
  bloc.subscribe((state) => states.push(state));
  // Rebuilt from the native call log on each call, in call order; call it again after further
  // playback, since an earlier result does not grow.
  const playUris = () =>
    native.calls.filter((c) => c.method === 'playUri').map((c) => c.args as { [key: string]: ChannelValue });
  // The arrays are live and keep filling after the return. `user` is the very object that the auth
  // stub holds.
  return {
    bloc,
    native,
    calls,
    hostEvents,
    tracked,
    states,
    store,
    requests,
    screen,
    logs,
    playUris,
    user,
    appReview,
    interchange,
    setNetwork,
    nativeMedia,
  };
}

/**
 * Meant for after each test, so the store does not carry over into the next. It leaves the bloc
 * itself untouched.
 */
export function cleanUpHarness(): void {
  setSharedKeyValueStore(undefined);
}
