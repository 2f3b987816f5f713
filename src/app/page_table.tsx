// The page table: every page a route can open, the record of arguments it is built with, and its view.
// A page that the module does not have yet shows the plain route page. A new screen adds its row here
// (its arguments and its view) and its rule to the route generator. Screens load lazily, so that each
// edition's first screen stays small.
import { Suspense, use, type ReactElement } from 'react';
import type { CollectionQueryInfo } from '../models/collection_query_info';
import type { PageType } from '../models/enums/page_type';
import type { Uri } from '../models/uri';
import { firstFrameHeld, heldWorkNeeded } from '../platform/first_frame';
import { lazyView } from '../platform/lazy_view';
import { resetsWithModuleState } from '../platform/module_state';
import { pageRoute, PopScope, type RouteEntry, type RouteSettings } from '../platform/navigator';
import type { PopCallback } from '../routes';
import { laterBlocsAreProvided, laterBlocsProvided } from './app_bloc_providers';
import styles from './page_table.module.css';

type NoArguments = Readonly<Record<never, never>>;

/** The arguments each page is built with. */
export interface PageArguments {
  HomePage: NoArguments;
  FavoritePage: NoArguments;
  WatchHistoryPage: NoArguments;
  LoginPage: { readonly showLeading: boolean };
  PlayerPage: { readonly link: Uri; readonly fromDeepLink: boolean };
  WebPage: { readonly url: string; readonly title: string | undefined; readonly auth: boolean };
  CollectionPage: {
    readonly queryInfo: CollectionQueryInfo;
    readonly pageType: PageType;
    readonly isMainTab: boolean;
    readonly title?: string;
  };
  TitleListPage: { readonly listId: string };
  TimelinePage: { readonly listId: string };
  OfflinePage: NoArguments;
  PaymentPage: NoArguments;
  DemoPage: NoArguments;
  TitleDetailPage: { readonly titleId: string };
  UnimplementedPage: NoArguments;
  TVHomePage: NoArguments;
  TVLoginPage: NoArguments;
  TVPlayerPage: { readonly link: Uri };
  TVCollectionPage: {
    readonly queryInfo: CollectionQueryInfo;
    readonly collectionFilterTitle: string | undefined;
  };
  TVTitleListPage: { readonly listId: string };
  TVTitleDetailPage: { readonly titleId: string };
  TVBrimoPackagePage: NoArguments;
  TVPackagePage: NoArguments;
  TVGeneralQRCodePage: { readonly title: string; readonly url: string };
}

export type PageName = keyof PageArguments;

/** A page with the arguments its view is built with. */
export type RoutePage = {
  readonly [P in PageName]: { readonly page: P; readonly args: PageArguments[P] };
}[PageName];

/** The page of a name with its arguments; a record that is not the page's own fails to compile. */
export function routePage<P extends PageName>(page: P, args: PageArguments[P]): RoutePage {
  return { page, args } as RoutePage;
}

/** What a route opens: its page, whether it comes up as a full-screen dialog, and its pop callback. */
export interface RouteDecision {
  readonly page: RoutePage;
  readonly fullscreenDialog: boolean;
  readonly onPop: PopCallback | undefined;
}

const WebPage = lazyView(() => import('../ui/web/web_page').then((module) => module.WebPage));
const HomePage = lazyView(() => import('../ui/home_page/home_page').then((module) => module.HomePage));
const WatchHistoryPage = lazyView(() =>
  import('../ui/watch_history/watch_history_page').then((module) => module.WatchHistoryPage),
);
const LoginPage = lazyView(() => import('../ui/login_page/login_page').then((module) => module.LoginPage));
const OfflinePage = lazyView(() =>
  import('../ui/offline_page/offline_page').then((module) => module.OfflinePage),
);
const FavoritePage = lazyView(() =>
  import('../ui/favorite_page/favorite_page').then((module) => module.FavoritePage),
);
const CollectionPage = lazyView(() =>
  import('../ui/collection_page/collection_page').then((module) => module.CollectionPage),
);
const TitleListPage = lazyView(() =>
  import('../ui/title_list_page/title_list_page').then((module) => module.TitleListPage),
);
const TitleDetailPage = lazyView(() =>
  import('../ui/title_detail/title_detail_page').then((module) => module.TitleDetailPage),
);
const TimelinePage = lazyView(() =>
  import('../ui/timeline_page/timeline_page').then((module) => module.TimelinePage),
);
const TVHomePage = lazyView(() =>
  import('../ui_tv/tv_home/tv_home_page').then((module) => module.TVHomePage),
);
const TVLoginPage = lazyView(() =>
  import('../ui_tv/tv_login/tv_login_page').then((module) => module.TVLoginPage),
);
const TVBrimoPackagePage = lazyView(() =>
  import('../ui_tv/tv_brimo_package/tv_brimo_package_page').then((module) => module.TVBrimoPackagePage),
);
const TVPackagePage = lazyView(() =>
  import('../ui_tv/tv_qr_pages/tv_qr_pages').then((module) => module.TVPackagePage),
);
const TVGeneralQRCodePage = lazyView(() =>
  import('../ui_tv/tv_qr_pages/tv_qr_pages').then((module) => module.TVGeneralQRCodePage),
);
const TVTitleDetailPage = lazyView(() =>
  import('../ui_tv/tv_title_detail/tv_title_detail_page').then((module) => module.TVTitleDetailPage),
);
const TVPlayerPage = lazyView(() =>
  import('../ui_tv/tv_player/tv_player_page').then((module) => module.TVPlayerPage),
);
const TVCollectionPage = lazyView(() =>
  import('../ui_tv/collection/tv_collection_page').then((module) => module.TVCollectionPage),
);
const TVTitleListPage = lazyView(() =>
  import('../ui_tv/collection/tv_title_list_page').then((module) => module.TVTitleListPage),
);
const PaymentPage = lazyView(() =>
  import('../ui/payment_page/payment_page').then((module) => module.PaymentPage),
);
const PlayerPage = lazyView(() =>
  import('../ui/player_page/player_page').then((module) => module.PlayerPage),
);
const DemoPage = lazyView(() => import('../ui_demo/demo_page').then((module) => module.DemoPage));

