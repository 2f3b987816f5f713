// The rules of the TV featured tab that need no view: which sections it shows and as what, where the
// focus goes when the remote enters the tab, how the headline carousel pages, and its page width.
import type { BrowseItem } from '../../models/browse_item';
import { SectionStyle } from '../../models/enums/section_style';
import { SectionAnnouncements } from '../../models/section_announcements';
import type { SectionBase } from '../../models/section_base';
import { SectionBigTitles } from '../../models/section_big_titles';
import { SectionCovers } from '../../models/section_covers';
import { SectionFilters } from '../../models/section_filters';
import { SectionHeadlines } from '../../models/section_headlines';
import { SectionTitles } from '../../models/section_titles';
import { SectionWatchHistory } from '../../models/section_watch_history';
import { AiringUtils } from '../../utils/airing_utils';
import { cubic, easeInCirc, type Curve } from '../../utils/scroll_controller';

/** Title rows of the tab show at most this many covers. */
export const maxTitleRowCovers = 16;

export type TVSectionEntry =
  | { readonly kind: 'headlines'; readonly section: SectionHeadlines }
  | { readonly kind: 'filters'; readonly section: SectionFilters }
  | { readonly kind: 'watchHistory'; readonly section: SectionWatchHistory }
  | { readonly kind: 'titles'; readonly section: SectionTitles }
  | { readonly kind: 'covers'; readonly section: SectionCovers }
  | { readonly kind: 'bigTitles'; readonly section: SectionBigTitles }
  /** A banner or any other kind: only its gap shows. */
  | { readonly kind: 'gap'; readonly section: SectionBase };

/**
 * The tab's entries in the order of the sections: present, not empty and not announcements (those never
 * show on TV). An airing row becomes its recent-updates form.
 */
export function tvFeaturedEntries(
  sections: readonly (SectionBase | null | undefined)[],
  now: Date = new Date(),
): TVSectionEntry[] {
  const out: TVSectionEntry[] = [];
  for (const section of sections) {
    if (!section || section.isEmpty || section instanceof SectionAnnouncements) continue;
    switch (section.constructor) {
      case SectionHeadlines:
        out.push({ kind: 'headlines', section: section as SectionHeadlines });
        break;
      case SectionFilters:
        out.push({ kind: 'filters', section: section as SectionFilters });
        break;
      case SectionWatchHistory:
        out.push({ kind: 'watchHistory', section: section as SectionWatchHistory });
        break;
      case SectionTitles: {
        const titles = section as SectionTitles;
        out.push({
          kind: 'titles',
          section:
            titles.style === SectionStyle.airing_title_list
              ? AiringUtils.generateRecentUpdateSectionTitles(titles, now)
              : titles,
        });
        break;
      }
      case SectionCovers:
        out.push({ kind: 'covers', section: section as SectionCovers });
        break;
      case SectionBigTitles:
        out.push({ kind: 'bigTitles', section: section as SectionBigTitles });
        break;
      default:
        out.push({ kind: 'gap', section });
    }
  }
  return out;
}

/**
 * Whether a new browse item reloads the tab: only one that names another page. The home hands the tab
 * a fresh item of the same category each time its browse list arrives again.
 */
export function categoryChangeReloads(before: BrowseItem, after: BrowseItem): boolean {
  return (before.key ?? null) !== (after.key ?? null);
}

/**
 * Whether an account update marks the tab for a reload on its next visibility change: only once its
 * sections are in (a load still running asks with the account of its time) and only when the user or
 * the membership changed, which changes what the page holds.
 */
export function accountChangeReloads(userOrMembershipChanged: boolean, hasSections: boolean): boolean {
  return userOrMembershipChanged && hasSections;
}

/** What the tab knows when it places the focus on entry. */
export interface InitFocusInput {
  readonly showProtectedView: boolean;
  /** The tab's node has the focus, itself or a descendant. */
  readonly tabHasFocus: boolean;
  /** The tab's node holds the primary focus itself. */
  readonly tabHasPrimaryFocus: boolean;
  readonly initialFocusDone: boolean;
  readonly hasHeadline: boolean;
  /** The last focused node is set and still below the tab. */
  readonly lastFocusedInTab: boolean;
  readonly refreshImmediately: boolean;
}

export type InitFocusAction =
  'protectedView' | 'headlineNow' | 'headlineAfterFrame' | 'lastFocused' | 'rebuild' | 'none';

/**
 * Where the focus goes on entry: the 18+ notice while it shows; the current headline on first entry
 * (and after the focus left with the list at the top); the last focused item on a later entry onto the
 * tab's node.
 */
export function initFocusAction(a: InitFocusInput): InitFocusAction {
  if (a.showProtectedView && a.tabHasFocus) return 'protectedView';
  if (!a.initialFocusDone && a.hasHeadline && a.tabHasFocus)
    return a.refreshImmediately ? 'headlineNow' : 'headlineAfterFrame';
  if (!a.refreshImmediately) return 'none';
  if (a.tabHasPrimaryFocus && a.lastFocusedInTab) return 'lastFocused';
  return 'rebuild';
}

export const headlineRewindMs = 200;
export const headlineMoveMs = 500;
export const headlineAdvanceMs = 4500;
export const easeInOut: Curve = cubic(0.42, 0, 0.58, 1);

export interface HeadlineMove {
  readonly to: number;
  readonly durationMs: number;
  readonly curve: Curve;
}

/**
 * One page move of the carousel from `page` (the controller's position): none while a move runs (the
 * position is not a whole number); forward from the last page a 200 ms rewind to page 0.
 */
export function headlineMove(page: number, count: number, forward: boolean): HeadlineMove | null {
  if (!Number.isInteger(page)) return null;
  if (forward) {
    if (count === page + 1) return { to: 0, durationMs: headlineRewindMs, curve: easeInOut };
    return { to: page + 1, durationMs: headlineMoveMs, curve: easeInCirc };
  }
  return { to: page - 1, durationMs: headlineMoveMs, curve: easeInCirc };
}

export type HeadlineKeyResult = 'forward' | 'backward' | 'ignored';

/** The carousel button's key: only key-downs of Right and Left (not on page 0) page. */
export function headlineKey(
  kind: 'down' | 'repeat' | 'up',
  direction: 'left' | 'right' | 'up' | 'down' | null,
  currentIndex: number | null,
): HeadlineKeyResult {
  if (kind !== 'down') return 'ignored';
  if (direction === 'right') return 'forward';
  if (direction === 'left') return (currentIndex ?? 0) < 1 ? 'ignored' : 'backward';
  return 'ignored';
}

/** The carousel's height: three fifths of the screen, rounded up. */
export function headlineCarouselHeight(screenHeight: number): number {
  return Math.ceil((screenHeight * 3) / 5);
}

/** The part of the tab's width one page takes: 8/3 of the carousel height plus 10. */
export function headlineViewportFraction(carouselHeight: number, parentWidth: number): number {
  if (parentWidth <= 0) return 1;
  return ((carouselHeight * 8) / 3 + 10) / parentWidth;
}
