/*
 * Checks the title header's layout arithmetic with a stubbed text measure, so each expected number
 * can be worked out by hand without rendering. Plain font sizes go through `headerTextStyles`, the
 * styled result and the texts go to `headerMetrics`, and the metrics then feed the section and
 * expanded heights. The chip, poster-mark and fade functions are called directly with small
 * inputs, as are the share-date helpers behind the family-plan hint. The cases share only
 * constants and builder functions, so they do not depend on running in order.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from '../../models/comment';
import { TitleDetail } from '../../models/title_detail';
import type { TextStyle } from '../theme/app_theme';
import { formatShareDate, isShareHintDue, parseShareDate } from '../../utils/share_date';
import {
  commentsSectionHeight,
  expandedHeight,
  expiryStripText,
  fitCommentChips,
  headerMetrics,
  headerTextStyles,
  scrolledCollapsed,
  shadowOpacity,
  showsExpiredOverlay,
  showsLiveBadge,
  type HeaderStyles,
  type HeaderTexts,
  type TextMeasure,
} from './title_detail_app_bar_layout';

const style = (fontSize: number): TextStyle =>
  ({ fontSize, height: 1, fontWeight: 400, letterSpacing: 0 }) as TextStyle;
/**
 * With the line heights that `headerTextStyles` sets, these sizes give a name line of 20 × 1.4 =
 * 28, an info line of 12 × 1.3 = 15.6, rounded to 16, and a rating line of 10 × 1.3 = 13. Changing
 * a size here shifts the literal sums below.
 */
const base: HeaderStyles = {
  bodyMedium: style(12),
  bodySmall: style(10),
  bodyLarge: style(12),
  displayMedium: style(20),
  headlineSmall: style(14),
  titleMedium: style(14),
  titleSmall: style(12),
};

/** One line is size × line height, rounded; a text takes one line per 10 characters of width 100. */
const measure: TextMeasure = (s, text, width) => {
  const line = Math.round(s.fontSize * s.height);
  if (text === undefined) return { width: 40, height: line };
  // Without a width this is Infinity, so the division below gives 0 and the lower bound of 1 makes
  // it one line. The same bound gives an empty text one line, which is why `headerMetrics` tests
  // for empty texts itself when it adds up the phone's column.
  const perLine = Math.max(1, Math.floor((width ?? Infinity) / 10));
  const lines = Math.max(1, Math.ceil(text.length / perLine));
  return { width: Math.min(text.length * 10, width ?? Infinity), height: lines * line };
};

/**
 * The review is empty by default, so the review block adds nothing unless a case passes one.
 */
const texts = (changes: Partial<HeaderTexts> = {}): HeaderTexts => ({
  name: '星際訊號',
  subtitle: '2025 l 更新至第 2 季',
  releaseInfo: '每週五更新',
  ratingText: '4.6',
  review: '',
  ...changes,
});

