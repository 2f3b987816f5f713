// Every app-wide object and how it is made, in the one order in which the registrations run. A row
// names the registered type, its kind, an instance name and environments where it has them, and what
// it is built from (looked up afresh each time its factory runs).
//
// Kinds: a lazy singleton is built at its first lookup; a singleton is built when its row is reached,
// so singletons are constructed in this order; a factory builds a new instance at every lookup.
//
// What the first screen does not need is registered later: a `later` row imports its bloc's module
// once the first route has painted, and its rows are then made in their order (after every plain row).
// Views and pages that use such a bloc are opened after that; the locator's `allReady` settles once
// they are registered. A plain row is made at start-up, and its module ships with the first screen.
//
// What one root alone uses comes with that root: the phone root's rows are in phone_registrations.ts.
import type { Environment, Token } from '../platform/locator';
import {
  AmplitudeClient,
  ConnectivityService,
  FirebaseAnalyticsService,
  platformService,
} from '../platform/services';
import { CastController } from '../platform/services/cast_controller';
import { TrackingQueue } from '../blocs/tracking/tracking_queue';
import { ApiProvider } from '../resources/api_provider';
import { DataProvider } from '../resources/data_provider';
import type { HttpTransport } from '../resources/http_transport';
import { Repository } from '../resources/repository';
import { MockProvider } from '../resources/mock_provider';
import { DeviceBloc } from '../blocs/device_info/device_bloc';
import { UiBloc } from '../blocs/ui/ui_bloc';
import { RemoteConfigBloc } from '../blocs/remote_config/remote_config_bloc';
import { ServiceBloc } from '../blocs/service/service_bloc';
import { SurveyBloc } from '../blocs/survey/survey_bloc';
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { InterchangeBloc, systemBarsThroughHost } from '../blocs/interchange/interchange_bloc';
import { FeaturedBloc } from '../blocs/featured/featured_bloc';
import { WatchHistoryBloc } from '../blocs/watch_history/watch_history_bloc';
import { SearchBloc } from '../blocs/search/search_bloc';
import { deviceDescriptor, isBrimoEdition } from '../app_values';
import { RegisterModule } from './third_party_module';

export type RegistrationKind = 'lazySingleton' | 'singleton' | 'factory';

/** A registered type, or a type under an instance name. */
export type Dependency<T = unknown> = Token<T> | { readonly token: Token<T>; readonly instanceName: string };

type Values<D extends readonly Dependency[]> = {
  [K in keyof D]: D[K] extends Dependency<infer V> ? V : never;
};

export interface Registration {
  readonly type: Token<unknown>;
  readonly kind: RegistrationKind;
  readonly instanceName?: string;
  readonly env?: readonly Environment[];
  readonly from: readonly Dependency[];
  readonly build: (...args: never[]) => unknown;
}

export function row<T, const D extends readonly Dependency[]>(
  type: Token<T>,
  kind: RegistrationKind,
  from: D,
  build: (...args: Values<D>) => T,
  options: { instanceName?: string; env?: readonly Environment[] } = {},
): Registration {
  return { type, kind, from, build: build as (...args: never[]) => unknown, ...options };
}

/** Rows whose module is imported once the first route has painted: `load` imports it and gives them. */
export interface LaterRegistrations {
  readonly later: () => Promise<Registration | readonly Registration[]>;
}

export function later(load: () => Promise<Registration | readonly Registration[]>): LaterRegistrations {
  return { later: load };
}

export type RegistrationRow = Registration | LaterRegistrations;

/** The HTTP client's registration (it has no class of its own). */
export const HttpClient: Token<HttpTransport> = 'HttpClient';

/** The name of the data provider that the repository is built from in an environment. */
export function dataProviderName(environment: Environment): 'mock' | 'api' {
  return environment === 'mock' ? 'mock' : 'api';
}

