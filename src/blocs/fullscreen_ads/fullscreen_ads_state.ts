// The states of `FullscreenAdsBloc` besides the common loading and initial states.
import type { FullscreenAd } from '../../models/fullscreen_ad';
import type { AdManagerInterstitialAd } from '../../platform/services/interstitial_ads';
import { BaseState } from '../base_state';

/** An interstitial is ready to be shown; without one (a dropped request) there is nothing to show. */
export class InterstitialAdLoadedState extends BaseState {
  constructor(readonly interstitialAd?: AdManagerInterstitialAd) {
    super();
  }
}

/** The in-house ad to open in the full-screen ad page. */
export class InHouseAdLoadedState extends BaseState {
  constructor(readonly ad: FullscreenAd) {
    super();
  }
}
