/*
 * Checks the pure rules of the featured tab without mounting a view: which sections become
 * entries, where the focus goes on entry, how the carousel pages and answers keys, and what causes
 * a reload. Tables hold the inputs beside the expected result; the focus table lists just the
 * differences from a shared base input.
 */
import { describe, expect, it } from 'vitest';
import { Announcement } from '../../models/announcement';
import { BrowseItem } from '../../models/browse_item';
import { SectionStyle } from '../../models/enums/section_style';
import { SectionAnnouncements } from '../../models/section_announcements';
import { SectionBanner } from '../../models/section_banner';
import { SectionFilters } from '../../models/section_filters';
import { SectionHeadlines } from '../../models/section_headlines';
import { Headline } from '../../models/headline';
import { SectionTitles } from '../../models/section_titles';
import { Tag } from '../../models/tag';
import { TitleBrief } from '../../models/title_brief';
import { Uri } from '../../models/uri';
import { titleRowItemCount } from '../../ui/custom_widget/title_lists';
import {
  accountChangeReloads,
  categoryChangeReloads,
  headlineKey,
  headlineMove,
  headlineRewindMs,
  headlineViewportFraction,
  initFocusAction,
  maxTitleRowCovers,
  tvFeaturedEntries,
  type InitFocusInput,
} from './tv_featured_rules';

const titles = (n: number) => Array.from({ length: n }, (_, i) => new TitleBrief({ id: `t${i}` }));
/**
 * The defaults give a three-title row without a deeplink; 0 titles makes the empty section that
 * must be dropped.
 */
const row = (style = SectionStyle.title_list, n = 3) =>
  new SectionTitles({ style, displayName: 'row', items: titles(n) });

describe('the TV featured tab’s sections', () => {
  it('drops announcements and empty sections, keeps a banner as a gap and turns an airing row', () => {
    const airing = SectionTitles.fromJson({
      style: 'airing_title_list',
      items: [{ id: 'a', airing: { schedule: [{ weekday: 3, display: '週三' }] } }],
    });
    // Seven inputs leave four entries: the announcement, the row without titles and the null go,
    // the rest keep their order. No `now` is passed, so the airing row is turned with the current
    // date.
    const entries = tvFeaturedEntries([
      new SectionHeadlines({ style: SectionStyle.headline, items: [new Headline({ titleId: 'h' })] }),
      new SectionAnnouncements({ style: SectionStyle.announcement, items: [new Announcement({ id: 'x' })] }),
      row(SectionStyle.title_list, 0),
      null,
      new SectionFilters({ style: SectionStyle.filter, items: [new Tag({ name: 'a' })] }),
      new SectionBanner({ style: SectionStyle.banner, image: 'b.png' }),
      airing,
    ]);
    expect(entries.map((e) => e.kind)).toEqual(['headlines', 'filters', 'gap', 'titles']);
    const recent = entries[3]!.section as SectionTitles;
    // The airing row is replaced by another section object; the checks look at its identity and
    // name, not at its items.
    expect(recent).not.toBe(airing);
    expect(recent.displayName).toBe('新番跟播表');
  });

  it('cuts title rows at 16 covers, the more tile after them', () => {
    const long = new SectionTitles({
      style: SectionStyle.title_list,
      items: titles(20),
      deeplink: Uri.parse('zuvo://titlelist/x'),
    });
    expect(maxTitleRowCovers).toBe(16);
    // 20 titles are cut to 16 covers and one more tile, 17 items; the row of 5 is under the limit
    // and stays at 5.
    expect(titleRowItemCount(long, maxTitleRowCovers, true)).toBe(17);
    expect(titleRowItemCount(row(SectionStyle.title_list, 5), maxTitleRowCovers, true)).toBe(5);
  });
});

