/*
 * Checks the arithmetic behind the tab bar and the shared controller without rendering either
 * component. Heights, scroll offsets and label looks are compared as plain numbers, and a spy
 * listener counts the controller's notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppTheme } from '../theme/app_theme';
import {
  centringOffset,
  dragStripOffset,
  TabController,
  tabBarPreferredHeight,
  tabLabelScale,
  tabLabelStyle,
  tabSelectedness,
} from './custom_tabs';

describe('custom tab bar rules', () => {
  // The indicator's 2 is added after the minimum: 30 is raised to 46 and gives 48, while an
  // undefined height is left out, so 72 gives 74.
  it.each([
    ['no reported heights', [], 48],
    ['56-high tabs', [56, 56], 58],
    ['small tabs keep 46', [30], 48],
    ['some without a height', [undefined, 72], 74],
  ])('preferred height: %s', (_n, heights, expected) => {
    expect(tabBarPreferredHeight(heights)).toBe(expected);
  });

  // The last tab's centre is 1345, and less half the viewport that is 1150, which is cut to the
  // extent of 1000.
  it.each([
    ['middle tab centred', 400, 480, 390, 1000, 440 - 195],
    ['first tab stops at the start', 0, 80, 390, 1000, 0],
    ['last tab stops at the end', 1300, 1390, 390, 1000, 1000],
  ])('%s', (_n, left, right, viewport, max, offset) => {
    expect(centringOffset(left, right, viewport, max)).toBe(offset);
  });

  // Past the end, 5.4 is clamped to 4, so the last tab keeps its full look.
  it.each([
    ['at rest, the current tab', 2, 2, 1],
    ['at rest, a neighbour', 2, 3, 0],
    ['a quarter of the way to the next tab, the current tab', 2.25, 2, 0.75],
    ['a quarter of the way to the next tab, the next tab', 2.25, 3, 0.25],
    ['a quarter of the way to the next tab, the previous tab', 2.25, 1, 0],
    ['half way back, the previous tab', 1.5, 1, 0.5],
    ['dragged past the last tab', 5.4, 4, 1],
  ])('selected look: %s', (_n, value, tab, expected) => {
    expect(tabSelectedness(value, 5, tab)).toBeCloseTo(expected, 10);
  });

  it('the label scales and takes the selected weight by the selected look, at the unselected size', () => {
    const t = buildAppTheme(false).textTheme;
    const selected = { ...t.displayLarge, fontWeight: 600 };
    const r = 18 / 14;
    expect(tabLabelScale(selected, t.titleLarge, 1)).toBeCloseTo(r, 10);
    expect(tabLabelScale(selected, t.titleLarge, 0.5)).toBeCloseTo((1 + r) / 2, 10);
    expect(tabLabelScale(selected, t.titleLarge, 0)).toBe(1);
    expect(tabLabelScale(t.titleLarge, t.titleLarge, 1)).toBe(1);
    const half = tabLabelStyle(selected, { ...t.titleLarge, fontWeight: 400 }, 0.5);
    expect([half.fontSize, half.fontWeight]).toEqual([t.titleLarge.fontSize, 500]);
  });

  // Tab 1 sits at 100: a quarter towards 200 gives 125, and half way back towards 60 gives 80.
  it.each([
    ['at rest', 0, 100],
    ['a quarter to the next tab', 0.25, 125],
    ['half way to the previous tab', -0.5, 80],
    ['all the way to the next tab', 1, 200],
  ])('the strip while the pages are dragged: %s', (_n, offset, expected) => {
    const offsets = [60, 100, 200];
    expect(dragStripOffset((i) => offsets[i] ?? null, 1, offset)).toBe(expected);
  });

  it('the controller clamps, remembers the previous index and tells its listeners once per change', () => {
    const c = new TabController(5);
    const listener = vi.fn();
    c.addListener(listener);
    // 9 is clamped to 4 and notifies; the second call finds index 4 at rest and returns early, so
    // previousIndex stays 0.
    c.animateTo(9);
    c.animateTo(4);
    expect([c.index, c.previousIndex, listener.mock.calls.length]).toEqual([4, 0, 1]);
  });
});
