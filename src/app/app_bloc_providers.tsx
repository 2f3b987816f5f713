// The app-wide blocs that both roots provide to their whole view tree (a bloc of one root alone, as the
// phone's onboarding, has its row with that root). A new app-wide bloc adds its row here, beside its
// registration in `src/di/registrations.ts`, and what the inspector shows of it (plain data, no
// secrets: the signed-in user appears without its tokens) to `app_bloc_inspectors.ts`,
// which development builds load once the first route has painted; a bloc registered by a `later` row
// adds its row, with what the inspector shows, to `later_bloc_providers.tsx`, which loads with those
// blocs once the first route has painted.
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { InitialState } from '../blocs/base_state';
import { DeviceBloc } from '../blocs/device_info/device_bloc';
import { FeaturedBloc } from '../blocs/featured/featured_bloc';
import { InterchangeBloc } from '../blocs/interchange/interchange_bloc';
import { RemoteConfigBloc } from '../blocs/remote_config/remote_config_bloc';
import { ServiceBloc } from '../blocs/service/service_bloc';
import { SearchBloc } from '../blocs/search/search_bloc';
import { SurveyBloc } from '../blocs/survey/survey_bloc';
import { TrackingQueue } from '../blocs/tracking/tracking_queue';
import { UiBloc } from '../blocs/ui/ui_bloc';
import {
  BlocListProvider,
  BlocProvider,
  MultiBlocProvider,
  type BlocBase,
  type BlocClass,
} from '../platform/bloc';
import { afterFirstFrame } from '../platform/first_frame';
import { inspectorEnabled, registerInspector } from '../platform/inspector';
import { getIt } from '../platform/locator';
import { resetsWithModuleState } from '../platform/module_state';

export interface AppBlocProvider {
  readonly name: string;
  readonly type: BlocClass<BlocBase> & (abstract new (...args: never[]) => BlocBase);
  /** A factory registration: the provider keeps its own instance and closes it with the view tree. */
  readonly owned: boolean;
  /**
   * The bloc's last state as plain data, for the inspector; the rows of the first screen's blocs have
   * theirs in `app_bloc_inspectors.ts`.
   */
  readonly inspect?: (bloc: never) => unknown;
}

export function provider<B extends BlocBase>(
  name: string,
  type: BlocClass<B> & (abstract new (...args: never[]) => B),
  owned: boolean,
  inspect?: (bloc: B) => unknown,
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
  provider('DeviceBloc', DeviceBloc, false),
  provider('AuthBloc', AuthBloc, false),
  provider('TrackingQueue', TrackingQueue, false),
  provider('InterchangeBloc', InterchangeBloc, false),
  provider('RemoteConfigBloc', RemoteConfigBloc, false),
  provider('FeaturedBloc', FeaturedBloc, true),
  provider('UiBloc', UiBloc, true),
  provider('ServiceBloc', ServiceBloc, false),
  provider('SearchBloc', SearchBloc, true),
  provider('SurveyBloc', SurveyBloc, false),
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

/** What the inspector shows of the first screen's blocs, once loaded. */
let firstScreenReaders: Readonly<Record<string, (bloc: never) => unknown>> | undefined;
let firstScreenReadersLoading = false;

/**
 * Loads the inspector's readers of the first screen's blocs once the first route has painted (a
 * development build's only); until then the inspector lists the blocs without them. A load that failed
 * is tried again by the next provider tree.
 */
function loadFirstScreenReaders(): void {
  if (!inspectorEnabled || firstScreenReaders || firstScreenReadersLoading) return;
  firstScreenReadersLoading = true;
  void afterFirstFrame()
    .then(() => import('./app_bloc_inspectors'))
    .then(
      (module) => {
        firstScreenReaders = module.firstScreenBlocReaders;
      },
      (error: unknown) => console.warn("The inspector's readers of the app-wide blocs did not load:", error),
    )
    .finally(() => (firstScreenReadersLoading = false));
}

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
    loadFirstScreenReaders();
    return registerInspector('blocs', () =>
      Object.fromEntries(
        shown.flatMap((entry) => {
          const bloc = instances.current.get(entry.name) ?? laterByName.get(entry.name);
          const inspect = entry.inspect ?? firstScreenReaders?.[entry.name];
          return bloc && inspect ? [[entry.name, inspect(bloc as never)]] : [];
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
  firstScreenReaders = undefined;
  firstScreenReadersLoading = false;
});