describe('the header metrics', () => {
  it.each([
    // [device, width, banner h, banner w, poster w×h, poster left/top, info left, info width, label top, info top]
    ['phone', 400, 225, 400, [115.2, 153.6], [20, 193], 145.2, 234.8, 225 - 10 - 14, 240],
    ['tablet', 1000, 370, (370 * 16) / 9, [138, 184], [40, 116], 198, 350, 116, 116 + 14 + 17],
  ] as const)(
    'on a %s %d wide',
    (device, width, bannerHeight, bannerWidth, poster, place, infoLeft, infoWidth, labelTop, infoTop) => {
      const tablet = device === 'tablet';
      const m = headerMetrics(tablet, width, headerTextStyles(base, tablet), texts(), measure);
      expect(m.bannerHeight).toBeCloseTo(bannerHeight);
      expect(m.bannerWidth).toBeCloseTo(bannerWidth);
      // Rounded to two decimals because `toEqual` compares numbers exactly and products such as
      // 400 × 0.288 can carry a floating-point tail.
      expect([m.posterWidth, m.posterHeight].map((v) => +v.toFixed(2))).toEqual(poster);
      expect([m.posterLeft, +m.posterTop.toFixed(2)]).toEqual(place);
      expect(m.infoLeft).toBeCloseTo(infoLeft);
      // On a tablet the right inset is what is left after 35% of the screen, so the column is 1000
      // × 0.35 = 350 wide wherever it starts. On a phone it is 400 − 145.2 − 20 = 234.8.
      expect(m.infoWidth).toBeCloseTo(infoWidth);
      // The label line: 8 (phone) or 10 (tablet) at 1.15.
      expect(m.labelLine).toBe(tablet ? 12 : 9);
      expect(m.labelRowTop).toBeCloseTo(tablet ? labelTop : bannerHeight - 10 - (9 + 4));
      expect(m.infoTop).toBeCloseTo(tablet ? 116 + 12 + 4 + 17 : infoTop);
      if (tablet) expect(m.bannerSectionHeight).toBe(370);
    },
  );

  it('on a phone grows the banner section with a long name, up to three lines', () => {
    const styles = headerTextStyles(base, false);
    const short = headerMetrics(false, 400, styles, texts({ name: '短' }), measure);
    // 100 characters at 23 per line (234.8 wide) need 5 lines, which the cap cuts to 3. The column
    // then ends at 389, below the poster's 346.6, and sets the section height; with the short name
    // it ends at 333 and the poster decides.
    const long = headerMetrics(false, 400, styles, texts({ name: '很長的名字'.repeat(20) }), measure);
    // The poster's bottom: 225 + 153.6 × 114 / 144.
    expect(short.bannerSectionHeight).toBeCloseTo(225 + (153.6 * 114) / 144);
    expect(long.nameHeight).toBe(3 * 28);
    expect(long.bannerSectionHeight).toBeCloseTo(
      225 + 15 + (84 + 8) + (long.subtitleHeight + 6) + (16 + 6) + 13,
    );
  });

  it('gives the expanded height with and without review, comments and rating line', () => {
    const styles = headerTextStyles(base, true);
    const plain = headerMetrics(true, 1000, styles, texts(), measure);
    const reviewed = headerMetrics(true, 1000, styles, texts({ review: '好看' }), measure);
    // With no chips the row count is ignored: the section is 58 plus the empty-comments line of
    // 14.
    const none = { chips: [], rows: 1, chipHeight: 30 };
    const two = {
      chips: [new Comment({ comment: 'a' }), new Comment({ comment: 'b' })],
      rows: 2,
      chipHeight: 30,
    };
    // 370 + 20 + (58 + 14) + 0 + (52 + 18) + 20 − 24.
    expect(expandedHeight(plain, none, 24)).toBe(370 + 20 + 72 + 70 + 20 - 24);
    // The gap of 8 counts only between rows, so two rows add it once.
    expect(commentsSectionHeight(plain, two)).toBe(48 + 60 + 8);
    expect(expandedHeight(reviewed, two, 0) - expandedHeight(plain, two, 0)).toBe(20 + reviewed.reviewHeight);
    // The 200-character name keeps the text column below the poster's bottom with or without a
    // rating (389 and 376). With a short name the poster would set both heights and the difference
    // would be 0.
    const unrated = headerMetrics(
      false,
      400,
      headerTextStyles(base, false),
      texts({ ratingText: '', name: 'x'.repeat(200) }),
      measure,
    );
    const rated = headerMetrics(
      false,
      400,
      headerTextStyles(base, false),
      texts({ name: 'x'.repeat(200) }),
      measure,
    );
    expect(rated.bannerSectionHeight - unrated.bannerSectionHeight).toBe(13);
  });
});

