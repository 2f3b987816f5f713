// The phone root `App` (phone, tablet and demo editions) and the frame that the roots share: the
// providers of the app-wide blocs, the first-frame start of the device information, and the navigator
// that runs the route generator.
//
// The route generator turns a route name, or the link that the "deeplink" route carries, into a page,
// a main-tab switch, a launch outside the app, or nothing. Its rules run in order; a rule that picks a
// page does not stop the others (a later pick replaces it), a rule that gives no route stops there.
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { isTablet } from './app_values';
import { AuthBloc, isMember } from './blocs/auth/auth_bloc';
import { VerifyTokenEvent } from './blocs/auth/auth_event';
import * as authStates from './blocs/auth/auth_state';
import { DeviceBloc } from './blocs/device_info/device_bloc';
import { TrackingBloc } from './blocs/tracking/tracking_bloc';
import { ScaffoldMessenger } from './ui/styled_widgets/scaffold_messenger';
import { InitEvent, type DeviceViewContext } from './blocs/device_info/device_event';
import { DeviceInfoInitialized } from './blocs/device_info/device_state';
import { DataLoadedState, DataLoadingState, ErrorOccurredState, InitialState } from './blocs/base_state';
import { InterchangeBloc, systemBarsThroughHost } from './blocs/interchange/interchange_bloc';
import * as interchangeStates from './blocs/interchange/interchange_state';
import { ShortcutBloc } from './blocs/shortcut/shortcut_bloc';
import { AppReviewBloc } from './blocs/app_review/app_review_bloc';
import { ShowAppReviewDialogState } from './blocs/app_review/app_review_state';
import { RemoteConfigBloc } from './blocs/remote_config/remote_config_bloc';
import { ServiceBloc } from './blocs/service/service_bloc';
import { SurveyBloc } from './blocs/survey/survey_bloc';
import * as surveyStates from './blocs/survey/survey_state';
import * as serviceStates from './blocs/service/service_state';
import { FullscreenAdsBloc } from './blocs/fullscreen_ads/fullscreen_ads_bloc';
import { InHouseAdLoadedState, InterstitialAdLoadedState } from './blocs/fullscreen_ads/fullscreen_ads_state';
import {
  OnCmdScrollToTopState,
  OnCmdSwitchBrowseTabState,
  OnCmdSwitchMainTabState,
  OnPortraitContentVisibilityChangedState,
  OnReceiveShowLeavePlayerSignUpHintState,
} from './blocs/ui/ui_state';
import { UiBloc, type ShowSystemBars } from './blocs/ui/ui_bloc';
import {
  SwitchBrowseTabEvent,
  SwitchMainTabEvent,
  SwitchPortraitContentVisibilityEvent,
  type UiEvent,
} from './blocs/ui/ui_event';
import { CollectionQueryInfo } from './models/collection_query_info';
import { MainTabType } from './models/enums/main_tab_type';
import { PageType } from './models/enums/page_type';
import { Uri } from './models/uri';
import {
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
  type BlocBase,
  type BlocClass,
} from './platform/bloc';
import { FocusRoot, FocusScope } from './platform/focus';
import { inspectorEnabled, registerInspector, routeStackInspector } from './platform/inspector';
import { getIt } from './platform/locator';
import {
  Navigator,
  NavigatorState,
  pageRoute,
  PopScope,
  type RouteEntry,
  type RouteSettings,
  type WrapEntry,
} from './platform/navigator';
import { readScreenSize } from './platform/services';
import { Config } from './resources/config';
import {
  DeepLinkArguments,
  LoginArguments,
  Routes,
  RoutesArguments,
  WebArguments,
  type PopCallback,
} from './routes';
import { AppThemeView } from './ui/theme/theme';
import { WebPage } from './ui/web_page/web_page';
import { DemoPage } from './ui_demo/demo_page';
import { buildAppTheme } from './ui/theme/app_theme';
import { describeArgument, RoutePlaceholderPage } from './ui/route_placeholder_page';
import {
  isOwnScheme,
  isOwnWebLink,
  isWebRootHost,
  lastParameterSegment,
  routeNameOfLink,
  underscored,
} from './utils/link_grammar';
import { handleDeeplink, launchUniversalLinks } from './utils/universal_link_launcher';

// ---------------------------------------------------------------------------------------------------
// The pages that routes open, and the route generator.

