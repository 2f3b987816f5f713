// The views of the TV home's items other than the featured tab, which load with the first of them that
// is shown: the start shows the featured tab alone. Each tab's screen loads with the tab.
import type { ReactElement } from 'react';
import type { CollectionQueryInfo } from '../../models/collection_query_info';
import { lazyView } from '../../platform/lazy_view';
import type { NavbarItem, NavbarViewType } from './navbar_item';

/** The items' view types whose views are here. */
export type LaterTabViewType = Exclude<NavbarViewType, 'TVFeaturedTab'>;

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

/** The view of an item of one of `laterTabViewTypes` (a collection with its query). */
export function TVLaterTabView({
  item,
  query,
}: {
  item: NavbarItem;
  /** The free-zone tab's copy of the item's query. */
  query: CollectionQueryInfo | undefined;
}): ReactElement | null {
  const node = item.viewFocusNode;
  switch (item.viewType) {
    case 'TVTimelinePage':
      return <TVTimelinePage focusNode={node} />;
    case 'TVFavoriteTab':
      return <TVFavoriteTab focusNode={node} />;
    case 'TVSearchTab':
      return <TVSearchTab focusNode={node} />;
    case 'TVSettingsTab':
      return <TVSettingsTab focusNode={node} />;
    case 'TVCollectionPage':
      return query ? <TVCollectionPage queryInfo={query} focusNode={node} /> : null;
    default:
      return null;
  }
}
