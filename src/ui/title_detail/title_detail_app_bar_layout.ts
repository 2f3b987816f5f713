// The geometry of the title header, worked out from the screen width, the device kind and text sizes
// measured in the header's styles: where the banner, the poster, the label row and the information
// column go, the height of each section, the expanded height, the fit of the comment chips into two
// rows, and the toolbar's fade as the page scrolls. Kept apart from the views so that it can be checked
// with a stubbed measure.
import type { Comment } from '../../models/comment';
import { TitleStatus } from '../../models/enums/title_status';
import { TitleType } from '../../models/enums/title_type';
import type { TitleDetail } from '../../models/title_detail';
import type { TextStyle } from '../theme/app_theme';

/** Measures a text in a style, wrapped at `width` (no limit without one); the default text is one line. */
export type TextMeasure = (
  style: TextStyle,
  text?: string,
  width?: number,
) => { width: number; height: number };

/** The text styles of the header, by their theme roles. */
export interface HeaderStyles {
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
}

/** The texts of the title that the header lays out. */
export interface HeaderTexts {
  readonly name: string;
  readonly subtitle: string;
  readonly releaseInfo: string;
  readonly ratingText: string;
  readonly review: string;
}

export function headerTexts(title: TitleDetail | undefined): HeaderTexts {
  return {
    name: title?.name ?? '',
    subtitle: title?.subtitle ?? '',
    releaseInfo: title?.releaseInfo ?? '',
    ratingText: title?.totalRating ?? '',
    review: title?.review ?? '',
  };
}

export const reviewPrefix = '劇我所知 / ';

const line = (style: TextStyle, height: number, fontSize?: number): TextStyle => ({
  ...style,
  height,
  ...(fontSize === undefined ? {} : { fontSize }),
});

/** The styles of the header's texts, with their line heights and sizes. */
export function headerTextStyles(base: HeaderStyles, tablet: boolean) {
  const labelSize = tablet ? 10 : 8;
  const expiredSize = tablet ? 12 : 10;
  return {
    label: line(base.bodyMedium, 1.15, labelSize),
    expired: line(base.bodyMedium, 1.15, expiredSize),
    name: line(base.displayMedium, 1.4),
    info: line(base.bodyLarge, 1.3),
    rating: line(base.bodySmall, 1.3),
    ratingHeading: line(base.headlineSmall, 1.15),
    reviewHeading: base.headlineSmall,
    review: base.titleMedium,
    emptyComments: line(base.titleSmall, 1.15),
    live: { ...line(base.bodySmall, 1.15), fontWeight: 600 },
  };
}

export type HeaderTextStyles = ReturnType<typeof headerTextStyles>;

export interface HeaderMetrics {
  readonly sidePadding: number;
  readonly topPadding: number;
  readonly bannerHeight: number;
  readonly bannerWidth: number;
  readonly posterWidth: number;
  readonly posterHeight: number;
  readonly posterLeft: number;
  readonly posterTop: number;
  readonly infoLeft: number;
  readonly infoRightInset: number;
  readonly infoWidth: number;
  readonly labelLine: number;
  readonly labelRowTop: number;
  readonly infoTop: number;
  readonly nameGap: number;
  readonly lineGap: number;
  readonly subtitleLines: number;
  readonly nameHeight: number;
  readonly subtitleHeight: number;
  readonly releaseIconSize: number;
  readonly releaseHeight: number;
  readonly ratingLine: number;
  readonly ratingIconSize: number;
  readonly ratingHeadingHeight: number;
  readonly reviewHeight: number;
  readonly emptyCommentsLine: number;
  /** The height of the banner, poster and information block. */
  readonly bannerSectionHeight: number;
  /** The review block: 20 + the review's height, or 0 without a review. */
  readonly briefSectionHeight: number;
  /** The star block: two dividers, 20 above and the heading's box. */
  readonly ratingSectionHeight: number;
}