export const pageNames = [
  'HomePage',
  'FavoritePage',
  'WatchHistoryPage',
  'LoginPage',
  'PlayerPage',
  'WebPage',
  'CollectionPage',
  'TitleListPage',
  'TimelinePage',
  'OfflinePage',
  'PaymentPage',
  'DemoPage',
  'TitleDetailPage',
  'UnimplementedPage',
] as const;
export type PageName = (typeof pageNames)[number];

/** A page with the arguments its view is built with. */
export interface RoutePage {
  readonly page: PageName;
  readonly args: Readonly<Record<string, unknown>>;
}

/** What a route opens: its page, whether it comes up as a full-screen dialog, and its pop callback. */
export interface RouteDecision {
  readonly page: RoutePage;
  readonly fullscreenDialog: boolean;
  readonly onPop: PopCallback | undefined;
}

/** What the route generator acts on besides the route stack. */
export interface RouteGeneratorContext {
  /** The root's UI command bloc. */
  readonly uiBloc: { add(event: UiEvent): void } | undefined;
  /** The platform's system-bar control, where there is one. */
  readonly showSystemBars?: ShowSystemBars;
  /** Hands a link to the platform. */
  launchUniversalLinks(link: Uri): void;
  /** Pops every route above the first one. */
  popToFirst(): void;
}

/** Route names the root resolves itself, before the generator is asked. */
export const rootRouteTable: Readonly<Record<string, PageName>> = {
  [Routes.home.name]: 'HomePage',
  [Routes.my_favorite.name]: 'FavoritePage',
  [Routes.watch_history.name]: 'WatchHistoryPage',
};

const mainTabRoutes: ReadonlySet<string> = new Set([
  Routes.freezone.name,
  Routes.my.name,
  Routes.setting.name,
]);
const routeMemberNames = Routes.values.map((member) => member.name);

/**
 * The route generator: the page a route opens (with the settings it was given), or null when the
 * route opens nothing (what the rules did on the way, a tab switch or a launch, is the whole effect).
 */
export function generateRoute(settings: RouteSettings, context: RouteGeneratorContext): RouteDecision | null {
  const args = settings.arguments;
  let name: string | undefined = settings.name ?? undefined;
  const onPop = args instanceof RoutesArguments ? args.onPop : undefined;
  let link: Uri | undefined;
  let webTitle: string | undefined;
  let page: RoutePage | undefined;
  const choose = (pageName: PageName, pageArgs: Record<string, unknown> = {}): void => {
    page = { page: pageName, args: pageArgs };
  };

  if (name === Routes.deeplink.name) {
    if (args instanceof DeepLinkArguments) {
      link = args.link;
      webTitle = args.webTitle;
    }
    name = link ? routeNameOfLink(link) : undefined;
  }

  if (name !== undefined) {
    if (link && name.includes('survey') && isWebRootHost(link)) {
      choose('WebPage', { url: link.toString(), title: '', auth: true });
    }
    if (name === Routes.login.name) {
      choose('LoginPage', { showLeading: args instanceof LoginArguments ? args.closable : true });
    }
    if (name === Routes.fullscreen_ad.name) return null;
    if (link && name.includes('play')) {
      try {
        context.showSystemBars?.(['bottom']);
      } catch (error) {
        console.warn('The system bars could not be set for the player:', error);
      }
      context.uiBloc?.add(new SwitchPortraitContentVisibilityEvent(false));
      choose('PlayerPage', { link, fromDeepLink: true });
    }
    if (name === Routes.web.name) {
      if (!(args instanceof WebArguments) || args.url === '') return null;
      if (args.external) {
        const url = Uri.tryParse(args.url);
        if (url) context.launchUniversalLinks(url);
        else console.warn('A web route with an address that is no link opens nothing');
        return null;
      }
      choose('WebPage', { url: args.url, title: args.title, auth: args.auth });
    }
    if (name === Routes.collection.name || name === Routes.browse.name) {
      const queryInfo = link
        ? CollectionQueryInfo.parse(link)
        : args instanceof CollectionQueryInfo
          ? args
          : undefined;
      if (queryInfo) choose('CollectionPage', { queryInfo, pageType: PageType.collection, isMainTab: false });
    }
    if (name === Routes.titleList.name.toLowerCase()) {
      const listId = lastParameterSegment(link);
      if (listId) choose('TitleListPage', { listId });
    }
    if (name === Routes.timeline.name) {
      const listId = lastParameterSegment(link);
      if (listId) choose('TimelinePage', { listId });
    }
    if (underscored(name) === Routes.my_favorite.name) choose('FavoritePage');
    if (underscored(name) === Routes.watch_history.name) choose('WatchHistoryPage');
    if (name === Routes.featured.name) {
      context.uiBloc?.add(new SwitchMainTabEvent(MainTabType.featured));
      const browse = link?.queryParameters.get('browse');
      if (browse) context.uiBloc?.add(new SwitchBrowseTabEvent(browse));
      return null;
    }
    if (name === Routes.search.name) {
      // The keyword of a search link goes to the search bloc here, once the module has one.
      context.uiBloc?.add(new SwitchMainTabEvent(MainTabType.search));
      return null;
    }
    if (name === Routes.offline.name) choose('OfflinePage');
    if (name === Routes.package.name) choose('PaymentPage');
    if (mainTabRoutes.has(name)) {
      const tab = MainTabType.values.find(
        (member) => name?.includes(member.name) && member !== MainTabType.unknown,
      );
      if (tab) context.uiBloc?.add(new SwitchMainTabEvent(tab));
      return null;
    }
    if (name === Routes.demo.name) choose('DemoPage');
    if (name === Routes.titles.name) choose('TitleDetailPage', { titleId: lastParameterSegment(link) ?? '' });
  }

  if (!page) {
    if (!link) {
      choose('UnimplementedPage');
    } else if (!link.scheme.startsWith('http')) {
      // An own link that names no screen stays in the app; handing it to the platform would bring it
      // straight back as a deep link.
      if (isOwnScheme(link)) context.popToFirst();
      else context.launchUniversalLinks(link);
      return null;
    } else if (!isOwnWebLink(link)) {
      context.launchUniversalLinks(link);
      return null;
    } else if (routeMemberNames.some((member) => name?.includes(member))) {
      context.popToFirst();
      return null;
    } else {
      choose('WebPage', { url: link.toString(), title: webTitle, auth: true });
    }
  }

  return { page: page as RoutePage, fullscreenDialog: name === Routes.login.name, onPop };
}

