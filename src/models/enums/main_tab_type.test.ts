/*
 * Pins each main tab to the page type it is tracked as and to the paths of its two icons, then
 * checks the icon accessors and the lookup by name. The table holds a row for each member, so a
 * new tab needs a row here and a place in the ordered name list below.
 */
import { describe, expect, it } from 'vitest';
import { Assets } from '../../gen/assets.gen';
import { MainTabType, MainTabTypeExtention } from './main_tab_type';
import { PageType } from './page_type';

describe('MainTabType', () => {
  it.each([
    [MainTabType.unknown, PageType.inherited, undefined, undefined],
    [
      MainTabType.featured,
      PageType.featured,
      'assets/icons/icoFeaturedOn.svg',
      'assets/icons/icoFeaturedOff.svg',
    ],
    [MainTabType.timeline, PageType.timeline, undefined, undefined],
    [MainTabType.search, PageType.search, 'assets/icons/icoBrowseOn.svg', 'assets/icons/icoBrowseOff.svg'],
    [
      MainTabType.freezone,
      PageType.freezone,
      'assets/icons/icoFreezoneOn.svg',
      'assets/icons/icoFreezoneOff.svg',
    ],
    [MainTabType.my, PageType.account, 'assets/icons/icoMyOn.svg', 'assets/icons/icoMyOff.svg'],
    [
      MainTabType.setting,
      PageType.settings,
      'assets/icons/icoSettingsOn.svg',
      'assets/icons/icoSettingsOff.svg',
    ],
  ])('%s is tracked as %s with its icons', (tab, pageType, on, off) => {
    expect(tab.pageType).toBe(pageType);
    // A tab without icons gives undefined here instead of throwing, so `unknown` and `timeline`
    // compare as two undefined paths.
    expect([
      MainTabTypeExtention.getIcon(tab, true)?.path,
      MainTabTypeExtention.getIcon(tab, false)?.path,
    ]).toEqual([on, off]);
  });

  it("hands out the asset table's own accessors", () => {
    // The tab module takes its icons from first_screen_assets.gen, this test from assets.gen;
    // `toBe` compares identity, so both tables must hand out the same object.
    expect(MainTabTypeExtention.getIcon(MainTabType.search, true)).toBe(Assets.icons.icoBrowseOn);
    expect(MainTabTypeExtention.getIcon(MainTabType.setting, false)).toBe(Assets.icons.icoSettingsOff);
  });

  it('keeps the members in order and finds them by name only', () => {
    expect(MainTabType.values.map((t) => t.name)).toEqual([
      'unknown',
      'featured',
      'timeline',
      'search',
      'freezone',
      'my',
      'setting',
    ]);
    expect(MainTabType.byName('my')).toBe(MainTabType.my);
    // The lookup is case-sensitive and gives undefined, not the `unknown` member.
    expect(MainTabType.byName('My')).toBeUndefined();
    expect(String(MainTabType.freezone)).toBe('MainTabType.freezone');
  });
});