export function headerMetrics(
  tablet: boolean,
  screenWidth: number,
  styles: HeaderTextStyles,
  texts: HeaderTexts,
  measure: TextMeasure,
): HeaderMetrics {
  const sidePadding = tablet ? 32 : 20;
  const topPadding = tablet ? 20 : 32;
  const bannerHeight = tablet ? 370 : (screenWidth * 9) / 16;
  const bannerWidth = tablet ? (370 * 16) / 9 : screenWidth;
  const posterWidth = tablet ? 138 : screenWidth * 0.288;
  const posterHeight = tablet ? 184 : posterWidth / 0.75;
  const posterLeft = tablet ? 40 : 20;
  const posterTop = tablet ? bannerHeight - 70 - posterHeight : bannerHeight - (posterHeight * 30) / 144;
  const infoLeft = posterLeft + posterWidth + (tablet ? 20 : 10);
  const infoRightInset = tablet ? screenWidth - screenWidth * 0.35 - infoLeft : sidePadding;
  const infoWidth = screenWidth - infoLeft - infoRightInset;
  const labelLine = measure(styles.label).height;
  const labelRowTop = tablet ? posterTop : bannerHeight - 10 - (labelLine + 4);
  const infoTop = tablet ? posterTop + (labelLine + 4) + 17 : bannerHeight + 15;
  const nameGap = tablet ? 20 : 8;
  const lineGap = tablet ? 10 : 6;
  const subtitleLines = tablet ? 1 : 2;

  const nameLine = measure(styles.name).height;
  const nameHeight = Math.min(measure(styles.name, texts.name, infoWidth).height, 3 * nameLine);
  const infoLine = measure(styles.info).height;
  const subtitleHeight = Math.min(
    measure(styles.info, texts.subtitle, infoWidth).height,
    subtitleLines * infoLine,
  );
  const releaseIconSize = infoLine - 2;
  const releaseHeight = measure(styles.info, texts.releaseInfo, infoWidth - releaseIconSize - 4).height;
  const ratingLine = measure(styles.rating).height;
  const ratingIconSize = ratingLine - 2;
  const ratingHeadingHeight = Math.max(18, measure(styles.ratingHeading, '評分').height);
  const reviewHeight =
    texts.review === ''
      ? 0
      : measure(styles.review, reviewPrefix + texts.review, screenWidth - 2 * sidePadding).height;
  const emptyCommentsLine = measure(styles.emptyComments).height;

  let bannerSectionHeight = bannerHeight;
  if (!tablet) {
    const posterBottom = bannerHeight + (posterHeight * 114) / 144;
    let infoBottom = bannerHeight + 15;
    if (texts.name !== '') infoBottom += nameHeight + nameGap;
    if (texts.subtitle !== '') infoBottom += subtitleHeight + lineGap;
    if (texts.releaseInfo !== '') infoBottom += releaseHeight + lineGap;
    if (texts.ratingText !== '') infoBottom += ratingLine;
    bannerSectionHeight = Math.max(posterBottom, infoBottom);
  }
  return {
    sidePadding,
    topPadding,
    bannerHeight,
    bannerWidth,
    posterWidth,
    posterHeight,
    posterLeft,
    posterTop,
    infoLeft,
    infoRightInset,
    infoWidth,
    labelLine,
    labelRowTop,
    infoTop,
    nameGap,
    lineGap,
    subtitleLines,
    nameHeight,
    subtitleHeight,
    releaseIconSize,
    releaseHeight,
    ratingLine,
    ratingIconSize,
    ratingHeadingHeight,
    reviewHeight,
    emptyCommentsLine,
    bannerSectionHeight,
    briefSectionHeight: texts.review === '' ? 0 : 20 + reviewHeight,
    ratingSectionHeight: 52 + ratingHeadingHeight,
  };
}

/** The comments section: the heading and the chip rows, or the heading and the empty-comments line. */
export function commentsSectionHeight(
  metrics: Pick<HeaderMetrics, 'emptyCommentsLine'>,
  chips: ChipFit,
): number {
  if (chips.chips.length === 0) return 58 + metrics.emptyCommentsLine;
  return 48 + chips.rows * chips.chipHeight + 8 * (chips.rows - 1);
}

