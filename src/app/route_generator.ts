// The route generator turns a route name, or the link that the "deeplink" route carries, into a page
// of the page table, a main-tab switch, a launch outside the app, or nothing. Its rules run in order; a
// rule that picks a page does not stop the others (a later pick replaces it), a rule that gives no route
// stops there.
import { AddPostLoggedInEvent, SyncUserInfoEvent, type AuthEvent } from '../blocs/auth/auth_event';
import { QueryEvent } from '../blocs/search/search_event';
import type { UiEvent } from '../blocs/ui/ui_event';
import {
  SwitchBrowseTabEvent,
  SwitchMainTabEvent,
  SwitchPortraitContentVisibilityEvent,
} from '../blocs/ui/ui_event';
import type { ShowSystemBars } from '../blocs/ui/ui_bloc';
import { collectionQueryOfRoute } from '../models/collection_query_info';
import { MainTabType } from '../models/enums/main_tab_type';
import { PageType } from '../models/enums/page_type';
import { Uri } from '../models/uri';
import type { RouteSettings } from '../platform/navigator';
import { DeepLinkArguments, LoginArguments, Routes, RoutesArguments, WebArguments } from '../routes';
import {
  isOwnLink,
  isOwnScheme,
  isOwnWebLink,
  isWebRootHost,
  lastParameterSegment,
  routeNameOfLink,
  underscored,
} from '../utils/link_grammar';
import {
  routePage,
  type PageArguments,
  type PageName,
  type RouteDecision,
  type RoutePage,
} from './page_table';

/** What the route generator acts on besides the route stack. */
export interface RouteGeneratorContext {
  /** The root's UI command bloc. */
  readonly uiBloc: { add(event: UiEvent): void } | undefined;
  /** The account bloc, where there is one. */
  readonly account?: { add(event: AuthEvent): void };
  /** The app-wide search bloc, where there is one. */
  readonly search?: { add(event: QueryEvent): void };
  /** The platform's system-bar control, where there is one. */
  readonly showSystemBars?: ShowSystemBars;
  /** Hands a link to the platform. */
  launchUniversalLinks(link: Uri): void;
  /** Pops every route above the first one. */
  popToFirst(): void;
}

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
  let onPop = args instanceof RoutesArguments ? args.onPop : undefined;
  let link: Uri | undefined;
  let webTitle: string | undefined;
  let page: RoutePage | undefined;
  const choose = <P extends PageName>(
    pageName: P,
    ...pageArgs: Partial<PageArguments[P]> extends PageArguments[P] ? [] : [PageArguments[P]]
  ): void => {
    page = routePage(pageName, (pageArgs[0] ?? {}) as PageArguments[P]);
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
      // The user's data is read again once the survey page is left.
      const account = context.account;
      onPop = () => account?.add(new SyncUserInfoEvent(undefined, false));
    }
    // A login link of another site is no sign-in of ours: it goes on to the fallback and out of the app.
    if (name === Routes.login.name && (!link || isOwnLink(link))) {
      // The link's query (a device to sign in, a web sign-in request) waits for the member's login.
      if (link && link.queryParameters.size > 0)
        context.account?.add(new AddPostLoggedInEvent(link.queryParameters));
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
      const queryInfo = collectionQueryOfRoute(link, args);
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
      const keyword = lastParameterSegment(link);
      if (keyword) context.search?.add(new QueryEvent(keyword));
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
