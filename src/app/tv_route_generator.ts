// The TV route generator: every route name other than "home", and above all the "deeplink" route, becomes
// a TV page, a main-tab switch of the TV home, a launch of the link outside the app, or nothing. The key
// is the route name, or for "deeplink" the key of its link; the rows below compare it in order, and a
// row that gives no route ends the generator there.
import type { UiEvent } from '../blocs/ui/ui_event';
import { SwitchBrowseTabEvent, SwitchMainTabEvent } from '../blocs/ui/ui_event';
import { collectionQueryOfRoute } from '../models/collection_query_info';
import { MainTabType } from '../models/enums/main_tab_type';
import { isTitleId } from '../models/play_link_ids';
import type { Uri } from '../models/uri';
import type { RouteSettings } from '../platform/navigator';
import { DeepLinkArguments, Routes, RoutesArguments, WebArguments } from '../routes';
import { isOwnScheme, isOwnWebLink, lastParameterSegment, routeNameOfLink } from '../utils/link_grammar';
import { routePage, type RouteDecision, type RoutePage } from './page_table';

/** What the TV route generator acts on besides the route stack. */
export interface TVRouteGeneratorContext {
  /** The root's UI command bloc. */
  readonly uiBloc: { add(event: UiEvent): void } | undefined;
  /** Starts a search for a keyword, where the search bloc is there. */
  readonly search?: (keyword: string) => void;
  /** The Brimo edition (its plans page is the partner's). */
  readonly isBrimoEdition: boolean;
  /** Hands a link to the platform. */
  launchUniversalLinks(link: Uri): void;
}

/** The title of a QR page of a web address without a title of its own. */
export const externalSiteTitle = '外部網站';

const tabKeys: ReadonlySet<string> = new Set([
  Routes.freezone.name,
  Routes.favorite.name,
  Routes.setting.name,
]);

/** The main tab whose name the key contains, `unknown` when none does. */
function tabOfKey(key: string): MainTabType {
  return (
    MainTabType.values.find((tab) => tab !== MainTabType.unknown && key.includes(tab.name)) ??
    MainTabType.unknown
  );
}

/** A title id from a link: one that is no title id gives the empty id (the page's error view). */
function titleIdOfLink(link: Uri | undefined): string {
  const id = lastParameterSegment(link);
  return isTitleId(id) ? id : '';
}

/**
 * The TV route generator: the page a route opens (with the settings it was given), or null when it opens
 * nothing; a tab switch or a launch on the way is then its whole effect.
 */
export function generateTVRoute(
  settings: RouteSettings,
  context: TVRouteGeneratorContext,
): RouteDecision | null {
  const args = settings.arguments;
  const onPop = args instanceof RoutesArguments ? args.onPop : undefined;
  let key: string | undefined = settings.name ?? undefined;
  let link: Uri | undefined;
  let webTitle: string | undefined;
  let collectionTagTitle: string | undefined;
  let page: RoutePage | undefined;

  if (key === Routes.deeplink.name) {
    if (args instanceof DeepLinkArguments) {
      link = args.link;
      webTitle = args.webTitle;
      collectionTagTitle = args.collectionTagTitle;
    }
    key = link ? routeNameOfLink(link) : undefined;
  }

  if (key !== undefined) {
    if (key === Routes.login.name) page = routePage('TVLoginPage', {});
    if (link && key.includes(Routes.play.name)) page = routePage('TVPlayerPage', { link });
    if (key === Routes.collection.name || key === Routes.browse.name) {
      const queryInfo = collectionQueryOfRoute(link, args);
      if (!queryInfo) {
        console.warn('A collection route without a link or a query opens nothing');
        return null;
      }
      page = routePage('TVCollectionPage', { queryInfo, collectionFilterTitle: collectionTagTitle });
    }
    if (key === Routes.titleList.name.toLowerCase())
      page = routePage('TVTitleListPage', { listId: lastParameterSegment(link) ?? '' });
    if (key === Routes.featured.name) {
      context.uiBloc?.add(new SwitchMainTabEvent(MainTabType.featured));
      const browse = link?.queryParameters.get('browse');
      if (browse) context.uiBloc?.add(new SwitchBrowseTabEvent(browse));
      return null;
    }
    if (key === Routes.package.name)
      page = routePage(context.isBrimoEdition ? 'TVBrimoPackagePage' : 'TVPackagePage', {});
    if (key === Routes.timeline.name && lastParameterSegment(link)) {
      context.uiBloc?.add(new SwitchMainTabEvent(MainTabType.timeline));
      return null;
    }
    if (key === Routes.search.name) {
      const keyword = lastParameterSegment(link);
      if (keyword) context.search?.(keyword);
      context.uiBloc?.add(new SwitchMainTabEvent(MainTabType.search));
      return null;
    }
    if (tabKeys.has(key)) {
      context.uiBloc?.add(new SwitchMainTabEvent(tabOfKey(key)));
      return null;
    }
    if (key === Routes.titles.name) page = routePage('TVTitleDetailPage', { titleId: titleIdOfLink(link) });
    if (key === Routes.web.name) {
      if (!(args instanceof WebArguments) || args.url === '') return null;
      page = routePage('TVGeneralQRCodePage', {
        title: webTitle || args.title || externalSiteTitle,
        url: args.url,
      });
    }
  }

  if (!page) {
    if (!link) {
      page = routePage('UnimplementedPage', {});
    } else if (isOwnWebLink(link)) {
      page = routePage('TVGeneralQRCodePage', { title: webTitle || externalSiteTitle, url: link.toString() });
    } else if (isOwnScheme(link)) {
      // Handed to the platform, an own link that names no screen would come straight back as a deep link.
      console.warn(`An own link that names no TV screen opens nothing (key "${key ?? ''}")`);
      return null;
    } else {
      context.launchUniversalLinks(link);
      return null;
    }
  }

  return { page, fullscreenDialog: key === Routes.login.name, onPop };
}