/** The registrations, in order, for an environment. */
export function registrations(environment: Environment): readonly RegistrationRow[] {
  const module = new RegisterModule();
  let hostBridge: InterchangeBloc | undefined;
  return [
    row(AmplitudeClient, 'lazySingleton', [], () => module.amplitude),
    // The review prompt follows playbacks and ratings, which later screens report.
    later(async () => {
      const { AppReviewBloc } = await import('../blocs/app_review/app_review_bloc');
      return row(AppReviewBloc, 'lazySingleton', [], () => new AppReviewBloc());
    }),
    row(ConnectivityService, 'lazySingleton', [], () => module.connectivity),
    // Only a build of the environment "mock" (and the tests) carries the mock provider and its data code.
    ...(import.meta.env.VITE_ZUVO_ENV === undefined || import.meta.env.VITE_ZUVO_ENV === 'mock'
      ? [
          row(DataProvider, 'singleton', [], () => new MockProvider(), {
            instanceName: 'mock',
            env: ['mock'],
          }),
        ]
      : []),
    row(HttpClient, 'lazySingleton', [], () => module.httpClient),
    row(FirebaseAnalyticsService, 'lazySingleton', [], () => module.firebaseAnalytics),
    // The offline list and the login page (with its registration dialog) open after the first screen.
    later(async () => {
      const { OfflineBloc } = await import('../blocs/offline/offline_bloc');
      return row(OfflineBloc, 'factory', [], () => new OfflineBloc());
    }),
    later(async () => {
      const { RegisterBloc } = await import('../blocs/register/register_bloc');
      return row(RegisterBloc, 'factory', [], () => new RegisterBloc());
    }),
    // The UI sounds load after the first frame; focus moves and clicks before it have no sound to stop.
    later(async () => {
      const { SoundBloc } = await import('../blocs/sound/sound_bloc');
      return row(SoundBloc, 'singleton', [], () => new SoundBloc());
    }),
    // The system bars go to the host through the host bridge, registered further down.
    row(UiBloc, 'factory', [], () => new UiBloc(systemBarsThroughHost(() => hostBridge))),
    row(
      DataProvider,
      'singleton',
      [HttpClient],
      (client) =>
        new ApiProvider(client, {
          isBrimoEdition: () => isBrimoEdition,
          deviceDescriptor: () => deviceDescriptor,
        }),
      { instanceName: 'api', env: ['test', 'dev', 'inHouse', 'prod'] },
    ),
    row(
      Repository,
      'singleton',
      [{ token: DataProvider, instanceName: dataProviderName(environment) }],
      (provider) => new Repository(provider),
    ),
    row(SurveyBloc, 'singleton', [Repository], (repository) => new SurveyBloc(repository)),
    later(async () => {
      const { TitleDetailBloc } = await import('../blocs/title_detail/title_detail_bloc');
      return row(TitleDetailBloc, 'factory', [Repository], (repository) => new TitleDetailBloc(repository));
    }),
    later(async () => {
      const { TitleListBloc } = await import('../blocs/title_list/title_list_bloc');
      return row(TitleListBloc, 'factory', [Repository], (repository) => new TitleListBloc(repository));
    }),
    later(async () => {
      const { CollectionBloc } = await import('../blocs/collection/collection_bloc');
      return row(CollectionBloc, 'factory', [Repository], (repository) => new CollectionBloc(repository));
    }),
    later(async () => {
      const { CommentsBloc } = await import('../blocs/comments/comments_bloc');
      return row(CommentsBloc, 'factory', [Repository], (repository) => new CommentsBloc(repository));
    }),
    row(DeviceBloc, 'singleton', [Repository], (repository) => new DeviceBloc(repository)),
    row(
      FeaturedBloc,
      'factory',
      [Repository, DeviceBloc],
      (repository, device) => new FeaturedBloc(repository, device),
    ),
    row(RemoteConfigBloc, 'singleton', [Repository], (repository) => new RemoteConfigBloc(repository)),
    row(
      ServiceBloc,
      'singleton',
      [Repository, DeviceBloc, ConnectivityService, HttpClient],
      (repository, device, connectivity, client) => new ServiceBloc(repository, device, connectivity, client),
    ),
    // Tracking events wait here until the tracking bloc (a later row) is built and attached.
    row(TrackingQueue, 'lazySingleton', [], () => new TrackingQueue()),
    later(async () => {
      const [{ TrackingBloc }, { TrackingProviderAmplitude }, { TrackingProviderGa }] = await Promise.all([
        import('../blocs/tracking/tracking_bloc'),
        import('../blocs/tracking/tracking_provider_amplitude'),
        import('../blocs/tracking/tracking_provider_ga'),
      ]);
      return [
        row(
          TrackingProviderAmplitude,
          'singleton',
          [AmplitudeClient],
          (client) => new TrackingProviderAmplitude(client),
        ),
        row(
          TrackingProviderGa,
          'singleton',
          [FirebaseAnalyticsService],
          (analytics) => new TrackingProviderGa(analytics),
        ),
        row(
          TrackingBloc,
          'singleton',
          [TrackingQueue, TrackingProviderAmplitude, TrackingProviderGa, DeviceBloc, ConnectivityService],
          (queue, amplitude, ga, device, connectivity) =>
            queue.attach(new TrackingBloc(amplitude, ga, device, connectivity)),
        ),
      ];
    }),
    row(
      AuthBloc,
      'singleton',
      [TrackingQueue, SurveyBloc, Repository],
      (tracking, survey, repository) => new AuthBloc(tracking, survey, repository),
    ),
    // The start-up listeners give the favourites and the launch ad what they sent before these arrived.
    later(async () => {
      const { FavoriteBloc } = await import('../blocs/favorite/favorite_bloc');
      return row(
        FavoriteBloc,
        'factory',
        [AuthBloc, Repository],
        (auth, repository) => new FavoriteBloc(auth, repository),
      );
    }),
    later(async () => {
      const { FullscreenAdsBloc } = await import('../blocs/fullscreen_ads/fullscreen_ads_bloc');
      return row(
        FullscreenAdsBloc,
        'singleton',
        [Repository, AuthBloc, RemoteConfigBloc],
        (repository, auth, remoteConfig) => new FullscreenAdsBloc(repository, auth, remoteConfig),
      );
    }),
    row(
      InterchangeBloc,
      'singleton',
      [AuthBloc, Repository],
      (auth, repository) => (hostBridge = new InterchangeBloc(auth, repository)),
    ),
    later(async () => {
      const { BrimoSubscribeBloc } = await import('../blocs/brimo_subscibe/brimo_subscribe_bloc');
      return row(
        BrimoSubscribeBloc,
        'factory',
        [AuthBloc, Repository],
        (auth, repository) => new BrimoSubscribeBloc(auth, repository),
      );
    }),
    later(async () => {
      const { PaymentBloc } = await import('../blocs/payment/payment_bloc');
      return row(
        PaymentBloc,
        'singleton',
        [AuthBloc, ServiceBloc, Repository],
        (auth, service, repository) => new PaymentBloc(auth, service, repository),
      );
    }),
    later(async () => {
      const { CastService } = await import('../platform/services/cast');
      return row(CastController, 'lazySingleton', [], () => platformService(CastService));
    }),
    later(async () => {
      const [{ PlayerBloc }, { AppReviewBloc }] = await Promise.all([
        import('../blocs/player/player_bloc'),
        import('../blocs/app_review/app_review_bloc'),
      ]);
      return row(
        PlayerBloc,
        'factory',
        [
          Repository,
          AuthBloc,
          RemoteConfigBloc,
          InterchangeBloc,
          TrackingQueue,
          AppReviewBloc,
          ConnectivityService,
          HttpClient,
        ],
        (repository, auth, remoteConfig, hostBridge, tracking, appReview, connectivity, client) =>
          new PlayerBloc(repository, auth, remoteConfig, hostBridge, tracking, appReview, connectivity, {
            httpClient: client,
          }),
      );
    }),
    // The TV start-up hands the voucher bloc the remote configuration's events, also those that loaded
    // before it arrived.
    later(async () => {
      const { RedeemBloc } = await import('../blocs/redeem/redeem_bloc');
      return row(
        RedeemBloc,
        'singleton',
        [AuthBloc, Repository],
        (auth, repository) => new RedeemBloc(auth, repository),
      );
    }),
    // The TV home's search tab is part of its first screen.
    row(
      SearchBloc,
      'factory',
      [AuthBloc, Repository],
      (auth, repository) => new SearchBloc(auth, repository),
    ),
    later(async () => {
      const { ShortcutBloc } = await import('../blocs/shortcut/shortcut_bloc');
      return row(
        ShortcutBloc,
        'factory',
        [AuthBloc, Repository],
        (auth, repository) => new ShortcutBloc(auth, repository),
      );
    }),
    row(
      WatchHistoryBloc,
      'factory',
      [AuthBloc, Repository],
      (auth, repository) => new WatchHistoryBloc(auth, repository),
    ),
  ];
}
