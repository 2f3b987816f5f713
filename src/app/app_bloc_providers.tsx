// The app-wide blocs that both roots provide to their whole view tree, each with what the inspector
// shows of it (plain data, no secrets: the signed-in user appears without its tokens). A new app-wide
// bloc adds its row here, beside its registration in `src/di/registrations.ts`.
import { useEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { AppReviewBloc } from '../blocs/app_review/app_review_bloc';
import { ShowAppReviewDialogState } from '../blocs/app_review/app_review_state';
import { AuthBloc, isMember } from '../blocs/auth/auth_bloc';
import * as authStates from '../blocs/auth/auth_state';
import { DataLoadedState, DataLoadingState, ErrorOccurredState, InitialState } from '../blocs/base_state';
import { ColdStartBloc } from '../blocs/cold_start/cold_start_bloc';
import {
  OnNoQuestionsState,
  OnQuestionsLoadedState,
  OnSelectionsChangedState,
  ResultLoadedState,
} from '../blocs/cold_start/cold_start_state';
import { DeviceBloc } from '../blocs/device_info/device_bloc';
import { DeviceInfoInitialized } from '../blocs/device_info/device_state';
import { FavoriteBloc } from '../blocs/favorite/favorite_bloc';
import {
  OnQueryResult,
  OnSearchHistoryUpdated,
  OnSuggestionResultFetched,
  SearchBloc,
} from '../blocs/search/search_bloc';

const searchStates = { OnQueryResult, OnSearchHistoryUpdated, OnSuggestionResultFetched };
import * as favoriteStates from '../blocs/favorite/favorite_state';
import { FeaturedBloc } from '../blocs/featured/featured_bloc';
import { PreferencesLoadedState, ResetProtectedViewState } from '../blocs/featured/featured_state';
import { FullscreenAdsBloc } from '../blocs/fullscreen_ads/fullscreen_ads_bloc';
import {
  InHouseAdLoadedState,
  InterstitialAdLoadedState,
} from '../blocs/fullscreen_ads/fullscreen_ads_state';
import { InterchangeBloc } from '../blocs/interchange/interchange_bloc';
import { OfflineBloc } from '../blocs/offline/offline_bloc';
import { OfflineUiUpdatedState } from '../blocs/offline/offline_state';
import { PaymentBloc } from '../blocs/payment/payment_bloc';
import { paymentStates } from '../blocs/payment/payment_state';
import * as interchangeStates from '../blocs/interchange/interchange_state';
import { PlayerBloc } from '../blocs/player/player_bloc';
import { playerStates } from '../blocs/player/player_state';
import { RedeemBloc } from '../blocs/redeem/redeem_bloc';
import * as redeemStates from '../blocs/redeem/redeem_state';
import { RegisterBloc } from '../blocs/register/register_bloc';
import { JumpToLoginPageState } from '../blocs/register/register_state';
import { RemoteConfigBloc } from '../blocs/remote_config/remote_config_bloc';
import { ServiceBloc } from '../blocs/service/service_bloc';
import * as serviceStates from '../blocs/service/service_state';
import { SoundBloc } from '../blocs/sound/sound_bloc';
import { ShortcutBloc } from '../blocs/shortcut/shortcut_bloc';
import { SurveyBloc } from '../blocs/survey/survey_bloc';
import * as surveyStates from '../blocs/survey/survey_state';
import { TrackingBloc } from '../blocs/tracking/tracking_bloc';
import { UiBloc } from '../blocs/ui/ui_bloc';
import {
  OnCmdScrollToTopState,
  OnCmdSwitchBrowseTabState,
  OnCmdSwitchMainTabState,
  OnPortraitContentVisibilityChangedState,
  OnReceiveShowLeavePlayerSignUpHintState,
} from '../blocs/ui/ui_state';
import { BlocProvider, MultiBlocProvider, type BlocBase, type BlocClass } from '../platform/bloc';
import { registerInspector } from '../platform/inspector';
import { getIt } from '../platform/locator';
import { describeArgument } from '../ui/route_placeholder_page';

export interface AppBlocProvider {
  readonly name: string;
  readonly type: BlocClass<BlocBase> & (abstract new (...args: never[]) => BlocBase);
  /** A factory registration: the provider keeps its own instance and closes it with the view tree. */
  readonly owned: boolean;
  /** The bloc's last state as plain data, for the inspector. */
  readonly inspect: (bloc: never) => unknown;
}

function provider<B extends BlocBase>(
  name: string,
  type: BlocClass<B> & (abstract new (...args: never[]) => B),
  owned: boolean,
  inspect: (bloc: B) => unknown,
): AppBlocProvider {
  return { name, type, owned, inspect };
}

/** The name of a state among the given classes (class names do not survive minifying). */
function stateName(
  state: unknown,
  classes: Readonly<Record<string, abstract new (...args: never[]) => unknown>>,
) {
  for (const [name, stateClass] of Object.entries(classes)) if (state instanceof stateClass) return name;
  return state instanceof InitialState ? 'InitialState' : 'BaseState';
}

/** The app-wide blocs that the roots provide to their whole view tree, outermost first. */
export const appBlocProviders: readonly AppBlocProvider[] = [
  provider('AppReviewBloc', AppReviewBloc, false, (bloc) => ({
    state: stateName(bloc.state, { ShowAppReviewDialogState }),
    qualifiedPlaybackCount: bloc.qualifiedPlaybackCount,
    qualifiedRatingCount: bloc.qualifiedRatingCount,
    hasTriggerAppReview: bloc.hasTriggerAppReview,
  })),
  provider('DeviceBloc', DeviceBloc, false, (bloc) => ({
    state: stateName(bloc.state, { DeviceInfoInitialized }),
    platform: bloc.platform,
    appVersion: bloc.appVersion,
    buildNumber: bloc.buildNumber,
    carrierName: bloc.carrierName,
    device: bloc.device,
    os: bloc.os,
    fingerprint: bloc.fingerprint,
  })),
  // The signed-in user without its tokens: whether there is one is all the inspector shows.
  provider('AuthBloc', AuthBloc, false, (bloc) => ({
    state: stateName(bloc.state, { ...authStates, DataLoadingState }),
    user: {
      id: bloc.user.id ?? null,
      name: bloc.user.name,
      isMember: isMember(bloc.user),
      hasToken: bloc.isTokenAvailable,
    },
    loginProvider: bloc.loginProvider.name,
    deviceId: bloc.deviceId,
  })),
  provider('TrackingBloc', TrackingBloc, false, (bloc) => ({ state: stateName(bloc.state, {}) })),
  provider('InterchangeBloc', InterchangeBloc, false, (bloc) => ({
    state: stateName(bloc.state, interchangeStates),
  })),
  provider('RemoteConfigBloc', RemoteConfigBloc, false, (bloc) => ({
    state: stateName(bloc.state, { DataLoadingState, DataLoadedState }),
    titleInterstitialTag: bloc.titleInterstitialTag,
    titleInterstitialWeight: bloc.titleInterstitialWeight,
    featuredInterstitialTag: bloc.featuredInterstitialTag,
    appLaunchGoogleInterstitialWeight: bloc.appLaunchGoogleInterstitialWeight,
    inStreamAd: bloc.inStreamAd?.toJson(),
    eventsHash: bloc.eventsHash,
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
  provider('FeaturedBloc', FeaturedBloc, true, (bloc) => ({
    state: stateName(bloc.state, {
      DataLoadingState,
      DataLoadedState,
      ErrorOccurredState,
      PreferencesLoadedState,
      ResetProtectedViewState,
    }),
    browseKey: bloc.browseKey,
    sections: bloc.sections.length,
  })),
  provider('UiBloc', UiBloc, true, (bloc) => ({
    state: stateName(bloc.state, {
      OnCmdScrollToTopState,
      OnCmdSwitchMainTabState,
      OnCmdSwitchBrowseTabState,
      OnReceiveShowLeavePlayerSignUpHintState,
      OnPortraitContentVisibilityChangedState,
    }),
    fields: Object.fromEntries(
      Object.entries(bloc.state).map(([key, value]) => [key, describeArgument(value)]),
    ),
  })),
  provider('ServiceBloc', ServiceBloc, false, (bloc) => ({
    state: stateName(bloc.state, { ...serviceStates, ErrorOccurredState }),
    hasNewVersion: bloc.hasNewVersion,
    inReview: bloc.inReview,
  })),
  provider('SearchBloc', SearchBloc, true, (bloc) => ({
    state: stateName(bloc.state, { DataLoadingState, DataLoadedState, ...searchStates }),
    keyword: bloc.keyword,
    historyKeywords: bloc.historyKeywords.length,
  })),
  // Title cells look it up for their hearts; "Favourites" completes it.
  provider('FavoriteBloc', FavoriteBloc, true, (bloc) => ({
    state: stateName(bloc.state, favoriteStates),
    favoriteIds: bloc.favoriteIds.length,
  })),
  provider('ColdStartBloc', ColdStartBloc, true, (bloc) => ({
    state: stateName(bloc.state, {
      DataLoadingState,
      ErrorOccurredState,
      OnQuestionsLoadedState,
      OnNoQuestionsState,
      OnSelectionsChangedState,
      ResultLoadedState,
    }),
    questions: bloc.questions.length,
    selections: Object.fromEntries([...bloc.selections].map(([id, set]) => [id, [...set].map((o) => o.key)])),
    results: bloc.resultList?.titles?.length ?? 0,
    hasLoadedResult: bloc.hasLoadedResult,
  })),
  provider('SurveyBloc', SurveyBloc, false, (bloc) => ({
    state: stateName(bloc.state, surveyStates),
    hasTooltip: bloc.getTooltip() !== null,
  })),
  provider('RegisterBloc', RegisterBloc, true, (bloc) => ({
    state: stateName(bloc.state, { JumpToLoginPageState }),
  })),
  provider('OfflineBloc', OfflineBloc, true, (bloc) => ({
    state: stateName(bloc.state, { OfflineUiUpdatedState }),
    showHint: bloc.showHint,
  })),
  provider('FullscreenAdsBloc', FullscreenAdsBloc, false, (bloc) => ({
    state: stateName(bloc.state, { DataLoadingState, InterstitialAdLoadedState, InHouseAdLoadedState }),
  })),
  // Never a receipt or a purchase: only what state the purchases are in.
  provider('PaymentBloc', PaymentBloc, false, (bloc) => ({
    state: stateName(bloc.state, { ...paymentStates, DataLoadingState, DataLoadedState, ErrorOccurredState }),
    packages: bloc.packages.length,
    isHandlingPurchase: bloc.isHandlingPurchase,
  })),
  provider('ShortcutBloc', ShortcutBloc, true, (bloc) => ({ state: stateName(bloc.state, {}) })),
];

/**
 * The TV root's app-wide blocs, outermost first: app review, device, account, tracking, host bridge,
 * remote configuration, player, featured, UI commands, service status, search, favourites,
 * registration, payments, vouchers and sounds.
 */
export const tvBlocProviders: readonly AppBlocProvider[] = [
  ...[
    'AppReviewBloc',
    'DeviceBloc',
    'AuthBloc',
    'TrackingBloc',
    'InterchangeBloc',
    'RemoteConfigBloc',
    'PlayerBloc',
    'FeaturedBloc',
    'UiBloc',
    'ServiceBloc',
    'SearchBloc',
    'FavoriteBloc',
    'RegisterBloc',
    'PaymentBloc',
  ].map((name) => appBlocProviders.find((entry) => entry.name === name) as AppBlocProvider),
  // Whether a voucher is held, never its redeem code.
  provider('RedeemBloc', RedeemBloc, false, (bloc) => ({
    state: stateName(bloc.state, redeemStates),
    eventsHash: bloc.eventsHash,
    vouchers: bloc.vouchers.length,
    holdsVoucher: bloc.currentVoucher !== null,
  })),
  provider('SoundBloc', SoundBloc, false, (bloc) => ({ state: stateName(bloc.state, {}) })),
];

/** Provides every registered app-wide bloc of the list; the inspector reads their last states. */
export function AppBlocProviders({
  providers = appBlocProviders,
  children,
}: {
  providers?: readonly AppBlocProvider[];
  children?: ReactNode;
}): ReactElement {
  const present = useMemo(() => providers.filter((entry) => getIt.isRegistered(entry.type)), [providers]);
  const instances = useRef(new Map<string, BlocBase>());
  const elements = present.map((entry) =>
    entry.owned ? (
      <BlocProvider
        key={entry.name}
        create={() => {
          const bloc = getIt.get(entry.type);
          instances.current.set(entry.name, bloc);
          return bloc;
        }}
      />
    ) : (
      <BlocProvider key={entry.name} bloc={getIt.get(entry.type)} />
    ),
  );
  useEffect(() => {
    for (const entry of present) if (!entry.owned) instances.current.set(entry.name, getIt.get(entry.type));
    return registerInspector('blocs', () =>
      Object.fromEntries(
        present.flatMap((entry) => {
          const bloc = instances.current.get(entry.name);
          return bloc ? [[entry.name, entry.inspect(bloc as never)]] : [];
        }),
      ),
    );
  }, [present]);
  return <MultiBlocProvider providers={elements}>{children}</MultiBlocProvider>;
}