/** The header's expanded height, without the status bar. */
export function expandedHeight(metrics: HeaderMetrics, chips: ChipFit, topViewPadding: number): number {
  return (
    metrics.bannerSectionHeight +
    metrics.topPadding +
    commentsSectionHeight(metrics, chips) +
    metrics.briefSectionHeight +
    metrics.ratingSectionHeight +
    20 -
    topViewPadding
  );
}

// ---------------------------------------------------------------------------------------------------
// The comment chips.

export interface ChipFit {
  /** The comments shown, the overflow chip last when there is one. */
  readonly chips: readonly Comment[];
  readonly rows: number;
  readonly chipHeight: number;
}

const chipGap = 8;

/** The overflow chip's text for `n` comments left over. */
export function overflowText(n: number): string {
  return n <= 10 ? `${n}+` : '10+';
}

/**
 * Fits the comments into at most two rows of `full` width, in their order. Comments that do not fit are
 * counted on an overflow chip (count 0, selected); when that chip would not fit after the last placed
 * chip, that chip gives way. The rows are then counted over the final chips, so the overflow chip may
 * start a third row.
 */
export function fitCommentChips(
  comments: readonly Comment[],
  full: number,
  widthOf: (comment: Comment) => number,
  chipHeight: number,
  makeOverflow: (text: string) => Comment,
): ChipFit {
  const chips: Comment[] = [];
  let rows = 1;
  let remaining = full;
  let i = 0;
  while (i < comments.length) {
    const comment = comments[i] as Comment;
    const w = widthOf(comment) + (remaining !== full ? chipGap : 0);
    if (remaining >= w) {
      chips.push(comment);
      i++;
      remaining -= w;
    } else if (rows === 2) {
      break;
    } else {
      rows++;
      remaining = full;
    }
  }
  if (chips.length === comments.length) return { chips, rows, chipHeight };

  let n = comments.length - chips.length;
  if (remaining < chipGap + widthOf(makeOverflow(overflowText(n))) && chips.length > 0) {
    chips.pop();
    n = comments.length - chips.length;
  }
  chips.push(makeOverflow(overflowText(n)));

  rows = 1;
  remaining = full;
  for (const chip of chips) {
    const w = widthOf(chip);
    if (remaining === full) remaining = full - w;
    else if (remaining >= chipGap + w) remaining -= chipGap + w;
    else {
      rows++;
      remaining = full - w;
    }
  }
  return { chips, rows, chipHeight };
}

// ---------------------------------------------------------------------------------------------------
// The fade of the toolbar.

/** The opacity of a toolbar part whose value at the top is `base`. */
export function shadowOpacity(
  base: number,
  offset: number,
  bannerHeight: number,
  collapsed: boolean,
): number {
  if (collapsed) return 1;
  const half = bannerHeight / 2;
  const value = base + ((1 - base) * offset) / (half > 0 ? half : 1);
  return Math.min(1, Math.max(0, value));
}

/** The collapsed flag after a scroll to `offset`; null when the scroll changes nothing to repaint. */
export function scrolledCollapsed(offset: number, bannerHeight: number, collapsed: boolean): boolean | null {
  const atTop = offset <= bannerHeight / 2;
  return atTop || !collapsed ? !atTop : null;
}

// ---------------------------------------------------------------------------------------------------
// The poster's marks.

/** A live title with live episodes, a valid licence and known not to have ended. */
export function showsLiveBadge(title: TitleDetail): boolean {
  return (
    title.hasLive &&
    title.type === TitleType.live &&
    title.status === TitleStatus.license_valid &&
    title.isEnding === false
  );
}

/** The expiry strip's text, or null without a strip. */
export function expiryStripText(title: TitleDetail): string | null {
  const end = title.licenseEndInfo;
  return title.hasExpiredSoonTag && end !== '' ? `將於 ${end} 到期` : null;
}

export function showsExpiredOverlay(title: TitleDetail): boolean {
  return title.status === TitleStatus.license_expired;
}