// ---------------------------------------------------------------------------------------------------
// Page views. A page that the module does not have yet shows the plain route page.

export interface PageViewProps {
  readonly routeName: string | null;
  readonly args: Readonly<Record<string, unknown>>;
}
export type PageView = (props: PageViewProps) => ReactElement;

function placeholder(page: string): PageView {
  return function PlaceholderView({ routeName, args }: PageViewProps) {
    return <RoutePlaceholderPage page={page} routeName={routeName} args={args} />;
  };
}

/** The page of a route that names nothing the app knows. */
export function UnimplementedPage(): ReactElement {
  return (
    <div
      data-route-page="UnimplementedPage"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      unimplemented page
    </div>
  );
}

export const pageViews: Readonly<Record<PageName, PageView>> = {
  HomePage: placeholder('HomePage'),
  FavoritePage: placeholder('FavoritePage'),
  WatchHistoryPage: placeholder('WatchHistoryPage'),
  LoginPage: placeholder('LoginPage'),
  PlayerPage: placeholder('PlayerPage'),
  WebPage: ({ args }) => (
    <WebPage
      url={typeof args.url === 'string' ? args.url : ''}
      title={typeof args.title === 'string' ? args.title : undefined}
      auth={args.auth === true}
    />
  ),
  CollectionPage: placeholder('CollectionPage'),
  TitleListPage: placeholder('TitleListPage'),
  TimelinePage: placeholder('TimelinePage'),
  OfflinePage: placeholder('OfflinePage'),
  PaymentPage: placeholder('PaymentPage'),
  DemoPage: () => <DemoPage />,
  TitleDetailPage: placeholder('TitleDetailPage'),
  UnimplementedPage,
};

const pagesOfEntries = new WeakMap<RouteEntry, RoutePage>();

function runPopCallback(onPop: PopCallback): void {
  try {
    void Promise.resolve(onPop()).catch((error: unknown) => console.warn('A pop callback failed:', error));
  } catch (error) {
    console.warn('A pop callback failed:', error);
  }
}