describe('the comment chips', () => {
  const chip = (text: string, count = 1) => new Comment({ comment: text, count, id: text });
  const widthOf = (c: Comment) => c.comment.length * 10;
  const overflow = (text: string) => new Comment({ comment: text, count: 0, selected: true });
  // Each text is 10 characters, so 100 wide. That is more than the full width of 70 used below, so
  // none of these chips can be placed even on an empty row.
  const wide = (n: number) => Array.from({ length: n }, (_, i) => 'x'.repeat(9) + i);
  const fit = (comments: Comment[], full: number) => fitCommentChips(comments, full, widthOf, 30, overflow);

  it.each([
    ['all on one row', ['aaaa', 'bbbb'], 100, ['aaaa', 'bbbb'], 1],
    ['a second row', ['aaaaaa', 'bbbbbb'], 100, ['aaaaaa', 'bbbbbb'], 2],
    // Row 1 holds the 90, row 2 the 60; three are left over and "3+" fits after the 60.
    [
      'three left over',
      ['a'.repeat(9), 'b'.repeat(6), 'c'.repeat(9), 'd', 'e'],
      100,
      ['a'.repeat(9), 'b'.repeat(6), '3+'],
      2,
    ],
    // "9+" does not fit after the narrow chip ending row 2, which gives way: ten left over read "10+",
    // which is wider than the chip it replaces and starts a third row.
    [
      'ten left over',
      ['a'.repeat(6), 'b'.repeat(5), 'd', ...wide(9)],
      70,
      ['a'.repeat(6), 'b'.repeat(5), '10+'],
      3,
    ],
    [
      'eleven left over',
      ['a'.repeat(6), 'b'.repeat(5), 'd', ...wide(10)],
      70,
      ['a'.repeat(6), 'b'.repeat(5), '10+'],
      3,
    ],
  ])('%s', (_, texts, full, shown, rows) => {
    const result = fit(
      texts.map((t) => chip(t)),
      full,
    );
    expect(result.chips.map((c) => c.comment)).toEqual(shown);
    expect(result.rows).toBe(rows);
  });

  it('makes the overflow chip a selected chip of count 0', () => {
    // The chips are built through an arrow function because `map` also passes the index, which
    // `chip` would take as its count. The two 50-wide chips need 50 + 8 + 50 = 108, so the second
    // starts row 2, where "2+" still fits: 28 of the 50 left.
    const comments = ['aaaaa', 'bbbbb', 'c'.repeat(9), 'd'.repeat(9)].map((t) => chip(t));
    const result = fit(comments, 100);
    expect(result.chips.map((c) => c.comment)).toEqual(['aaaaa', 'bbbbb', '2+']);
    const more = result.chips[2] as Comment;
    expect([more.count, more.selected]).toEqual([0, true]);
    expect(result.rows).toBe(2);
  });
});

describe('the poster marks', () => {
  const title = (json: Record<string, unknown>) =>
    TitleDetail.fromJson({ id: 'T1', name: 'n', cover: 'c', ...json });
  // `is_ending` is left out on purpose: the badge needs `isEnding` to be exactly false, so an
  // unknown value hides it.
  const liveJson = { type: 'live', status: 'license_valid', live: [{ id: 'T1L1' }] };

  it.each([
    ['a live title that has not ended', { ...liveJson, is_ending: false }, true],
    ['the same with is_ending absent', liveJson, false],
    ['one that has ended', { ...liveJson, is_ending: true }, false],
    ['one without live episodes', { ...liveJson, live: [], is_ending: false }, false],
    ['an expired one', { ...liveJson, status: 'license_expired', is_ending: false }, false],
  ])('the live badge for %s: %s', (_, json, shown) => {
    expect(showsLiveBadge(title(json))).toBe(shown);
  });

  const expiring = (ends: string[]) =>
    title({
      labels: [{ key: 'expire_soon' }],
      series: [{ id: 'T101', episodes: ends.map((end, i) => ({ id: `T10100${i}`, license_end: end })) }],
    });

  it('the expiry strip needs the expiring label and one common licence end', () => {
    const common = expiring(['2026-01-31T00:00:00+08:00', '2026-01-31T00:00:00+08:00']);
    expect(common.hasExpiredSoonTag).toBe(true);
    // Midnight at +08:00 is 16:00 on 30 January in UTC, so the pattern accepts either day and the
    // test does not hang on the machine's time zone.
    expect(expiryStripText(common)).toMatch(/^將於 2026\/01\/3[01] 到期$/);
    expect(expiryStripText(expiring(['2026-01-31T00:00:00+08:00', '2026-03-31T00:00:00+08:00']))).toBeNull();
    expect(expiryStripText(title({}))).toBeNull();
  });

  it('the expired overlay is for an expired title only', () => {
    expect(showsExpiredOverlay(title({ status: 'license_expired' }))).toBe(true);
    expect(showsExpiredOverlay(title({ status: 'license_valid' }))).toBe(false);
  });
});