describe('the entry focus of the TV featured tab', () => {
  const base: InitFocusInput = {
    showProtectedView: false,
    tabHasFocus: true,
    tabHasPrimaryFocus: true,
    initialFocusDone: false,
    hasHeadline: true,
    lastFocusedInTab: true,
    refreshImmediately: true,
  };
  // The order of the checks decides. With the notice up and `tabHasFocus` false, both the notice
  // and headline rules fail; the base still has `tabHasPrimaryFocus` and `lastFocusedInTab` true,
  // so the result is 'lastFocused'.
  it.each<[string, Partial<InitFocusInput>, ReturnType<typeof initFocusAction>]>([
    ['the notice shows', { showProtectedView: true }, 'protectedView'],
    [
      'the notice shows, the focus is elsewhere',
      { showProtectedView: true, tabHasFocus: false },
      'lastFocused',
    ],
    ['first entry', {}, 'headlineNow'],
    ['first entry from the carousel build', { refreshImmediately: false }, 'headlineAfterFrame'],
    ['no headline section', { hasHeadline: false }, 'lastFocused'],
    ['a later entry onto the tab node', { initialFocusDone: true }, 'lastFocused'],
    ['a later entry, nothing remembered', { initialFocusDone: true, lastFocusedInTab: false }, 'rebuild'],
    ['a focus change inside the tab', { initialFocusDone: true, tabHasPrimaryFocus: false }, 'rebuild'],
    ['a carousel build later on', { initialFocusDone: true, refreshImmediately: false }, 'none'],
  ])('%s', (_name, changes, expected) => {
    expect(initFocusAction({ ...base, ...changes })).toBe(expected);
  });
});

describe('the TV headline carousel', () => {
  // Going forward rewinds when `count === page + 1`: page 4 of 5 goes to 0, and so does page 0 of
  // 1. Page 1.4 is not a whole number, so no move starts.
  it.each<[string, number, number, boolean, number | null, number | null]>([
    ['forward', 1, 5, true, 2, 500],
    ['forward on the last page rewinds', 4, 5, true, 0, headlineRewindMs],
    ['one headline rewinds to itself', 0, 1, true, 0, headlineRewindMs],
    ['backward', 3, 5, false, 2, 500],
    ['while a move runs', 1.4, 5, true, null, null],
  ])('%s', (_name, page, count, forward, to, ms) => {
    const move = headlineMove(page, count, forward);
    // `??` keeps a target page of 0 and turns the missing fields of a null move into null.
    expect(move?.to ?? null).toBe(to);
    expect(move?.durationMs ?? null).toBe(ms);
  });

  // The kind is tested before the direction, so a held Right is ignored although a fresh press
  // pages forward. Left needs an index of at least 1.
  it.each<[string, 'down' | 'repeat' | 'up', 'left' | 'right' | 'up' | null, number | null, string]>([
    ['Right', 'down', 'right', 0, 'forward'],
    ['Left on page 0 goes to traversal', 'down', 'left', 0, 'ignored'],
    ['Left on page 2', 'down', 'left', 2, 'backward'],
    ['a held Right repeats into traversal', 'repeat', 'right', 2, 'ignored'],
    ['a key-up', 'up', 'right', 2, 'ignored'],
    ['Up', 'down', 'up', 2, 'ignored'],
  ])('%s', (_name, kind, direction, index, expected) => {
    expect(headlineKey(kind, direction, index)).toBe(expected);
  });

  it('sizes a page at 8/3 of the carousel height plus 10 of the tab’s width', () => {
    // A height of 324 gives a page 864 + 10 = 874 wide, about 0.982 of 890. The two sides divide
    // in a different order, hence the tolerance for rounding.
    expect(headlineViewportFraction(324, 890)).toBeCloseTo((324 * 8) / 3 / 890 + 10 / 890);
    expect(headlineViewportFraction(324, 0)).toBe(1);
  });
});

describe('what reloads the TV featured tab', () => {
  const item = (key: string | undefined, displayName = '精選') => new BrowseItem({ key, displayName });

  // Only the keys are compared: a new display name changes nothing, and two missing keys both
  // count as null and so as equal.
  it.each([
    ['another item of the same category', item('drama'), item('drama', '戲劇'), false],
    ['the featured item again, without a key', item(undefined), item(undefined), false],
    ['another category', item('drama'), item('anime'), true],
    ['a category after the featured page', item(undefined), item('anime'), true],
  ])('a new browse item: %s', (_, before, after, reloads) => {
    expect(categoryChangeReloads(before, after)).toBe(reloads);
  });

  it.each([
    ['the user or membership changed, sections in', true, true, true],
    ['the same user and membership, sections in', false, true, false],
    ['the user changed while the first load runs', true, false, false],
  ])('an account update: %s', (_, changed, hasSections, reloads) => {
    expect(accountChangeReloads(changed, hasSections)).toBe(reloads);
  });
});
