// `FullscreenAdsBloc` chooses, for the phone and tablet edition, between an ad-manager interstitial and
// an in-house full-screen ad at two moments: once the remote configuration has loaded after start-up
// (the launch ad) and when a title page opens for a title whose rights show ads (the title ad). The
// ad chosen is reported in a state; the home screen shows it. An interstitial is requested only for a
// non-empty ad unit.
import type { FullscreenAd } from '../../models/fullscreen_ad';
import { FullscreenAdsType } from '../../models/enums/fullscreen_ads_type';
import type { User } from '../../models/user';
import { Bloc, type Emit } from '../../platform/bloc';
import { platformService } from '../../platform/services';
import {
  InterstitialAdsService,
  type AdManagerAdRequest,
  type AdManagerInterstitialAd,
} from '../../platform/services/interstitial_ads';
import { ApiSuccessState, type ApiState } from '../../resources/api_state';
import { BaseState, DataLoadingState, InitialState } from '../base_state';
import type { RemoteConfigBloc } from '../remote_config/remote_config_bloc';
import { FullscreenAdsEvent, LoadAdsEvent } from './fullscreen_ads_event';
import { InHouseAdLoadedState, InterstitialAdLoadedState } from './fullscreen_ads_state';

/** How long the ad network may take to answer an interstitial request. */
export const interstitialRequestTimeoutMs = 1000;

export type FullscreenAdsRepository = { fetchFullscreenAds(): Promise<ApiState<readonly FullscreenAd[]>> };

export type AdUnitSettings = Pick<
  RemoteConfigBloc,
  | 'titleInterstitialTag'
  | 'titleInterstitialWeight'
  | 'featuredInterstitialTag'
  | 'appLaunchGoogleInterstitialWeight'
>;

export type LoadInterstitial = (
  adUnitId: string,
  request: AdManagerAdRequest,
) => Promise<AdManagerInterstitialAd>;

export interface FullscreenAdsBlocOptions {
  /** Loads an interstitial; the platform's ads SDK by default. */
  readonly loadInterstitial?: LoadInterstitial;
  /** A number in [0, 1); uniform by default. */
  readonly random?: () => number;
}

class InterstitialAdLoadedEvent extends FullscreenAdsEvent {
  constructor(readonly interstitialAd?: AdManagerInterstitialAd) {
    super();
  }
}

class InHouseAdLoadedEvent extends FullscreenAdsEvent {
  constructor(readonly ad: FullscreenAd) {
    super();
  }
}

export class FullscreenAdsBloc extends Bloc<FullscreenAdsEvent, BaseState> {
  /** Title-ad requests that had an ad unit and a positive weight, over the life of the process. */
  private titleAdCounter = 0;
  private inHouseAd: FullscreenAd | undefined;
  private readonly loadInterstitial: LoadInterstitial;
  private readonly random: () => number;

  constructor(
    readonly repository: FullscreenAdsRepository,
    readonly authBloc: { readonly user: User },
    readonly remoteConfigBloc: AdUnitSettings,
    options: FullscreenAdsBlocOptions = {},
  ) {
    super(new InitialState());
    this.loadInterstitial =
      options.loadInterstitial ??
      ((adUnitId, request) => platformService(InterstitialAdsService).loadInterstitial(adUnitId, request));
    this.random = options.random ?? Math.random;
    this.on(LoadAdsEvent, (event, emit) => this._onLoadAdsEvent(event, emit));
    this.on(InterstitialAdLoadedEvent, (event, emit) => this._onInterstitialAdLoadedEvent(event, emit));
    this.on(InHouseAdLoadedEvent, (event, emit) => this._onInHouseAdLoadedEvent(event, emit));
  }

  private _onInterstitialAdLoadedEvent(event: InterstitialAdLoadedEvent, emit: Emit<BaseState>): void {
    emit(new InterstitialAdLoadedState(event.interstitialAd));
  }

  private _onInHouseAdLoadedEvent(event: InHouseAdLoadedEvent, emit: Emit<BaseState>): void {
    emit(new InHouseAdLoadedState(event.ad));
  }

  private async _onLoadAdsEvent(event: LoadAdsEvent, emit: Emit<BaseState>): Promise<void> {
    if (this.state instanceof DataLoadingState) {
      // Ends the running request's loading state with nothing to show; this request is dropped.
      this.add(new InterstitialAdLoadedEvent());
      return;
    }
    emit(new DataLoadingState());
    this.inHouseAd = undefined;
    if (event.type === FullscreenAdsType.title) this.requestTitleAd();
    else this.requestLaunchAd(await this.fetchInHouseAds());
    // The ad chosen is added above and reported after this state.
    emit(new InitialState());
  }

  /** Every weight-th counted title page requests the title interstitial. */
  private requestTitleAd(): void {
    const tag = this.remoteConfigBloc.titleInterstitialTag;
    if (!tag) return;
    const weight = this.remoteConfigBloc.titleInterstitialWeight ?? 0;
    if (!(weight > 0)) return;
    this.titleAdCounter++;
    if (this.titleAdCounter % weight === 0) this._loadInterstitialAd(tag);
  }

  /** The in-house ads; none when the request fails. */
  private async fetchInHouseAds(): Promise<readonly FullscreenAd[]> {
    try {
      const ads = await this.repository.fetchFullscreenAds();
      return ads instanceof ApiSuccessState ? ads.data : [];
    } catch (error) {
      console.warn('FullscreenAdsBloc: the in-house ads could not be read:', error);
      return [];
    }
  }

  /**
   * Picks the launch ad: the interstitial in the configured share of launches when an in-house ad
   * is there too, the interstitial alone, or the in-house ad.
   */
  private requestLaunchAd(ads: readonly FullscreenAd[]): void {
    if (ads.length > 0) {
      this.inHouseAd = ads[Math.min(ads.length - 1, Math.floor(this.random() * ads.length))];
    }
    const tag = this.remoteConfigBloc.featuredInterstitialTag;
    let chooseInterstitial = this.authBloc.user.shouldShowAds && tag !== undefined && tag !== '';
    if (chooseInterstitial && this.inHouseAd) {
      const draw = Math.floor(this.random() * 100);
      chooseInterstitial = draw < (this.remoteConfigBloc.appLaunchGoogleInterstitialWeight ?? 0);
    }
    if (chooseInterstitial && tag) {
      this._loadInterstitialAd(tag);
      return;
    }
    if (this.inHouseAd) this.add(new InHouseAdLoadedEvent(this.inHouseAd));
  }

  /** Starts the load; its result arrives as an event (a failure falls back to the in-house ad held). */
  private _loadInterstitialAd(adUnitId: string): void {
    this.loadInterstitial(adUnitId, { httpTimeoutMillis: interstitialRequestTimeoutMs }).then(
      (ad) => {
        ad.fullScreenContentCallback = {
          onAdDismissedFullScreenContent: (shown) => void shown.dispose().catch(logDisposeFailure),
          onAdFailedToShowFullScreenContent: (shown) => void shown.dispose().catch(logDisposeFailure),
        };
        console.info(`${ad.toString()} loaded.`);
        this.add(new InterstitialAdLoadedEvent(ad));
      },
      (error: unknown) => {
        console.info(`AdManagerInterstitialAd failed to load: ${String(error)}`);
        if (this.inHouseAd) this.add(new InHouseAdLoadedEvent(this.inHouseAd));
      },
    );
  }
}

function logDisposeFailure(error: unknown): void {
  console.warn('FullscreenAdsBloc: an interstitial could not be released:', error);
}
