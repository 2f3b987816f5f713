/*
 * Drives the remote configuration bloc with canned answers in place of the network and reads back
 * its values and the states it emits. The cases cover which section is read (phone, TV or one
 * named by the load), how absent or malformed values come out, and when a load fetches, is dropped
 * or keeps earlier values. `setup` builds a bloc for each test, and the shared `full`
 * configuration gives its sections different values, so a result shows where it was read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues, setDeviceValues } from '../../app_values';
import type { JsonObject } from '../../models/json_types';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { DataLoadedState, DataLoadingState, type BaseState } from '../base_state';
import { CommonViewLoadEvent } from '../view_event';
import { RemoteConfigBloc } from './remote_config_bloc';

// The device values are shared by the whole module, so without the reset the TV setting of one
// test would make later ones read the TV section.
afterEach(() => resetAppValues());

/**
 * Promise callbacks run before a zero timer fires, so one turn is enough for a load whose fetch is
 * mocked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Answers are used up one per fetch and the last one repeats: with `setup(full, failed)` the first
 * fetch gets `full` and every later one fails.
 */
function setup(...answers: (JsonObject | ApiErrorState)[]) {
  const fetchRemoteConfig = vi.fn(async (): Promise<ApiState<JsonObject>> => {
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    return next instanceof ApiErrorState ? next : new ApiSuccessState(next);
  });
  // The constant 0.99 makes the choice among in-stream ads repeatable; of two ads with weight 1,
  // the tests expect the second.
  const bloc = new RemoteConfigBloc({ fetchRemoteConfig }, () => 0.99);
  const states: BaseState[] = [];
  bloc.subscribe((state) => states.push(state));
  const load = async (force = false, key?: string) => {
    bloc.add(new CommonViewLoadEvent({ force, key }));
    await settle();
  };
  return { bloc, states, fetchRemoteConfig, load };
}

const ad = (url: string) => ({ source: 'google', url, weight: 1 });

/**
 * Holds traps beside the valid values: malformed ad sizes, an `events` list inside the phone
 * section that must not be taken for the top-level one, and a TV section that has only the
 * alternative in-stream key.
 */
const full: JsonObject = {
  android: {
    player_pause_tag: '/pause',
    player_pause_ad_sizes: ['300x250', '320', '320x', null, '728 x 90.5'],
    title_interstitial_tag: '/title',
    title_interstitial_weight: 3,
    featured_interstitial_tag: '/launch',
    app_launch_google_interstitial_weight: 40.5,
    in_stream_ads: [ad('https://ads.example/a'), ad('https://ads.example/b')],
    events_hash: 'hash-phone',
    events: [{ event_id: 'inside-section' }],
  },
  androidtv: { events_hash: 'hash-tv', inStreamAds: [ad('https://ads.example/tv')] },
  events: [{ event_id: 'e1', vendor: 'acme' }],
};

