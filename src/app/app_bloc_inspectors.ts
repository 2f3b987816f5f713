// What the inspector shows of the app-wide blocs of the first screen (plain data, no secrets: the
// signed-in user appears without its tokens), by the name of their row in `appBlocProviders`. Only
// development builds load it, once the first route has painted; a new app-wide bloc adds its reader
// here.
import { isMember, type AuthBloc } from '../blocs/auth/auth_bloc';
import * as authStates from '../blocs/auth/auth_state';
import * as authStepStates from '../blocs/auth/auth_step_states';
import { DataLoadedState, DataLoadingState, ErrorOccurredState } from '../blocs/base_state';
import type { ColdStartBloc } from '../blocs/cold_start/cold_start_bloc';
import {
  OnNoQuestionsState,
  OnQuestionsLoadedState,
  OnSelectionsChangedState,
  ResultLoadedState,
} from '../blocs/cold_start/cold_start_state';
import type { DeviceBloc } from '../blocs/device_info/device_bloc';
import { DeviceInfoInitialized } from '../blocs/device_info/device_state';
import type { FeaturedBloc } from '../blocs/featured/featured_bloc';
import { PreferencesLoadedState, ResetProtectedViewState } from '../blocs/featured/featured_state';
import type { InterchangeBloc } from '../blocs/interchange/interchange_bloc';
import * as laterInterchangeStates from '../blocs/interchange/interchange_later_state';
import * as interchangeStates from '../blocs/interchange/interchange_state';
import type { RemoteConfigBloc } from '../blocs/remote_config/remote_config_bloc';
import type { ServiceBloc } from '../blocs/service/service_bloc';
import * as serviceStates from '../blocs/service/service_state';
import {
  OnQueryResult,
  OnSearchHistoryUpdated,
  OnSuggestionResultFetched,
  type SearchBloc,
} from '../blocs/search/search_bloc';
import type { SurveyBloc } from '../blocs/survey/survey_bloc';
import * as surveyStates from '../blocs/survey/survey_state';
import type { TrackingQueue } from '../blocs/tracking/tracking_queue';
import type { UiBloc } from '../blocs/ui/ui_bloc';
import {
  OnCmdScrollToTopState,
  OnCmdSwitchBrowseTabState,
  OnCmdSwitchMainTabState,
  OnPortraitContentVisibilityChangedState,
  OnReceiveShowLeavePlayerSignUpHintState,
} from '../blocs/ui/ui_state';
import { describeArgument } from '../ui/route_placeholder_page_on_use';
import { stateName } from './app_bloc_providers';

/**
 * The keys of this record are the names the inspector prints, so they repeat the class names as
 * literal text that minifying leaves alone.
 */
const searchStates = { OnQueryResult, OnSearchHistoryUpdated, OnSuggestionResultFetched };

/**
 * Each key must equal the `name` of a provider row, because `AppBlocProviders` looks the reader up
 * by it, and only when the row has no `inspect`. The `never` parameter lets readers of different
 * blocs share one record; the caller casts the bloc to match. A reader runs on every read of the
 * inspector, so it should only read.
 */
export const firstScreenBlocReaders: Readonly<Record<string, (bloc: never) => unknown>> = {
  // `stateName` returns the first class that matches by `instanceof`, so a subclass has to stand
  // before its parent. A state that is not listed appears as 'InitialState' or 'BaseState', which
  // is what is seen here until `DeviceInfoInitialized`.
  DeviceBloc: (bloc: DeviceBloc) => ({
    state: stateName(bloc.state, { DeviceInfoInitialized }),
    platform: bloc.platform,
    appVersion: bloc.appVersion,
    buildNumber: bloc.buildNumber,
    carrierName: bloc.carrierName,
    device: bloc.device,
    os: bloc.os,
    fingerprint: bloc.fingerprint,
  }),
  // The token is reduced to a yes or no in `hasToken`. A missing id becomes null, since JSON would
  // drop an undefined field. Spreading a state module lists all its run-time exports, and
  // `instanceof` throws on a value that is not a class, so those modules have to export classes
  // alone.
  AuthBloc: (bloc: AuthBloc) => ({
    state: stateName(bloc.state, { ...authStates, ...authStepStates, DataLoadingState }),
    user: {
      id: bloc.user.id ?? null,
      name: bloc.user.name,
      isMember: isMember(bloc.user),
      hasToken: bloc.isTokenAvailable,
    },
    loginProvider: bloc.loginProvider.name,
    deviceId: bloc.deviceId,
  }),
  TrackingQueue: (queue: TrackingQueue) => ({
    attached: queue.isAttached,
    waiting: queue.waiting,
  }),
  InterchangeBloc: (bloc: InterchangeBloc) => ({
    state: stateName(bloc.state, { ...interchangeStates, ...laterInterchangeStates }),
  }),
  // Without an in-stream ad the optional call gives undefined instead of throwing.
  RemoteConfigBloc: (bloc: RemoteConfigBloc) => ({
    state: stateName(bloc.state, { DataLoadingState, DataLoadedState }),
    titleInterstitialTag: bloc.titleInterstitialTag,
    titleInterstitialWeight: bloc.titleInterstitialWeight,
    featuredInterstitialTag: bloc.featuredInterstitialTag,
    appLaunchGoogleInterstitialWeight: bloc.appLaunchGoogleInterstitialWeight,
    inStreamAd: bloc.inStreamAd?.toJson(),
    eventsHash: bloc.eventsHash,
  }),
  // Only the number of sections is shown, which keeps the snapshot small: twelve loaded sections
  // read as `sections: 12`.
  FeaturedBloc: (bloc: FeaturedBloc) => ({
    state: stateName(bloc.state, {
      DataLoadingState,
      DataLoadedState,
      ErrorOccurredState,
      PreferencesLoadedState,
      ResetProtectedViewState,
    }),
    browseKey: bloc.browseKey,
    sections: bloc.sections.length,
  }),
  // These states carry their command's details in their own fields, so the fields are listed
  // beside the name. Each value goes through `describeArgument`, as a field need not be plain
  // data.
  UiBloc: (bloc: UiBloc) => ({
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
  }),
  ServiceBloc: (bloc: ServiceBloc) => ({
    state: stateName(bloc.state, { ...serviceStates, ErrorOccurredState }),
    hasNewVersion: bloc.hasNewVersion,
    inReview: bloc.inReview,
  }),
  SearchBloc: (bloc: SearchBloc) => ({
    state: stateName(bloc.state, { DataLoadingState, DataLoadedState, ...searchStates }),
    keyword: bloc.keyword,
    historyKeywords: bloc.historyKeywords.length,
  }),
  // Selections are turned from id and set pairs into an object of arrays, because a Set would
  // serialise as an empty object: id 7 with options keyed 'a' and 'b' reads `{ 7: ['a', 'b'] }`.
  // `results` is 0 both when there is no result list and when its titles are empty;
  // `hasLoadedResult` is shown beside it.
  ColdStartBloc: (bloc: ColdStartBloc) => ({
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
  }),
  // The comparison is strictly with null, so `getTooltip` has to return null, not undefined, for
  // `hasTooltip` to be false.
  SurveyBloc: (bloc: SurveyBloc) => ({
    state: stateName(bloc.state, surveyStates),
    hasTooltip: bloc.getTooltip() !== null,
  }),
};
