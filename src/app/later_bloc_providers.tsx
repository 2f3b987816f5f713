// The app-wide blocs whose code loads once the first route has painted (their registrations are
// `later` rows), each with what the inspector shows of it. The roots provide them as soon as they are
// registered; a page opened after the first screen waits for them.
import { AppReviewBloc } from '../blocs/app_review/app_review_bloc';
import { ShowAppReviewDialogState } from '../blocs/app_review/app_review_state';
import { DataLoadedState, DataLoadingState, ErrorOccurredState } from '../blocs/base_state';
import { FavoriteBloc } from '../blocs/favorite/favorite_bloc';
import * as favoriteStates from '../blocs/favorite/favorite_state';
import { FullscreenAdsBloc } from '../blocs/fullscreen_ads/fullscreen_ads_bloc';
import {
  InHouseAdLoadedState,
  InterstitialAdLoadedState,
} from '../blocs/fullscreen_ads/fullscreen_ads_state';
import { PaymentBloc } from '../blocs/payment/payment_bloc';
import { paymentStates } from '../blocs/payment/payment_state';
import { PlayerBloc } from '../blocs/player/player_bloc';
import { playerStates } from '../blocs/player/player_state';
import { OfflineBloc } from '../blocs/offline/offline_bloc';
import { OfflineUiUpdatedState } from '../blocs/offline/offline_state';
import { RedeemBloc } from '../blocs/redeem/redeem_bloc';
import * as redeemStates from '../blocs/redeem/redeem_state';
import { RegisterBloc } from '../blocs/register/register_bloc';
import { JumpToLoginPageState } from '../blocs/register/register_state';
import { ShortcutBloc } from '../blocs/shortcut/shortcut_bloc';
import { SoundBloc } from '../blocs/sound/sound_bloc';
import { TrackingBloc } from '../blocs/tracking/tracking_bloc';
import { provider, stateName, type AppBlocProvider } from './app_bloc_providers';

/** Outermost first, inside the app-wide blocs of `appBlocProviders`. */
export const laterBlocProviders: readonly AppBlocProvider[] = [
  // Views reach it through the tracking queue; it is provided for the inspector.
  provider('TrackingBloc', TrackingBloc, false, (bloc) => ({ state: stateName(bloc.state, {}) })),
  provider('AppReviewBloc', AppReviewBloc, false, (bloc) => ({
    state: stateName(bloc.state, { ShowAppReviewDialogState }),
    qualifiedPlaybackCount: bloc.qualifiedPlaybackCount,
    qualifiedRatingCount: bloc.qualifiedRatingCount,
    hasTriggerAppReview: bloc.hasTriggerAppReview,
  })),
  // The session as plain data: no playback token, no access token.
  provider('PlayerBloc', PlayerBloc, true, (bloc) => ({
    state: stateName(bloc.state, playerStates),
    playMode: bloc.playMode.name,
    titleId: bloc.currentTitle?.id ?? null,
    episodeId: bloc.currentEpisode?.id ?? null,
    startOffsetSeconds: bloc.startOffsetSeconds,
    settings: bloc.currentSettings.toJson(),
    dashVideoHeights: [...bloc.dashVideoHeights],
    availableVideoQualities: bloc.availableVideoQualities.map((q) => q.lineCount),
    needUpgradeForHigherQuality: bloc.needUpgradeForHigherQuality,
    tutorialStep: bloc.tutorialStep.name,
    playerBrightness: bloc.playerBrightness,
    volume: bloc.volume,
    enableSwitchPipManually: bloc.enableSwitchPipManually,
  })),
  // Never a receipt or a purchase: only what state the purchases are in.
  provider('PaymentBloc', PaymentBloc, false, (bloc) => ({
    state: stateName(bloc.state, { ...paymentStates, DataLoadingState, DataLoadedState, ErrorOccurredState }),
    packages: bloc.packages.length,
    isHandlingPurchase: bloc.isHandlingPurchase,
  })),
  provider('ShortcutBloc', ShortcutBloc, true, (bloc) => ({ state: stateName(bloc.state, {}) })),
  // Title cells look it up for their hearts; "Favourites" completes it.
  provider('FavoriteBloc', FavoriteBloc, true, (bloc) => ({
    state: stateName(bloc.state, favoriteStates),
    favoriteIds: bloc.favoriteIds.length,
  })),
  provider('FullscreenAdsBloc', FullscreenAdsBloc, false, (bloc) => ({
    state: stateName(bloc.state, { DataLoadingState, InterstitialAdLoadedState, InHouseAdLoadedState }),
  })),
  // Whether a voucher is held, never its redeem code (the TV root provides it).
  provider('RedeemBloc', RedeemBloc, false, (bloc) => ({
    state: stateName(bloc.state, redeemStates),
    eventsHash: bloc.eventsHash,
    vouchers: bloc.vouchers.length,
    holdsVoucher: bloc.currentVoucher !== null,
  })),
  // The registration dialog tells the login page beneath it that the account exists.
  provider('RegisterBloc', RegisterBloc, true, (bloc) => ({
    state: stateName(bloc.state, { JumpToLoginPageState }),
  })),
  provider('OfflineBloc', OfflineBloc, true, (bloc) => ({
    state: stateName(bloc.state, { OfflineUiUpdatedState }),
    showHint: bloc.showHint,
  })),
  // The TV editions' UI sounds.
  provider('SoundBloc', SoundBloc, false, (bloc) => ({ state: stateName(bloc.state, {}) })),
];
