import { Assets } from '../../gen/first_screen_assets.gen';
import type { SvgGenImage } from '../../gen/asset_gen_image';
import { defineEnum, type EnumValue } from '../enumeration';
import { PageType } from './page_type';

const { icons } = Assets;
const noIcons = { iconOn: undefined, iconOff: undefined };

/**
 * The main tabs of the home screens, each with the page type that tracking reports for it and the
 * accessors of its tab-bar icons (none for `unknown` and `timeline`). Links name a tab by member name.
 */
export const MainTabType = defineEnum('MainTabType', {
  unknown: { pageType: PageType.inherited, ...noIcons },
  featured: { pageType: PageType.featured, iconOn: icons.icoFeaturedOn, iconOff: icons.icoFeaturedOff },
  timeline: { pageType: PageType.timeline, ...noIcons },
  search: { pageType: PageType.search, iconOn: icons.icoBrowseOn, iconOff: icons.icoBrowseOff },
  freezone: { pageType: PageType.freezone, iconOn: icons.icoFreezoneOn, iconOff: icons.icoFreezoneOff },
  my: { pageType: PageType.account, iconOn: icons.icoMyOn, iconOff: icons.icoMyOff },
  setting: { pageType: PageType.settings, iconOn: icons.icoSettingsOn, iconOff: icons.icoSettingsOff },
} satisfies {
  [name: string]: { pageType: PageType; iconOn: SvgGenImage | undefined; iconOff: SvgGenImage | undefined };
});
export type MainTabType = EnumValue<typeof MainTabType>;

export const MainTabTypeExtention = Object.freeze({
  /**
   * The picture of the tab's icon in its selected or its normal state; none for a tab without icons,
   * which the tab bar draws as an empty box of no size.
   */
  getIcon(tab: MainTabType, selected: boolean): SvgGenImage | undefined {
    return selected ? tab.iconOn : tab.iconOff;
  },
});
