// The app-wide blocs that both roots provide to their whole view tree, each with what the inspector
// shows of it (plain data, no secrets: the signed-in user appears without its tokens). A new app-wide
// bloc adds its row here, beside its registration in `src/di/registrations.ts`; a bloc registered by a
// `later` row adds it to `later_bloc_providers.tsx`, which loads with those blocs once the first route
// has painted.
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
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
import { FeaturedBloc } from '../blocs/featured/featured_bloc';
import { PreferencesLoadedState, ResetProtectedViewState } from '../blocs/featured/featured_state';
import { InterchangeBloc } from '../blocs/interchange/interchange_bloc';
import * as interchangeStates from '../blocs/interchange/interchange_state';
import { RemoteConfigBloc } from '../blocs/remote_config/remote_config_bloc';
import { ServiceBloc } from '../blocs/service/service_bloc';
import * as serviceStates from '../blocs/service/service_state';
import {
  OnQueryResult,
  OnSearchHistoryUpdated,
  OnSuggestionResultFetched,
  SearchBloc,
} from '../blocs/search/search_bloc';
import { SurveyBloc } from '../blocs/survey/survey_bloc';
import * as surveyStates from '../blocs/survey/survey_state';
import { TrackingQueue } from '../blocs/tracking/tracking_queue';
import { UiBloc } from '../blocs/ui/ui_bloc';
import {
  OnCmdScrollToTopState,
  OnCmdSwitchBrowseTabState,
  OnCmdSwitchMainTabState,
  OnPortraitContentVisibilityChangedState,
  OnReceiveShowLeavePlayerSignUpHintState,
} from '../blocs/ui/ui_state';
import {
  BlocListProvider,
  BlocProvider,
  MultiBlocProvider,
  type BlocBase,
  type BlocClass,
} from '../platform/bloc';
import { registerInspector } from '../platform/inspector';
import { getIt } from '../platform/locator';
import { resetsWithModuleState } from '../platform/module_state';
import { describeArgument } from '../ui/route_placeholder_page';

const searchStates = { OnQueryResult, OnSearchHistoryUpdated, OnSuggestionResultFetched };

export interface AppBlocProvider {
  readonly name: string;
  readonly type: BlocClass<BlocBase> & (abstract new (...args: never[]) => BlocBase);
  /** A factory registration: the provider keeps its own instance and closes it with the view tree. */
  readonly owned: boolean;
  /** The bloc's last state as plain data, for the inspector. */
  readonly inspect: (bloc: never) => unknown;
}

export function provider<B extends BlocBase>(
  name: string,
  type: BlocClass<B> & (abstract new (...args: never[]) => B),
  owned: boolean,
  inspect: (bloc: B) => unknown,
): AppBlocProvider {
  return { name, type, owned, inspect };
}

/** The name of a state among the given classes (class names do not survive minifying). */
export function stateName(
  state: unknown,
  classes: Readonly<Record<string, abstract new (...args: never[]) => unknown>>,
) {
  for (const [name, stateClass] of Object.entries(classes)) if (state instanceof stateClass) return name;
  return state instanceof InitialState ? 'InitialState' : 'BaseState';
}

/** The app-wide blocs that the roots provide to their whole view tree, outermost first. */
export const appBlocProviders: readonly AppBlocProvider[] = [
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
  // What views hold of the tracking bloc until it is built (it is a later bloc).
  provider('TrackingQueue', TrackingQueue, false, (queue) => ({
    attached: queue.isAttached,
    waiting: queue.waiting,
  })),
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
];

/**
 * The TV root's app-wide blocs, outermost first: device, account, tracking (its queue), host bridge,
 * remote configuration, featured, UI commands, service status and search, then those that load later:
 * tracking, app review, player, payments, favourites, vouchers, registration and sounds.
 */
export const tvBlocProviders: readonly AppBlocProvider[] = [
  ...[
    'DeviceBloc',
    'AuthBloc',
    'TrackingQueue',
    'InterchangeBloc',
    'RemoteConfigBloc',
    'FeaturedBloc',
    'UiBloc',
    'ServiceBloc',
    'SearchBloc',
  ].map((name) => appBlocProviders.find((entry) => entry.name === name) as AppBlocProvider),
];

