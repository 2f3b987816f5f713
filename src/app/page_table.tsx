// The page table: every page a route can open, the record of arguments it is built with, and its view.
// A page that the module does not have yet shows the plain route page. A new screen adds its arguments
// here, its view to `later_page_views` and its rule to the route generator. Screens load lazily, so that
// each edition's first screen stays small: it carries the views of the first routes alone.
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

const HomePage = lazyView(() => import('../ui/home_page/home_page').then((module) => module.HomePage));
const TVHomePage = lazyView(() =>
  import('../ui_tv/tv_home/tv_home_page').then((module) => module.TVHomePage),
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

/** The pages an edition's first route shows; every other page's view is in `later_page_views`. */
type FirstRoutePageName = 'HomePage' | 'TVHomePage' | 'DemoPage' | 'UnimplementedPage';
export type LaterPageName = Exclude<PageName, FirstRoutePageName>;

type LaterPageViews = (typeof import('./later_page_views'))['laterPageViews'];
let laterPages: Promise<LaterPageViews> | undefined;
resetsWithModuleState(() => {
  laterPages = undefined;
});

/** The table of the later pages' views: one load for the pages opened together, again after a failure. */
function laterPageTable(): Promise<LaterPageViews> {
  laterPages ??= import('./later_page_views').then(
    (module) => module.laterPageViews,
    (error: unknown) => {
      laterPages = undefined;
      throw error;
    },
  );
  return laterPages;
}

/**
 * The view of a page that no first route shows: its first use loads the table of those pages' views
 * (once for them all), whose row then loads the page's own code. A table that cannot be loaded fails the
 * page's view as its own code would, to the route's error view, and the next page tries the table again.
 */
function laterPage<P extends LaterPageName>(page: P): PageView<P> {
  const View = lazyView(() => laterPageTable().then((views) => views[page] as PageView));
  return (props) => <View routeName={props.routeName} args={props.args} />;
}

export const pageViews: { readonly [P in PageName]: PageView<P> } = {
  HomePage: () => <HomePage />,
  FavoritePage: laterPage('FavoritePage'),
  WatchHistoryPage: laterPage('WatchHistoryPage'),
  LoginPage: laterPage('LoginPage'),
  PlayerPage: laterPage('PlayerPage'),
  WebPage: laterPage('WebPage'),
  CollectionPage: laterPage('CollectionPage'),
  TitleListPage: laterPage('TitleListPage'),
  TimelinePage: laterPage('TimelinePage'),
  OfflinePage: laterPage('OfflinePage'),
  PaymentPage: laterPage('PaymentPage'),
  DemoPage: () => <DemoPage />,
  TitleDetailPage: laterPage('TitleDetailPage'),
  UnimplementedPage,
  TVHomePage: () => <TVHomePage />,
  TVLoginPage: laterPage('TVLoginPage'),
  TVPlayerPage: laterPage('TVPlayerPage'),
  TVCollectionPage: laterPage('TVCollectionPage'),
  TVTitleListPage: laterPage('TVTitleListPage'),
  TVTitleDetailPage: laterPage('TVTitleDetailPage'),
  TVBrimoPackagePage: laterPage('TVBrimoPackagePage'),
  TVPackagePage: laterPage('TVPackagePage'),
  TVGeneralQRCodePage: laterPage('TVGeneralQRCodePage'),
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
