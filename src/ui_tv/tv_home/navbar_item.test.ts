/*
 * Checks the rules of the TV home's bars without rendering anything: real items are built from
 * three browse categories and run through the pure selection functions. Selections are passed on
 * from call to call, since selectItem and rebuildSelection return a new value and leave their
 * input alone. Items are looked up by title, but the selection functions work with item objects,
 * so an item and the list it is checked against must come from the same build.
 */
import { describe, expect, it } from 'vitest';
import { BrowseItem } from '../../models/browse_item';
import { MainTabType } from '../../models/enums/main_tab_type';
import {
  buildNavbarItems,
  homeBackStep,
  noSelection,
  rebuildSelection,
  selectItem,
  shownItem,
  type NavbarSelection,
} from './navbar_item';

/**
 * The first entry carries the featured key, so it is left out of the categories, and two children
 * remain under 類別.
 */
const browses = [
  new BrowseItem({ key: 'genre:featured', displayName: '精選' }),
  new BrowseItem({ key: 'genre:drama', displayName: '戲劇' }),
  new BrowseItem({ key: 'genre:anime', displayName: '動畫' }),
];
const titles = (items: { title: string }[]) => items.map((item) => item.title);

describe('the navigation items', () => {
  it('list the sections, the free zone only when it is on, and the categories without 精選', () => {
    expect(titles(buildNavbarItems(browses, false))).toEqual([
      '精選',
      '類別',
      '新番跟播',
      '收藏',
      '搜尋',
      '設定',
    ]);
    // The free zone goes in before 搜尋, so 設定 moves from index 5 to index 6, where its
    // MainTabType.my is checked below.
    const withFreeZone = buildNavbarItems(browses, true);
    expect(titles(withFreeZone)).toEqual(['精選', '類別', '新番跟播', '收藏', '免費專區', '搜尋', '設定']);
    expect(titles([...(withFreeZone[1]?.children ?? [])])).toEqual(['戲劇', '動畫']);
    expect(withFreeZone[6]?.mainTabType).toBe(MainTabType.my);
  });

  it('release their focus nodes and those of their children', () => {
    const [, genre] = buildNavbarItems(browses, false);
    genre!.dispose();
    expect(genre!.itemFocusNode.isDisposed).toBe(true);
    expect(genre!.viewFocusNode.isDisposed).toBe(true);
    // Without children the optional call gives undefined, which fails toBe(true), so this also
    // proves that the genre item has some.
    expect(genre!.children?.every((child) => child.itemFocusNode.isDisposed)).toBe(true);
  });

  it('equal only themselves', () => {
    const [a] = buildNavbarItems(browses, false);
    const [b] = buildNavbarItems(browses, false);
    expect(a!.equals(a!)).toBe(true);
    // Both builds give 精選 the same title and view type, but each constructor call makes a new
    // itemFocusNode, and that is enough to make them unequal.
    expect(a!.equals(b!)).toBe(false);
  });
});

describe('the selection', () => {
  it('follows the focus and remembers the category while another section is selected', () => {
    const items = buildNavbarItems(browses, false);
    const [featured, genre, timeline] = items;
    // No category is selected or remembered yet, so moving on to 類別 falls through to its first
    // child, 戲劇.
    let selection: NavbarSelection = selectItem(noSelection, featured!, items);
    selection = selectItem(selection, genre!, items);
    expect(selection.second?.title).toBe('戲劇');
    selection = selectItem(selection, genre!.children![1]!, items);
    expect(shownItem(selection)?.title).toBe('動畫');
    // 新番跟播 has no children: 動畫 moves from second to remembered, and going back to 類別 takes it from
    // there.
    selection = selectItem(selection, timeline!, items);
    expect(selection.second).toBeUndefined();
    expect(shownItem(selection)?.title).toBe('新番跟播');
    selection = selectItem(selection, genre!, items);
    expect(selection.second?.title).toBe('動畫');
  });

  it.each<[string, boolean, string, string | undefined, string, string | undefined]>([
    ['keeps the free zone by title', true, '免費專區', undefined, '免費專區', undefined],
    ['falls back to 精選 when the free zone goes', false, '免費專區', undefined, '精選', undefined],
    ['keeps the category by title', true, '類別', '動畫', '類別', '動畫'],
  ])('over rebuilt items %s', (_label, freeZone, main, second, newMain, newSecond) => {
    const before = buildNavbarItems(browses, true);
    const mainItem = before.find((item) => item.title === main)!;
    const secondItem = mainItem.children?.find((child) => child.title === second);
    const after = buildNavbarItems(browses, freeZone);
    const selection = rebuildSelection({ main: mainItem, second: secondItem, remembered: undefined }, after);
    expect(selection.main?.title).toBe(newMain);
    expect(selection.second?.title).toBe(newSecond);
    // toContain compares by identity, so a selection that still held the item of the old build
    // would fail here even with the right title.
    expect(after).toContain(selection.main);
  });
});

describe('the back key after the navigator', () => {
  const items = buildNavbarItems(browses, false);
  // A title without a matching child leaves second undefined, as for 搜尋, which has no children at
  // all.
  const select = (title: string, second?: string): NavbarSelection => {
    const main = items.find((item) => item.title === title)!;
    return { main, second: main.children?.find((child) => child.title === second), remembered: undefined };
  };

  it.each<[string, NavbarSelection, boolean, string]>([
    ['from a category content to the second bar', select('類別', '戲劇'), true, 'focusSecondBar'],
    ['from the search content to the main bar', select('搜尋'), true, 'focusMainBar'],
    ['from 搜尋 in the bar to 精選', select('搜尋'), false, 'selectFeatured'],
    ['from a category in the bar to 精選', select('類別', '戲劇'), false, 'selectFeatured'],
    ['from 精選 in the bar out of the app', select('精選'), false, 'closeApp'],
  ])('%s', (_label, selection, contentHasFocus, step) => {
    expect(homeBackStep(selection, contentHasFocus)).toBe(step);
  });
});