describe('the toolbar fade', () => {
  // The fade runs over half the banner, 112.5. From base 0, offset 56.25 gives 0.5; from 0.4,
  // offset 300 works out at 2 and is clamped to 1.
  it.each([
    [0, 0.8, 0.8],
    [0, 0, 0],
    [56.25, 0, 0.5],
    [112.5, 0.6, 1],
    [300, 0.4, 1],
  ])('at offset %d the part based on %d is %d (banner 225)', (offset, base, expected) => {
    expect(shadowOpacity(base, offset, 225, false)).toBeCloseTo(expected);
  });

  it('is opaque once collapsed; scrolls past the half only set the flag once', () => {
    expect(shadowOpacity(0, 0, 225, true)).toBe(1);
    // In the upper half the result is a boolean even when the flag stays the same, since the
    // opacity still changes with the offset. Null comes back only past 112.5 with the flag already
    // set.
    expect(scrolledCollapsed(50, 225, false)).toBe(false);
    expect(scrolledCollapsed(120, 225, false)).toBe(true);
    expect(scrolledCollapsed(200, 225, true)).toBeNull();
    expect(scrolledCollapsed(100, 225, true)).toBe(false);
  });
});

describe('the family-plan hint', () => {
  // The cast drops the null that `parseShareDate` returns for unreadable text, so pass only
  // well-formed times.
  const at = (text: string) => (parseShareDate(text) as { date: Date }).date;

  it('stores the local time in its text form and reads it back, microseconds included', () => {
    const date = new Date(2026, 0, 5, 9, 7, 3, 45);
    expect(formatShareDate(date)).toBe('2026-01-05 09:07:03.045');
    expect(formatShareDate(date, 120)).toBe('2026-01-05 09:07:03.045120');
    expect(parseShareDate('2026-01-05 09:07:03.045120')).toEqual({ date, microseconds: 120 });
    expect(parseShareDate(formatShareDate(date))).toEqual({ date, microseconds: 0 });
    // 30 February has the right shape but is no real day; `Date` would roll it over to 2 March, so
    // the parser has to reject it rather than accept the shifted date.
    for (const bad of ['', '2026-01-05T09:07:03.045', '2026-02-30 09:07:03.045', 'soon'])
      expect(parseShareDate(bad)).toBeNull();
  });

  it('is due without a stored time and once 10080 whole minutes have passed', () => {
    const last = '2026-01-05 09:07:03.045';
    const plus = (minutes: number, ms = 0) => new Date(at(last).getTime() + minutes * 60000 + ms);
    expect(isShareHintDue('', plus(0))).toBe(true);
    // One millisecond short of the limit still counts as 10079 whole minutes, so the elapsed time
    // must be rounded down, not to the nearest minute.
    expect(isShareHintDue(last, plus(10079, 59_999))).toBe(false);
    expect(isShareHintDue(last, plus(10080))).toBe(true);
    expect(isShareHintDue('not a time', plus(0))).toBe(true);
  });
});
