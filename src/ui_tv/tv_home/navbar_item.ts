// The navigation items of the TV home and the rules of its two bars: which items there are, how the
// selection follows the focus and survives a rebuild, and what the back key does after the navigator
// has found nothing to close or pop.
import type { BrowseItem } from '../../models/browse_item';
import { fallbackBrowseItem, featuredBrowseKey } from '../../blocs/featured/featured_bloc';
import { CollectionQueryInfo } from '../../models/collection_query_info';
import { MainTabType } from '../../models/enums/main_tab_type';
import { PageType } from '../../models/enums/page_type';
import type { SvgGenImage } from '../../gen/asset_gen_image';
import { Assets } from '../../gen/first_screen_assets.gen';
import { FocusNode } from '../../platform/focus';
import { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';

/** The view the content area builds for an item. */
export type NavbarViewType =
  'TVFeaturedTab' | 'TVTimelinePage' | 'TVCollectionPage' | 'TVFavoriteTab' | 'TVSearchTab' | 'TVSettingsTab';

export interface NavbarItemInit {
  readonly title: string;
  readonly icon?: SvgGenImage;
  readonly mainTabType?: MainTabType;
  readonly viewType?: NavbarViewType;
  readonly viewParameters?: BrowseItem | CollectionQueryInfo;
  readonly children?: readonly NavbarItem[];
  readonly pageType?: PageType;
}

/** One item of a navigation bar, with the focus node of its row and that of its view. */
export class NavbarItem {
  readonly title: string;
  readonly icon: SvgGenImage | undefined;
  readonly mainTabType: MainTabType | undefined;
  readonly viewType: NavbarViewType | undefined;
  readonly viewParameters: BrowseItem | CollectionQueryInfo | undefined;
  readonly children: readonly NavbarItem[] | undefined;
  readonly pageType: PageType;
  readonly itemFocusNode: RemoteControllableFocusNode;
  readonly viewFocusNode: FocusNode;

  constructor(init: NavbarItemInit) {
    this.title = init.title;
    this.icon = init.icon;
    this.mainTabType = init.mainTabType;
    this.viewType = init.viewType;
    this.viewParameters = init.viewParameters;
    this.children = init.children;
    this.pageType = init.pageType ?? PageType.inherited;
    this.itemFocusNode = new RemoteControllableFocusNode({ debugLabel: init.title });
    this.viewFocusNode = new FocusNode({ debugLabel: `Page <<${init.title}>>` });
  }

  /** Has children to show in the second bar. */
  get hasChildren(): boolean {
    return (this.children?.length ?? 0) > 0;
  }

  /** Releases the focus nodes of the item and of its children. */
  dispose(): void {
    this.itemFocusNode.dispose();
    this.viewFocusNode.dispose();
    this.children?.forEach((child) => child.dispose());
  }

  /** The same fields, its own focus node included: in practice an item equals only itself. */
  equals(other: NavbarItem): boolean {
    return (
      this.title === other.title &&
      this.icon === other.icon &&
      this.mainTabType === other.mainTabType &&
      this.viewType === other.viewType &&
      this.viewParameters === other.viewParameters &&
      this.itemFocusNode === other.itemFocusNode &&
      (this.children?.length ?? 0) === (other.children?.length ?? 0) &&
      (this.children ?? []).every((child, i) => other.children?.[i]?.equals(child))
    );
  }
}

/** The items of the main bar: "類別" lists the browse categories, "免費專區" only with the free zone. */
export function buildNavbarItems(browses: readonly BrowseItem[], enableFreeZone: boolean): NavbarItem[] {
  const categories = browses
    .filter((browse) => browse.key !== featuredBrowseKey)
    .map(
      (browse) =>
        new NavbarItem({
          title: browse.displayName ?? '',
          viewType: 'TVFeaturedTab',
          viewParameters: browse,
        }),
    );
  const items = [
    new NavbarItem({
      title: '精選',
      icon: Assets.icons.icoFeaturedTab,
      mainTabType: MainTabType.featured,
      viewType: 'TVFeaturedTab',
      pageType: PageType.featured,
      viewParameters: fallbackBrowseItem(),
    }),
    new NavbarItem({
      title: '類別',
      icon: Assets.icons.icoGenreTab,
      pageType: PageType.collection,
      children: categories,
    }),
    new NavbarItem({
      title: '新番跟播',
      icon: Assets.icons.icoTimelineTab,
      mainTabType: MainTabType.timeline,
      viewType: 'TVTimelinePage',
      pageType: PageType.timeline,
    }),
    new NavbarItem({
      title: '收藏',
      icon: Assets.icons.icoFavoriteTab,
      viewType: 'TVFavoriteTab',
      pageType: PageType.my_favorite_list,
    }),
  ];
  if (enableFreeZone)
    items.push(
      new NavbarItem({
        title: '免費專區',
        icon: Assets.icons.icoFreezoneTab,
        mainTabType: MainTabType.freezone,
        viewType: 'TVCollectionPage',
        pageType: PageType.freezone,
        viewParameters: new CollectionQueryInfo({ collectionType: 'theme', collectionName: '免費' }),
      }),
    );
  items.push(
    new NavbarItem({
      title: '搜尋',
      icon: Assets.icons.icoSearchTab,
      mainTabType: MainTabType.search,
      viewType: 'TVSearchTab',
      pageType: PageType.search,
    }),
    new NavbarItem({
      title: '設定',
      icon: Assets.icons.icoSettingsTab,
      mainTabType: MainTabType.my,
      viewType: 'TVSettingsTab',
      pageType: PageType.settings,
    }),
  );
  return items;
}

/** What the bars have selected. */
export interface NavbarSelection {
  readonly main: NavbarItem | undefined;
  readonly second: NavbarItem | undefined;
  /** The second-bar selection kept while a main item without children is selected. */
  readonly remembered: NavbarItem | undefined;
}

export const noSelection: NavbarSelection = { main: undefined, second: undefined, remembered: undefined };

/** The items of the second bar: the children of the selected main item. */
export function secondBarItems(selection: NavbarSelection): readonly NavbarItem[] {
  return selection.main?.children ?? [];
}

/** The selection once `item` has taken the focus (or been pressed). */
export function selectItem(
  selection: NavbarSelection,
  item: NavbarItem,
  mainItems: readonly NavbarItem[],
): NavbarSelection {
  if (!mainItems.includes(item)) return { ...selection, second: item };
  if (item.hasChildren) {
    return {
      main: item,
      second: selection.second ?? selection.remembered ?? item.children?.[0],
      remembered: undefined,
    };
  }
  return { main: item, second: undefined, remembered: selection.second ?? selection.remembered };
}

/** The selection over newly built items: the same titles where they are still there, else "精選". */
export function rebuildSelection(previous: NavbarSelection, items: readonly NavbarItem[]): NavbarSelection {
  const main = items.find((item) => item.title === previous.main?.title) ?? items[0];
  if (!main?.hasChildren) return { main, second: undefined, remembered: undefined };
  const children = main.children ?? [];
  const second = children.find((child) => child.title === previous.second?.title) ?? children[0];
  return { main, second, remembered: undefined };
}

/** The item shown in the content area. */
export function shownItem(selection: NavbarSelection): NavbarItem | undefined {
  return selection.second ?? selection.main;
}

/** What the back key does once the navigator has nothing to close or pop. */
export type HomeBackStep = 'focusSecondBar' | 'focusMainBar' | 'closeApp' | 'selectFeatured';

export function homeBackStep(selection: NavbarSelection, contentHasFocus: boolean): HomeBackStep {
  if (contentHasFocus) return secondBarItems(selection).length > 0 ? 'focusSecondBar' : 'focusMainBar';
  if (selection.main?.mainTabType === MainTabType.featured) return 'closeApp';
  return 'selectFeatured';
}
