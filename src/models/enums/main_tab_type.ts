import { defineEnum, type EnumValue } from '../enumeration';
import { PageType } from './page_type';

const icons = (name: string) => ({
  iconOn: `assets/icons/ico${name}On.svg`,
  iconOff: `assets/icons/ico${name}Off.svg`,
});
const noIcons = { iconOn: undefined, iconOff: undefined };

/**
 * The main tabs of the home screens, each with the page type that tracking reports for it and the
 * asset paths of its tab-bar icons (none for `unknown` and `timeline`). Links name a tab by member name.
 */
export const MainTabType = defineEnum('MainTabType', {
  unknown: { pageType: PageType.inherited, ...noIcons },
  featured: { pageType: PageType.featured, ...icons('Featured') },
  timeline: { pageType: PageType.timeline, ...noIcons },
  search: { pageType: PageType.search, ...icons('Browse') },
  freezone: { pageType: PageType.freezone, ...icons('Freezone') },
  my: { pageType: PageType.account, ...icons('My') },
  setting: { pageType: PageType.settings, ...icons('Settings') },
} satisfies {
  [name: string]: { pageType: PageType; iconOn: string | undefined; iconOff: string | undefined };
});
export type MainTabType = EnumValue<typeof MainTabType>;

export const MainTabTypeExtention = Object.freeze({
  /**
   * The asset path of the tab's icon in its selected or its normal state; none for a tab without
   * icons, which the tab bar draws as an empty box of no size.
   */
  getIcon(tab: MainTabType, selected: boolean): string | undefined {
    return selected ? tab.iconOn : tab.iconOff;
  },
});
