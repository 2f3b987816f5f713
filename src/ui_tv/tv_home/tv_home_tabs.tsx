// The view of the TV home's content area for the shown navigation item. Each tab's screen loads with
// the tab (the views of the tabs other than the featured tab with the first of them); one that does not
// exist yet shows the plain page named after its view. Every category item shows the one featured tab,
// which stays while the viewer moves between categories.
import { memo, Suspense, useMemo, type ReactElement } from 'react';
import { BrowseItem } from '../../models/browse_item';
import { CollectionQueryInfo } from '../../models/collection_query_info';
import { lazyView } from '../../platform/lazy_view';
import { RoutePlaceholderPageOnUse as RoutePlaceholderPage } from '../../ui/route_placeholder_page_on_use';
import type { NavbarItem, NavbarViewType } from './navbar_item';
import type { LaterTabViewType } from './tv_home_later_tabs';

const TVFeaturedTab = lazyView(() =>
  import('../featured/tv_featured_tab').then((module) => module.TVFeaturedTab),
);
// The other items' views, which load with the first of them that is shown.
const TVLaterTabView = lazyView(() => import('./tv_home_later_tabs').then((module) => module.TVLaterTabView));

const laterTabViewTypes: ReadonlySet<NavbarViewType> = new Set<LaterTabViewType>([
  'TVTimelinePage',
  'TVFavoriteTab',
  'TVSearchTab',
  'TVSettingsTab',
  'TVCollectionPage',
]);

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
  const type = item.viewType;
  let view: ReactElement | null;
  if (type === 'TVFeaturedTab' && parameters instanceof BrowseItem)
    view = <TVFeaturedTab browseItem={parameters} focusNode={item.viewFocusNode} />;
  else if (type && laterTabViewTypes.has(type) && (type !== 'TVCollectionPage' || query))
    view = <TVLaterTabView item={item} query={query} />;
  else if (type)
    view = (
      <RoutePlaceholderPage
        page={type}
        routeName={item.title}
        args={parameters ? { viewParameters: parameters } : {}}
      />
    );
  else view = null;
  return <Suspense fallback={null}>{view}</Suspense>;
});