export interface PageViewProps<P extends PageName = PageName> {
  readonly routeName: string | null;
  readonly args: PageArguments[P];
}
export type PageView<P extends PageName = PageName> = (props: PageViewProps<P>) => ReactElement;

/** The page of a route that names nothing the app knows. */
export function UnimplementedPage(): ReactElement {
  return (
    <div data-route-page="UnimplementedPage" className={styles.unimplemented}>
      unimplemented page
    </div>
  );
}

export const pageViews: { readonly [P in PageName]: PageView<P> } = {
  HomePage: () => <HomePage />,
  FavoritePage: () => <FavoritePage />,
  WatchHistoryPage: () => <WatchHistoryPage />,
  LoginPage: ({ args }) => <LoginPage showLeading={args.showLeading} />,
  PlayerPage: ({ args }) => <PlayerPage link={args.link} />,
  WebPage: ({ args }) => <WebPage url={args.url} title={args.title} auth={args.auth} />,
  CollectionPage: ({ args }) => (
    <CollectionPage
      queryInfo={args.queryInfo}
      isMainTab={args.isMainTab}
      pageType={args.pageType}
      title={args.title}
    />
  ),
  TitleListPage: ({ args }) => <TitleListPage listId={args.listId} />,
  TimelinePage: ({ args }) => <TimelinePage listId={args.listId} />,
  OfflinePage: () => <OfflinePage />,
  PaymentPage: () => <PaymentPage />,
  DemoPage: () => <DemoPage />,
  TitleDetailPage: ({ args }) => <TitleDetailPage titleId={args.titleId} />,
  UnimplementedPage,
  TVHomePage: () => <TVHomePage />,
  TVLoginPage: () => <TVLoginPage />,
  TVPlayerPage: ({ args }) => <TVPlayerPage link={args.link} />,
  TVCollectionPage: ({ args }) => (
    <TVCollectionPage queryInfo={args.queryInfo} collectionFilterTitle={args.collectionFilterTitle} />
  ),
  TVTitleListPage: ({ args }) => <TVTitleListPage listId={args.listId} />,
  TVTitleDetailPage: ({ args }) => <TVTitleDetailPage titleId={args.titleId} />,
  TVBrimoPackagePage: () => <TVBrimoPackagePage />,
  TVPackagePage: () => <TVPackagePage />,
  TVGeneralQRCodePage: ({ args }) => <TVGeneralQRCodePage title={args.title} url={args.url} />,
};

export const pageNames = Object.keys(pageViews) as readonly PageName[];

const pagesOfEntries = new WeakMap<RouteEntry, RoutePage>();

/** The page that a route entry of the page table shows, for the route stack inspector. */
export function routePageOf(entry: RouteEntry): RoutePage | undefined {
  return pagesOfEntries.get(entry);
}

function runPopCallback(onPop: PopCallback): void {
  try {
    void Promise.resolve(onPop()).catch((error: unknown) => console.warn('A pop callback failed:', error));
  } catch (error) {
    console.warn('A pop callback failed:', error);
  }
}

/**
 * Every page but the first route's waits until the app-wide blocs that load after the first screen are
 * provided (the first route's page does not use them; they load once it has painted, or at once when
 * such a page is asked for sooner).
 */
function AwaitLaterBlocs({ waits }: { waits: boolean }): null {
  if (waits && firstFrameHeld() && !laterBlocsAreProvided()) {
    // Asked for before the first route has painted (a link at start): they load now.
    heldWorkNeeded();
    use(laterBlocsProvided());
  }
  return null;
}

/** The first page route has been made (the first route's). */
let firstPageMade = false;
resetsWithModuleState(() => {
  firstPageMade = false;
});

/** The page route of a decision: the page inside a pop guard that runs the pop callback. */
export function pageRouteOf(settings: RouteSettings, decision: RouteDecision): RouteEntry {
  const View = pageViews[decision.page.page] as PageView;
  const { onPop } = decision;
  const waits = firstPageMade;
  firstPageMade = true;
  const entry = pageRoute({
    settings,
    fullscreenDialog: decision.fullscreenDialog,
    build: () => (
      <PopScope onPopInvoked={(didPop) => didPop && onPop && runPopCallback(onPop)}>
        <Suspense fallback={null}>
          <AwaitLaterBlocs waits={waits} />
          <View routeName={settings.name} args={decision.page.args} />
        </Suspense>
      </PopScope>
    ),
  });
  pagesOfEntries.set(entry, decision.page);
  return entry;
}
