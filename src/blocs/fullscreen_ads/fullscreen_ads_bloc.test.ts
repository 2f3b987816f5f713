/*
 * Exercises FullscreenAdsBloc with a fake ad loader, a fake ad list and scripted random numbers,
 * so that each choice between interstitial and in-house ad is predictable. The helper setup builds
 * the bloc and records its states and requests; load adds an event and waits until its results
 * have arrived, and shown reduces the states to short strings. The title tests follow the page
 * counter and the release of a loaded ad. The launch tests go through the draw, the fallbacks and
 * a second request during a running one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FullscreenAdsType } from '../../models/enums/fullscreen_ads_type';
import { FullscreenAd } from '../../models/fullscreen_ad';
import { Membership } from '../../models/membership';
import { User } from '../../models/user';
import { PlatformException } from '../../platform/channel';
import type { AdManagerInterstitialAd } from '../../platform/services/interstitial_ads';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import type { BaseState } from '../base_state';
import { FullscreenAdsBloc, type AdUnitSettings } from './fullscreen_ads_bloc';
import { LoadAdsEvent } from './fullscreen_ads_event';
import { InHouseAdLoadedState, InterstitialAdLoadedState } from './fullscreen_ads_state';

/**
 * A zero timer fires after the pending promise callbacks have run, which lets the bloc's queued
 * events and the immediately settled fakes finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const guest = new User();
/**
 * The user for whom the bloc withholds interstitials; the default guest gets them.
 */
const vip = new User({
  membership: Membership.fromJson({
    roles: [{ role: 'premium' }],
    account_status: { is_member: true, is_freemium: false, subscribe_promotion: { promote_type: 'none' } },
  }),
});

/**
 * Two ads are needed to see the random pick: with both in the list, a value under 0.5 picks winter
 * and one from 0.5 up picks spring.
 */
const winter = new FullscreenAd({ id: 'winter', imageUrl: undefined });
const spring = new FullscreenAd({ id: 'spring' });

type FakeAd = AdManagerInterstitialAd & { disposed: number };

function setup(init: {
  config?: Partial<AdUnitSettings>;
  ads?: ApiState<readonly FullscreenAd[]>;
  user?: User;
  loads?: 'load' | 'fail';
  random?: number[];
}) {
  const requested: { adUnitId: string; timeout: number | undefined }[] = [];
  const loaded: FakeAd[] = [];
  const loadInterstitial = vi.fn(async (adUnitId: string, request: { httpTimeoutMillis?: number }) => {
    // Recorded before the possible failure, so a request that fails still counts in requested.
    requested.push({ adUnitId, timeout: request.httpTimeoutMillis });
    if (init.loads === 'fail') throw new PlatformException({ code: '3', message: 'No fill.' });
    const ad = {
      adUnitId,
      disposed: 0,
      fullScreenContentCallback: undefined,
      // Counts the calls instead of setting a flag, so a test would notice a second release.
      dispose: async () => void ad.disposed++,
      toString: () => `AdManagerInterstitialAd(${adUnitId})`,
    } as unknown as FakeAd;
    loaded.push(ad);
    return ad;
  });
  // The values are used up in order: for a launch with ads, the first picks the in-house ad and
  // the second is the draw against the weight. Once they run out, 0 is returned, which picks the
  // first ad and draws below any positive weight.
  const randoms = [...(init.random ?? [])];
  // The bloc keeps this very object and reads it on each request, so a test can change the
  // settings between loads.
  const config: AdUnitSettings = {
    titleInterstitialTag: undefined,
    titleInterstitialWeight: undefined,
    featuredInterstitialTag: undefined,
    appLaunchGoogleInterstitialWeight: undefined,
    ...init.config,
  };
  const fetchFullscreenAds = vi.fn(async () => init.ads ?? new ApiSuccessState<readonly FullscreenAd[]>([]));
  const bloc = new FullscreenAdsBloc({ fetchFullscreenAds }, { user: init.user ?? guest }, config, {
    loadInterstitial,
    random: () => randoms.shift() ?? 0,
  });
  const states: BaseState[] = [];
  // Subscribed before any event is added, so the loading state is recorded as well.
  bloc.subscribe((state) => states.push(state));
  const load = async (type: FullscreenAdsType) => {
    bloc.add(new LoadAdsEvent(type));
    await settle();
  };
  // An interstitial state without an ad becomes 'nothing', which differs from an empty list, where
  // no ad state came at all.
  const shown = () =>
    states.flatMap((state) =>
      state instanceof InHouseAdLoadedState
        ? [`in-house ${state.ad.id}`]
        : state instanceof InterstitialAdLoadedState
          ? [state.interstitialAd ? `interstitial ${state.interstitialAd.adUnitId}` : 'nothing']
          : [],
    );
  return { bloc, states, requested, loaded, config, fetchFullscreenAds, load, shown };
}

