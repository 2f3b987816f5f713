import { describe, expect, it, vi } from 'vitest';
import { buildAppTheme } from '../theme/app_theme';
import { centringOffset, TabController, tabBarPreferredHeight, tabLabelScale } from './custom_tabs';

describe('custom tab bar rules', () => {
  it.each([
    ['no reported heights', [], 48],
    ['56-high tabs', [56, 56], 58],
    ['small tabs keep 46', [30], 48],
    ['some without a height', [undefined, 72], 74],
  ])('preferred height: %s', (_n, heights, expected) => {
    expect(tabBarPreferredHeight(heights)).toBe(expected);
  });

  it.each([
    ['middle tab centred', 400, 480, 390, 1000, 440 - 195],
    ['first tab stops at the start', 0, 80, 390, 1000, 0],
    ['last tab stops at the end', 1300, 1390, 390, 1000, 1000],
  ])('%s', (_n, left, right, viewport, max, offset) => {
    expect(centringOffset(left, right, viewport, max)).toBe(offset);
  });

  it('scales only the selected label, by the ratio of the font sizes', () => {
    const t = buildAppTheme(false).textTheme;
    const selected = { ...t.displayLarge, fontWeight: 600 };
    expect(tabLabelScale(selected, t.titleLarge, true)).toBeCloseTo(18 / 14, 10);
    expect(tabLabelScale(selected, t.titleLarge, false)).toBe(1);
    expect(tabLabelScale(t.titleLarge, t.titleLarge, true)).toBe(1);
  });

  it('the controller clamps, remembers the previous index and tells its listeners once per change', () => {
    const c = new TabController(5);
    const listener = vi.fn();
    c.addListener(listener);
    c.animateTo(9);
    c.animateTo(4);
    expect([c.index, c.previousIndex, listener.mock.calls.length]).toEqual([4, 0, 1]);
  });
});
