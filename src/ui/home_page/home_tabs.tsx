// The main tabs of the phone home, in their order, each with its view. The featured tab is the first
// frame's; every other tab loads with its first visit.
import { memo, Suspense, type ComponentType, type ReactElement } from 'react';
import { CollectionQueryInfo } from '../../models/collection_query_info';
import { MainTabType } from '../../models/enums/main_tab_type';
import { PageType } from '../../models/enums/page_type';
import { lazyView } from '../../platform/lazy_view';
import { FeatureTab } from '../feature_tab/feature_tab';

const SearchTab = lazyView(() => import('../search_tab/search_tab').then((module) => module.SearchTab));
const MyTab = lazyView(() => import('../my_tab/my_tab').then((module) => module.MyTab));
const SettingsTab = lazyView(() =>
  import('../settings_tab/settings_tab').then((module) => module.SettingsTab),
);
const CollectionPage = lazyView(() =>
  import('../collection_page/collection_page').then((module) => module.CollectionPage),
);

/** The free-zone tab's title and its collection. */
export const freeZoneTitle = '免費看';
export function freeZoneQuery(): CollectionQueryInfo {
  return new CollectionQueryInfo({ collectionType: 'theme', collectionName: '免費' });
}

function FreeZoneTab(): ReactElement {
  return (
    <CollectionPage
      queryInfo={freeZoneQuery()}
      title={freeZoneTitle}
      pageType={PageType.freezone}
      isMainTab
    />
  );
}

/** The tab set: with the free zone five tabs, without it four. */
export function homeTabsOf(enableFreeZone: boolean): readonly MainTabType[] {
  return [
    MainTabType.featured,
    MainTabType.search,
    ...(enableFreeZone ? [MainTabType.freezone] : []),
    MainTabType.my,
    MainTabType.setting,
  ];
}

const views = new Map<MainTabType, ComponentType>([
  [MainTabType.featured, FeatureTab],
  [MainTabType.search, SearchTab],
  [MainTabType.freezone, FreeZoneTab],
  [MainTabType.my, MyTab],
  [MainTabType.setting, SettingsTab],
]);

/**
 * The view of a main tab (an empty box for a tab the home never holds). It renders again only for
 * another tab: the home's own states (the selected tab, the bar's hints) leave the tabs' content be.
 */
export const HomeTabView = memo(function HomeTabView({ tab }: { tab: MainTabType }): ReactElement {
  const View = views.get(tab);
  return (
    <Suspense fallback={null}>
      <div data-home-tab={tab.name} style={{ height: '100%' }}>
        {View && <View />}
      </div>
    </Suspense>
  );
});