beforeEach(() => {
  // The bloc logs each interstitial result with console.info; this keeps the test output quiet.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('FullscreenAdsBloc title ads', () => {
  it('requests an interstitial on every weight-th title page', async () => {
    const { requested, load, fetchFullscreenAds } = setup({
      config: { titleInterstitialTag: '/title', titleInterstitialWeight: 2 },
    });
    const pages: number[] = [];
    for (let page = 1; page <= 4; page++) {
      await load(FullscreenAdsType.title);
      pages.push(requested.length);
    }
    // The counter runs from 1 to 4 with weight 2, so 2 and 4 divide evenly and the total number of
    // requests rises on the second and fourth page.
    expect(pages).toEqual([0, 1, 1, 2]);
    expect(requested[0]).toEqual({ adUnitId: '/title', timeout: 1000 });
    // Title ads do not ask for the in-house list.
    expect(fetchFullscreenAds).not.toHaveBeenCalled();
  });

  it('counts nothing without an ad unit or a positive weight, and goes on from there', async () => {
    const { requested, load, config } = setup({
      config: { titleInterstitialTag: '', titleInterstitialWeight: 3 },
    });
    // The empty ad unit returns before the counter is raised, and so does the weight of 0 in the
    // next load.
    await load(FullscreenAdsType.title);
    Object.assign(config, { titleInterstitialTag: '/title', titleInterstitialWeight: 0 });
    await load(FullscreenAdsType.title);
    Object.assign(config, { titleInterstitialWeight: 3 });
    // The counter is still 0 here and goes 1, 2, 3; only 3 % 3 is 0, which gives the single
    // request.
    for (let i = 0; i < 3; i++) await load(FullscreenAdsType.title);
    expect(requested).toHaveLength(1);
  });

  it('reports the loaded interstitial and disposes it once dismissed; a failure has nothing to fall back to', async () => {
    const ok = setup({ config: { titleInterstitialTag: '/title', titleInterstitialWeight: 1 } });
    await ok.load(FullscreenAdsType.title);
    expect(ok.shown()).toEqual(['interstitial /title']);
    const ad = ok.loaded[0]!;
    // Plays the part of the SDK reporting that the user dismissed the ad. The callback was set by
    // the bloc when the load succeeded.
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    expect(ad.disposed).toBe(1);

    const failing = setup({
      config: { titleInterstitialTag: '/title', titleInterstitialWeight: 1 },
      loads: 'fail',
    });
    // A title request holds no in-house ad, so the failure adds no event and the state remains the
    // InitialState that ended the loading.
    await failing.load(FullscreenAdsType.title);
    expect(failing.shown()).toEqual([]);
    expect(failing.bloc.state.constructor.name).toBe('InitialState');
  });
});

describe('FullscreenAdsBloc launch ad', () => {
  const both = { featuredInterstitialTag: '/launch' };
  const withAds = new ApiSuccessState<readonly FullscreenAd[]>([winter, spring]);

  // Each row gives a label, the setup, the ads shown and the number of interstitial requests. With
  // random values 0.6 and 0.49 the pick is floor(0.6 * 2) = 1, spring, but the draw is under 50
  // and the interstitial wins; with 0.5 the draw is 50, not below 50, and spring is shown. An
  // absent weight counts as 0, which no draw is below, and a weight of 100 is above every draw
  // from 0 to 99.
  it.each<[string, Parameters<typeof setup>[0], string[], number]>([
    [
      'weight absent, in-house ad found: the in-house ad',
      { config: both, ads: withAds },
      ['in-house winter'],
      0,
    ],
    [
      'draw below the weight: the interstitial',
      { config: { ...both, appLaunchGoogleInterstitialWeight: 50 }, ads: withAds, random: [0.6, 0.49] },
      ['interstitial /launch'],
      1,
    ],
    [
      'draw at the weight: the in-house ad picked',
      { config: { ...both, appLaunchGoogleInterstitialWeight: 50 }, ads: withAds, random: [0.6, 0.5] },
      ['in-house spring'],
      0,
    ],
    [
      'weight 100 and the interstitial fails: the in-house ad',
      { config: { ...both, appLaunchGoogleInterstitialWeight: 100 }, ads: withAds, loads: 'fail' },
      ['in-house winter'],
      1,
    ],
    ['only the ad unit: the interstitial', { config: both }, ['interstitial /launch'], 1],
    [
      'the ad list fails: the interstitial',
      { config: both, ads: new ApiErrorState({ code: '500', url: '/v3/ads', message: '' }) },
      ['interstitial /launch'],
      1,
    ],
    ['only the in-house ad', { ads: withAds }, ['in-house winter'], 0],
    ['an empty ad unit requests nothing', { config: { featuredInterstitialTag: '' } }, [], 0],
    [
      'a user without ads still gets the in-house ad, never the interstitial',
      { config: { ...both, appLaunchGoogleInterstitialWeight: 100 }, ads: withAds, user: vip },
      ['in-house winter'],
      0,
    ],
    ['nothing at all', {}, [], 0],
  ])('%s', async (_label, init, expected, requests) => {
    const { shown, requested, load, states } = setup(init);
    await load(FullscreenAdsType.launch);
    expect(shown()).toEqual(expected);
    expect(requested).toHaveLength(requests);
    // The loading state ends before the chosen ad is reported, because the ad arrives through an
    // event of its own.
    expect(states.slice(0, 2).map((s) => s.constructor.name)).toEqual(['DataLoadingState', 'InitialState']);
  });

  it('drops a request that arrives while one is loading, ending the loading state with nothing', async () => {
    let answer!: (value: ApiState<readonly FullscreenAd[]>) => void;
    const { bloc, shown, fetchFullscreenAds } = setup({ ads: new ApiSuccessState([winter]) });
    // Holds the first fetch open; answer is assigned only when the bloc calls the fetch, so it may
    // be used only after the first settle.
    fetchFullscreenAds.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    bloc.add(new LoadAdsEvent(FullscreenAdsType.launch));
    await settle();
    // Handled while the first fetch is pending: the state is still DataLoadingState, so the bloc
    // adds an interstitial event without an ad, which appears as 'nothing'.
    bloc.add(new LoadAdsEvent(FullscreenAdsType.launch));
    await settle();
    answer(new ApiSuccessState([spring]));
    await settle();
    // The first request still delivers its ad after that. A second fetch would have used the
    // default answer, winter.
    expect(shown()).toEqual(['nothing', 'in-house spring']);
    expect(fetchFullscreenAds).toHaveBeenCalledTimes(1);
  });
});
