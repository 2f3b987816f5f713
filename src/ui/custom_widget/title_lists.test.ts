/*
 * Checks the plain rules behind title rows and the cover grid without mounting a view: how many
 * cells a row gets, how far its background drifts, what a heading tap does and when the grid asks
 * for its next page. Sections are built through the model's own JSON parsing, so the row code
 * meets a parsed link. The tap check passes mock functions in place of the tracking and navigation
 * of the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { ClickType } from '../../models/enums/click_type';
import { SectionTitles } from '../../models/section_titles';
import { shouldRequestNextPage } from './cover_grid_view';
import { sectionMoreAction } from './cell_taps';
import { backgroundTranslation, titleRowItemCount } from './title_lists';

const section = (count: number, deeplink?: string) =>
  SectionTitles.fromJson({
    style: 'title_list',
    display_name: 'S',
    deeplink: deeplink ?? null,
    items: Array.from({ length: count }, (_, i) => ({ id: `t${i}`, name: `T${i}` })),
  });

describe('title rows', () => {
  it.each([
    ['tv, 20 items, link, max 16', section(20, 'zuvo://collections/1'), 16, true, 17],
    ['tv without a link', section(20), 16, true, 16],
    ['tv with an empty link', section(20, ''), 16, true, 16],
    ['phone with a link', section(5, 'zuvo://collections/1'), undefined, false, 5],
    ['no items', section(0, 'zuvo://collections/1'), undefined, true, 0],
  ])('%s', (_n, s, max, tv, count) => {
    expect(titleRowItemCount(s, max, tv)).toBe(count);
  });

  // At 300 a third is 100, within the 390 limit; at 3000 a third is 1000, so the move stops at
  // 390. At 0 the negation yields -0, which toBe tells apart from 0, so this case needs the
  // function's final `|| 0`.
  it.each([
    [0, 390, 0],
    [300, 390, -100],
    [3000, 390, -390],
    [-30, 390, 0],
  ])('background at scroll %i of a %i screen moves %i', (scroll, width, moved) => {
    expect(backgroundTranslation(scroll, width)).toBe(moved);
  });

  it('the heading tap tracks a more click without parent and opens the section link', () => {
    const a = { pageName: 'featured', track: vi.fn(), open: vi.fn() };
    const s = section(1, 'zuvo://collections/1');
    sectionMoreAction(s, a);
    const event = a.track.mock.calls[0]?.[0] as ClickEvent;
    expect([event.trackingClick, event.parentObj, event.trackingObj]).toEqual([
      ClickType.clicked_more,
      undefined,
      s,
    ]);
    expect(String(a.open.mock.calls[0]?.[0])).toBe('zuvo://collections/1');
  });
});

describe('grid paging', () => {
  it.each([
    ['near the end', 100, 250, false, true],
    ['far from the end', 2000, 250, false, false],
    ['a page is on its way', 0, 250, true, false],
  ])('%s', (_n, remaining, cell, waiting, asks) => {
    expect(shouldRequestNextPage(remaining, cell, waiting)).toBe(asks);
  });
});
