// The view of the TV home's content area for the shown navigation item. Each tab's screen loads with
// the tab; one that does not exist yet shows the plain page named after its view. Every category item
// shows the one featured tab, which stays while the viewer moves between categories.
import { memo, Suspense, useMemo, type ReactElement } from 'react';
import { BrowseItem } from '../../models/browse_item';
import { CollectionQueryInfo } from '../../models/collection_query_info';
import { lazyView } from '../../platform/lazy_view';
import { RoutePlaceholderPageOnUse as RoutePlaceholderPage } from '../../ui/route_placeholder_page_on_use';
import type { NavbarItem } from './navbar_item';

const TVFeaturedTab = lazyView(() =>
  import('../featured/tv_featured_tab').then((module) => module.TVFeaturedTab),
);
const TVTimelinePage = lazyView(() =>
  import('../timeline/tv_timeline_page').then((module) => module.TVTimelinePage),
);
const TVFavoriteTab = lazyView(() =>
  import('../favorite/tv_favorite_tab').then((module) => module.TVFavoriteTab),
);
const TVSettingsTab = lazyView(() =>
  import('../settings/tv_settings_tab').then((module) => module.TVSettingsTab),
);
const TVSearchTab = lazyView(() => import('../search/tv_search_tab').then((module) => module.TVSearchTab));
const TVCollectionPage = lazyView(() =>
  import('../collection/tv_collection_page').then((module) => module.TVCollectionPage),
);

/** The key of the content view: the featured tab is one view for every category. */
export function tabViewKey(item: NavbarItem): string {
  return item.viewType === 'TVFeaturedTab' ? 'TVFeaturedTab' : item.title;
}

/**
 * The view of a navigation item. It renders again only for another item: the navigation's own states
 * (focus, the bars opening) leave the content be.
 */
export const TVHomeTabView = memo(function TVHomeTabView({
  item,
}: {
  item: NavbarItem;
}): ReactElement | null {
  const parameters = item.viewParameters;
  // The free-zone tab pages through a copy of the item's query, so the item's own stays on page one.
  const query = useMemo(
    () => (parameters instanceof CollectionQueryInfo ? parameters.copyWith() : undefined),
    [parameters],
  );
  let view: ReactElement | null;
  if (item.viewType === 'TVFeaturedTab' && parameters instanceof BrowseItem)
    view = <TVFeaturedTab browseItem={parameters} focusNode={item.viewFocusNode} />;
  else if (item.viewType === 'TVTimelinePage') view = <TVTimelinePage focusNode={item.viewFocusNode} />;
  else if (item.viewType === 'TVFavoriteTab') view = <TVFavoriteTab focusNode={item.viewFocusNode} />;
  else if (item.viewType === 'TVSearchTab') view = <TVSearchTab focusNode={item.viewFocusNode} />;
  else if (item.viewType === 'TVSettingsTab') view = <TVSettingsTab focusNode={item.viewFocusNode} />;
  else if (item.viewType === 'TVCollectionPage' && query)
    view = <TVCollectionPage queryInfo={query} focusNode={item.viewFocusNode} />;
  else if (item.viewType)
    view = (
      <RoutePlaceholderPage
        page={item.viewType}
        routeName={item.title}
        args={parameters ? { viewParameters: parameters } : {}}
      />
    );
  else view = null;
  return <Suspense fallback={null}>{view}</Suspense>;
});