describe('RemoteConfigBloc', () => {
  it('reads every key of the phone section and the top-level events', async () => {
    const { bloc, states, load } = setup(full);
    await load();
    expect(states.map((s) => s.constructor.name)).toEqual(['DataLoadingState', 'DataLoadedState']);
    expect((states[1] as DataLoadedState).isComplete).toBe(true);
    // Of the five sizes two survive: blanks around the "x" and a fraction are accepted, while
    // "320", "320x" and null are dropped.
    expect({
      pause: bloc.playerPauseTag,
      sizes: bloc.playerPauseAdSizes,
      titleTag: bloc.titleInterstitialTag,
      titleWeight: bloc.titleInterstitialWeight,
      launchTag: bloc.featuredInterstitialTag,
      launchWeight: bloc.appLaunchGoogleInterstitialWeight,
      inStream: bloc.inStreamAd?.url?.toString(),
      hash: bloc.eventsHash,
      events: bloc.events?.map((e) => e.eventId),
    }).toEqual({
      pause: '/pause',
      sizes: [
        { width: 300, height: 250 },
        { width: 728, height: 90.5 },
      ],
      titleTag: '/title',
      titleWeight: 3,
      launchTag: '/launch',
      launchWeight: 40.5,
      inStream: 'https://ads.example/b',
      hash: 'hash-phone',
      events: ['e1'],
    });
    expect(bloc.remoteConfig).toBe(full);
  });

  it('reads the TV section on a leanback-only device, with the alternative in-stream key', async () => {
    setDeviceValues({ isLeanbackOnly: true });
    const { bloc, load } = setup(full);
    await load();
    // The undefined title tag shows that a key absent from the TV section is not filled in from
    // the phone section.
    expect([bloc.eventsHash, bloc.inStreamAd?.url?.toString(), bloc.titleInterstitialTag]).toEqual([
      'hash-tv',
      'https://ads.example/tv',
      undefined,
    ]);
  });

  // Only null or absence leads to the alternative key; an empty list counts as an answer and means
  // no ad.
  it.each<[string, JsonObject, string | undefined]>([
    [
      'an empty "in_stream_ads" hides "inStreamAds"',
      { in_stream_ads: [], inStreamAds: [ad('https://x.example/1')] },
      undefined,
    ],
    [
      'a null "in_stream_ads" falls back',
      { in_stream_ads: null, inStreamAds: [ad('https://x.example/2')] },
      'https://x.example/2',
    ],
    ['neither key', {}, undefined],
  ])('%s', async (_label, section, expected) => {
    const { bloc, load } = setup({ android: section });
    await load();
    expect(bloc.inStreamAd?.url?.toString()).toBe(expected);
  });

  it('loads once unless forced, and a forced load overwrites every value', async () => {
    // The second answer has no phone section, so values left over from the first load would show
    // up here. Its empty `events` list stays a list and does not turn into undefined.
    const { bloc, fetchRemoteConfig, load } = setup(full, { events: [] });
    await load();
    await load();
    expect(fetchRemoteConfig).toHaveBeenCalledTimes(1);
    await load(true);
    expect(fetchRemoteConfig).toHaveBeenCalledTimes(2);
    expect([bloc.titleInterstitialTag, bloc.titleInterstitialWeight, bloc.inStreamAd, bloc.events]).toEqual([
      undefined,
      undefined,
      undefined,
      [],
    ]);
  });

  it('drops a load that arrives while one is running', async () => {
    const { bloc, fetchRemoteConfig } = setup(full);
    // Both events are added without waiting, so the second arrives while the first fetch is
    // pending. Even `force` does not get it through, and it is not queued for later either.
    bloc.add(new CommonViewLoadEvent());
    bloc.add(new CommonViewLoadEvent({ force: true }));
    await settle();
    expect(fetchRemoteConfig).toHaveBeenCalledTimes(1);
    expect(bloc.state).toBeInstanceOf(DataLoadedState);
  });

  it('keeps the last values after a failed fetch and still ends loaded', async () => {
    const failed = new ApiErrorState({ code: '0', url: '/v3/remote_config', message: 'offline' });
    const { bloc, states, load } = setup(full, failed);
    await load();
    await load(true);
    expect(bloc.featuredInterstitialTag).toBe('/launch');
    // Two loading states prove that the forced load really ran, so the kept tag is not just the
    // result of a skipped load.
    expect(states.filter((s) => s instanceof DataLoadingState)).toHaveLength(2);
    expect(states.at(-1)).toBeInstanceOf(DataLoadedState);
  });

  it('reads a missing section as empty values while the configuration and events are kept', async () => {
    const { bloc, load } = setup({ events: [{ event_id: 'e9' }] });
    await load();
    expect([bloc.playerPauseTag, bloc.eventsHash, bloc.events?.length]).toEqual([undefined, undefined, 1]);
    expect(bloc.remoteConfig).toEqual({ events: [{ event_id: 'e9' }] });
  });

  it('reads a value of the wrong kind as empty and keeps the rest', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Each wrong value is dropped by itself: the text "3" is not converted to a weight, the ad
    // with a numeric url is passed over for the next one, and the text in `events` gives
    // undefined, not an empty list.
    const { bloc, states, load } = setup({
      android: {
        title_interstitial_tag: 7,
        title_interstitial_weight: '3',
        featured_interstitial_tag: '/launch',
        in_stream_ads: [{ url: 5 }, ad('https://ads.example/ok')],
      },
      events: 'none',
    });
    await load();
    expect([bloc.titleInterstitialTag, bloc.titleInterstitialWeight, bloc.featuredInterstitialTag]).toEqual([
      undefined,
      undefined,
      '/launch',
    ]);
    expect(bloc.inStreamAd?.url?.toString()).toBe('https://ads.example/ok');
    expect(bloc.events).toBeUndefined();
    expect(states.at(-1)).toBeInstanceOf(DataLoadedState);
  });

  it('reads the section the load names', async () => {
    const { bloc, load } = setup(full);
    // The device is not set as a TV here, so the key given with the load alone selects the
    // section.
    await load(false, 'androidtv');
    expect(bloc.eventsHash).toBe('hash-tv');
  });
});
