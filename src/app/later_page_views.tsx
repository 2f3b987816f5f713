// The views of the pages that no edition's first route shows, each loading its own code with its first
// use. The page table loads this table with the first such page it shows, so that the first screens
// carry neither these rows nor the lists of files each page's code needs.
import { lazyView } from '../platform/lazy_view';
import type { LaterPageName, PageView } from './page_table';

/**
 * Each loader wraps its `import()` in an arrow, so evaluating this table fetches no page's code,
 * and it picks the named export that the lazy view is to render. The constants stay at module
 * level because React compares component types by identity: a lazy view made inside a row would be
 * a new type at each render and would remount the page, losing its state.
 */
const WebPage = lazyView(() => import('../ui/web/web_page').then((module) => module.WebPage));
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
const TVLoginPage = lazyView(() =>
  import('../ui_tv/tv_login/tv_login_page').then((module) => module.TVLoginPage),
);
const TVBrimoPackagePage = lazyView(() =>
  import('../ui_tv/tv_brimo_package/tv_brimo_package_page').then((module) => module.TVBrimoPackagePage),
);
/**
 * This page and `TVGeneralQRCodePage` come from one module, so whichever opens first brings in the
 * code of both, and the other's `import()` resolves to the module already loaded.
 */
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

/**
 * The mapped type asks for exactly one row for each `LaterPageName`: a missing row, an extra name
 * or a prop read from another page's arguments fails to compile. `laterPage` in the page table
 * looks a row up by its page name and renders it as a component with `routeName` and `args`, so a
 * row only has to hand the arguments on as the page's own props.
 */
export const laterPageViews: { readonly [P in LaterPageName]: PageView<P> } = {
  FavoritePage: () => <FavoritePage />,
  WatchHistoryPage: () => <WatchHistoryPage />,
  LoginPage: ({ args }) => <LoginPage showLeading={args.showLeading} />,
  PlayerPage: ({ args }) => <PlayerPage link={args.link} />,
  WebPage: ({ args }) => <WebPage url={args.url} title={args.title} auth={args.auth} />,
  // `title` is optional in this page's arguments, so a route that leaves it out passes undefined
  // here, while the other three are required.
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
  // For example, a route made with `{ titleId: 'ABCDEFGH' }` first loads this table, then this row
  // renders the lazy view with `titleId="ABCDEFGH"`, which starts the second load, that of the
  // page's own code. Until both are done, the Suspense boundary in `pageRouteOf` shows nothing.
  TitleDetailPage: ({ args }) => <TitleDetailPage titleId={args.titleId} />,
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