/** The page route of a decision: the page inside a pop guard that runs the pop callback. */
export function pageRouteOf(settings: RouteSettings, decision: RouteDecision): RouteEntry {
  const View = pageViews[decision.page.page];
  const { onPop } = decision;
  const entry = pageRoute({
    settings,
    fullscreenDialog: decision.fullscreenDialog,
    build: () => (
      <PopScope onPopInvoked={(didPop) => didPop && onPop && runPopCallback(onPop)}>
        <View routeName={settings.name} args={decision.page.args} />
      </PopScope>
    ),
  });
  pagesOfEntries.set(entry, decision.page);
  return entry;
}

/** The phone root's route generator over a navigator: its own table first, then `generateRoute`. */
function phoneRouteGenerator(
  context: () => Omit<RouteGeneratorContext, 'popToFirst'>,
  navigator: () => NavigatorState | undefined,
): (settings: RouteSettings) => RouteEntry | null {
  return (settings) => {
    const own = settings.name === null ? undefined : rootRouteTable[settings.name];
    if (own) {
      return pageRouteOf(settings, {
        page: { page: own, args: {} },
        fullscreenDialog: false,
        onPop: undefined,
      });
    }
    const decision = generateRoute(settings, {
      ...context(),
      popToFirst: () => navigator()?.popUntil((route) => route.isFirst),
    });
    return decision ? pageRouteOf(settings, decision) : null;
  };
}

// ---------------------------------------------------------------------------------------------------
// The app-wide blocs.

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
  provider('SurveyBloc', SurveyBloc, false, (bloc) => ({
    state: stateName(bloc.state, surveyStates),
    hasTooltip: bloc.getTooltip() !== null,
  })),
  provider('FullscreenAdsBloc', FullscreenAdsBloc, false, (bloc) => ({
    state: stateName(bloc.state, { DataLoadingState, InterstitialAdLoadedState, InHouseAdLoadedState }),
  })),
  provider('ShortcutBloc', ShortcutBloc, true, (bloc) => ({ state: stateName(bloc.state, {}) })),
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

/** The root view's place on the screen, for the device information. */
export const windowViewContext: DeviceViewContext = {
  screenSize: () => readScreenSize(window),
  afterNextFrame: (callback) => void requestAnimationFrame(() => callback()),
};

/** After the first frame, starts the device information once. */
function useDeviceInitAfterFirstFrame(): void {
  useEffect(() => {
    if (!getIt.isRegistered(DeviceBloc)) return;
    getIt.get(DeviceBloc).add(new InitEvent(windowViewContext));
  }, []);
}

// ---------------------------------------------------------------------------------------------------
// The navigator of a root.

function describeRouteStack(navigator: NavigatorState): unknown {
  return navigator.stack.map((route) => {
    const page = pagesOfEntries.get(route);
    return {
      name: route.name,
      page: page?.page ?? null,
      args: page
        ? Object.fromEntries(Object.entries(page.args).map(([k, v]) => [k, describeArgument(v)]))
        : {},
      fullscreenDialog: route.fullscreenDialog,
    };
  });
}

/** Development builds let a browser test open a link as a tap on it would. */
function exposeLinkOpener(navigator: NavigatorState): () => void {
  if (!inspectorEnabled) return () => {};
  const dev = {
    handleDeeplink: (text: string, webTitle?: string) =>
      handleDeeplink(
        { navigator, account: getIt.isRegistered(AuthBloc) ? getIt.get(AuthBloc) : undefined },
        Uri.parse(text),
        { webTitle },
      ),
  };
  Object.defineProperty(window, '__zuvoDev', { value: dev, configurable: true });
  return () => {
    delete (window as { __zuvoDev?: unknown }).__zuvoDev;
  };
}

function RootNavigator({
  create,
  wrapEntry,
}: {
  create: (navigator: () => NavigatorState | undefined) => NavigatorState;
  wrapEntry?: WrapEntry;
}): ReactElement {
  const ref = useRef<NavigatorState | undefined>(undefined);
  const [navigator] = useState(() => (ref.current = create(() => ref.current)));
  useEffect(() => {
    const unregister = registerInspector(routeStackInspector, () => describeRouteStack(navigator));
    const unexpose = exposeLinkOpener(navigator);
    return () => {
      unregister();
      unexpose();
    };
  }, [navigator]);
  return <Navigator navigator={navigator} wrapEntry={wrapEntry} />;
}

// ---------------------------------------------------------------------------------------------------
// The roots.