/** The names of the later blocs (`later_bloc_providers.tsx`) that the TV root provides. */
export const tvLaterBlocProviders: readonly string[] = [
  'TrackingBloc',
  'AppReviewBloc',
  'PlayerBloc',
  'PaymentBloc',
  'FavoriteBloc',
  'RedeemBloc',
  'RegisterBloc',
  'SoundBloc',
];

const loadLaterBlocProviders = (): Promise<readonly AppBlocProvider[]> =>
  import('./later_bloc_providers').then((module) => module.laterBlocProviders);

let laterProvided: { promise: Promise<void>; resolve: () => void; done: boolean } | null = null;

function laterProvidedSignal(): NonNullable<typeof laterProvided> {
  if (!laterProvided) {
    let resolve = (): void => {};
    const promise = new Promise<void>((done) => (resolve = done));
    laterProvided = { promise, resolve, done: false };
  }
  return laterProvided;
}

/** The roots provide the later blocs (or have found that they have none): a page may now use them. */
export function laterBlocsProvided(): Promise<void> {
  return laterProvidedSignal().promise;
}

export function laterBlocsAreProvided(): boolean {
  return laterProvided?.done ?? false;
}

/** The later blocs of the names, built once the locator has registered them; owned ones closed at unmount. */
function useLaterBlocs(
  names: readonly string[] | undefined,
  load: () => Promise<readonly AppBlocProvider[]>,
): readonly { entry: AppBlocProvider; bloc: BlocBase }[] {
  const [provided, setProvided] = useState<readonly { entry: AppBlocProvider; bloc: BlocBase }[] | null>(
    null,
  );
  useEffect(() => {
    let live = true;
    const owned: BlocBase[] = [];
    void getIt
      .allReady()
      .then(load)
      .then(
        (entries) => {
          if (!live) return;
          const chosen = entries.filter(
            (entry) => (names === undefined || names.includes(entry.name)) && getIt.isRegistered(entry.type),
          );
          setProvided(
            chosen.map((entry) => {
              const bloc = getIt.get(entry.type);
              if (entry.owned) owned.push(bloc);
              return { entry, bloc };
            }),
          );
        },
        (error: unknown) => {
          console.error('The later app-wide blocs did not load:', error);
          if (live) setProvided([]);
        },
      );
    return () => {
      live = false;
      for (const bloc of owned) void bloc.close();
    };
  }, [names, load]);
  useEffect(() => {
    if (provided === null) return;
    const signal = laterProvidedSignal();
    signal.done = true;
    signal.resolve();
  }, [provided]);
  return provided ?? noLaterBlocs;
}

const noLaterBlocs: readonly { entry: AppBlocProvider; bloc: BlocBase }[] = [];

/**
 * Provides every registered app-wide bloc of the list, and, innermost, the later blocs of the names
 * (all of them unless named) once they are registered; the inspector reads their last states.
 */
export function AppBlocProviders({
  providers = appBlocProviders,
  later,
  loadLater = loadLaterBlocProviders,
  children,
}: {
  providers?: readonly AppBlocProvider[];
  later?: readonly string[];
  /** The later blocs' list (tests give their own). */
  loadLater?: () => Promise<readonly AppBlocProvider[]>;
  children?: ReactNode;
}): ReactElement {
  const present = useMemo(() => providers.filter((entry) => getIt.isRegistered(entry.type)), [providers]);
  const laterBlocs = useLaterBlocs(later, loadLater);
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
  const laterByName = useMemo(
    () => new Map(laterBlocs.map(({ entry, bloc }) => [entry.name, bloc])),
    [laterBlocs],
  );
  useEffect(() => {
    for (const entry of present) if (!entry.owned) instances.current.set(entry.name, getIt.get(entry.type));
    const shown = [...present, ...laterBlocs.map(({ entry }) => entry)];
    return registerInspector('blocs', () =>
      Object.fromEntries(
        shown.flatMap((entry) => {
          const bloc = instances.current.get(entry.name) ?? laterByName.get(entry.name);
          return bloc ? [[entry.name, entry.inspect(bloc as never)]] : [];
        }),
      ),
    );
  }, [present, laterBlocs, laterByName]);
  return (
    <MultiBlocProvider providers={elements}>
      <BlocListProvider blocs={laterByName}>{children}</BlocListProvider>
    </MultiBlocProvider>
  );
}

resetsWithModuleState(() => {
  laterProvided = null;
});