function PhoneNavigator({ initialRoute }: { initialRoute: Routes }): ReactElement {
  const uiBloc = useProvided(UiBloc);
  const bridge = useProvided(InterchangeBloc);
  const latest = useRef({ uiBloc, bridge });
  latest.current = { uiBloc, bridge };
  return (
    <RootNavigator
      create={(navigator) =>
        new NavigatorState({
          onGenerateRoute: phoneRouteGenerator(
            () => ({
              uiBloc: latest.current.uiBloc,
              showSystemBars: systemBarsThroughHost(() => latest.current.bridge),
              launchUniversalLinks: (link) => void launchUniversalLinks(link),
            }),
            navigator,
          ),
          initialRoute: initialRoute.name,
        })
      }
    />
  );
}

/** The nearest provided bloc of a class, or undefined when this build provides none. */
function useProvided<B extends BlocBase>(blocClass: BlocClass<B>): B | undefined {
  try {
    return useBloc(blocClass);
  } catch {
    return undefined;
  }
}

function PhoneTheme({ children }: { children?: ReactNode }): ReactElement {
  const deviceBloc = useProvided(DeviceBloc);
  return deviceBloc ? (
    <DeviceThemed bloc={deviceBloc}>{children}</DeviceThemed>
  ) : (
    <AppThemeView theme={buildAppTheme(false)}>{children}</AppThemeView>
  );
}

/** Rebuilds the theme on every state of the device bloc, so the text sizes follow the tablet flag. */
function DeviceThemed({ bloc, children }: { bloc: DeviceBloc; children?: ReactNode }): ReactElement {
  const state = useBlocState(bloc);
  const tablet = isTablet;
  const theme = useMemo(() => buildAppTheme(tablet), [tablet, state]); // eslint-disable-line react-hooks/exhaustive-deps
  return <AppThemeView theme={theme}>{children}</AppThemeView>;
}

/**
 * Once the app has been in the background (its page hidden), every return to the foreground has the
 * sign-in token checked.
 */
function useVerifyTokenOnResume(): void {
  useEffect(() => {
    if (!getIt.isRegistered(AuthBloc)) return undefined;
    let wasPaused = false;
    const onVisibilityChange = (): void => {
      if (document.visibilityState === 'hidden') wasPaused = true;
      else if (wasPaused) getIt.get(AuthBloc).add(new VerifyTokenEvent());
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => document.removeEventListener('visibilitychange', onVisibilityChange);
  }, []);
}

function FirstFrame(): null {
  useDeviceInitAfterFirstFrame();
  useVerifyTokenOnResume();
  return null;
}

/**
 * The frame both roots share: the app's title, the app-wide blocs, the start of the device information
 * after the first frame, and the token check when the app comes back from the background.
 */
export function RootFrame({ children }: { children?: ReactNode }): ReactElement {
  useEffect(() => {
    document.title = Config.appName;
  }, []);
  return (
    <AppBlocProviders>
      <FirstFrame />
      {children}
    </AppBlocProviders>
  );
}

/** The phone, tablet and demo root: `initialRoute` is home, or demo for the demo edition. */
export function App({ initialRoute }: { initialRoute: Routes }): ReactElement {
  return (
    <RootFrame>
      <PhoneTheme>
        <ScaffoldMessenger>
          <PhoneNavigator initialRoute={initialRoute} />
        </ScaffoldMessenger>
      </PhoneTheme>
    </RootFrame>
  );
}

const tvEntry: WrapEntry = (_route, children) => <FocusScope>{children}</FocusScope>;

/**
 * The root of the TV editions until their own screens exist: the shared frame, with each route in its
 * own focus scope; its first route is the plain page of the TV home screen.
 */
export function ProvisionalTVRoot(): ReactElement {
  return (
    <RootFrame>
      <FocusRoot>
        <ScaffoldMessenger>
          <RootNavigator
            wrapEntry={tvEntry}
            create={() =>
              new NavigatorState({
                onGenerateRoute: (settings) =>
                  settings.name === Routes.home.name
                    ? pageRoute({
                        settings,
                        build: () => <RoutePlaceholderPage page="TVHomePage" routeName="home" />,
                      })
                    : null,
                initialRoute: Routes.home.name,
              })
            }
          />
        </ScaffoldMessenger>
      </FocusRoot>
    </RootFrame>
  );
}
