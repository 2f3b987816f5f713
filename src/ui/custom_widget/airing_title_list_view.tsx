// The featured section of airing titles as a small timetable: a heading, eight tabs ("最近更新" and the
// weekdays) and under them one row of poster cells with their schedule lines per tab. Titles are
// grouped by the weekdays of their schedule; the recently-updated tab orders them from today back.
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { isTablet } from '../../app_values';
import { ClickEvent, type TrackingEvent } from '../../blocs/tracking/tracking_event';
import { ClickType } from '../../models/enums/click_type';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import type { SectionTitles } from '../../models/section_titles';
import type { TitleBrief } from '../../models/title_brief';
import { Config } from '../../resources/config';
import { createEnsureVisibleSection } from './focus_controls';
import { AiringUtils, weekdayOf } from '../../utils/airing_utils';
import { useParentInfo } from '../inherited_info/parent_info';
import { useBuildContext } from '../styled_widgets/build_context';
import { showToastOnUse } from '../styled_widgets/dialogs_on_use';
import { useAppTheme } from '../theme/theme';
import { calculateDefaultCoverViewSize, mobileDimension } from './cell_size_rules';
import { CoverView } from './cover_view';
import { textCss } from './text_style';
import { SectionHeading } from './title_lists';
import { useCellSizeEnvironment } from './use_cell_size_environment';
import styles from './airing_title_list_view.module.css';

/** The tab labels: the recently-updated tab, then Monday to Sunday. */
export function daysWithRecent(): string[] {
  // Labels and title lists are matched by position alone, so this order must stay in step with
  // groupAiringItems: index 3 is '週三' here and the Wednesday list there. The label also serves as
  // the React key of its tab, so no two may be equal.
  return ['最近更新', '週一', '週二', '週三', '週四', '週五', '週六', '週日'];
}

/**
 * Appended directly to a tab label, both in the toast and in the empty panel, so tab 3 reads
 * '週三還沒有跟播喔～看看其他好片吧'.
 */
export const noAiringText = '還沒有跟播喔～看看其他好片吧';

/** The titles of each tab: [recently updated, Monday, …, Sunday]. */
export function groupAiringItems(section: SectionTitles, now: Date = new Date()): TitleBrief[][] {
  // A section without items is grouped as an empty list.
  const days = AiringUtils.generateDailyItems(section.items ?? []);
  // The recent list goes in front and moves each weekday up by one: days[0], Monday, becomes tab
  // 1. It is built from the same grouped days, so a title can stand both here and under its
  // weekday.
  return [AiringUtils.generateRecentUpdates(days, weekdayOf(now)), ...days];
}

/**
 * The side effects of a tab change, handed in so that onAiringTabChanged itself needs neither
 * React nor the DOM.
 */
export interface AiringTabActions {
  toast(text: string): void;
  /**
   * Takes the index of a tab, not of a title, and brings that tab's row back to its start.
   */
  resetRow(index: number): void;
  track(event: TrackingEvent): void;
}

/** A change of tab; returns the tab that is selected afterwards (the previous one when `next` is empty). */
export function onAiringTabChanged(
  itemsForDays: readonly (readonly TitleBrief[])[],
  previous: number,
  next: number,
  a: AiringTabActions & { pageName: string | undefined; parent: unknown },
): number {
  const label = daysWithRecent()[next] ?? '';
  // An index outside the lists counts as an empty day too. This path returns before the reset and
  // the tracking, so a refused tab leaves the current row's scroll position alone and reports no
  // click.
  if ((itemsForDays[next] ?? []).length === 0) {
    a.toast(label + noAiringText);
    return previous;
  }
  // The row being left is reset, not the one being opened. This has to happen before the caller
  // stores the new index, because a row hidden with display none has no box to scroll.
  a.resetRow(previous);
  a.track(
    new ClickEvent({
      page: PageType.inherited,
      trackingClick: ClickType.clicked_to_anchor,
      pageName: a.pageName,
      parentObj: a.parent,
      extras: [{ 'anchor text': label }],
      eventType: EventType.title_list_clicked,
    }),
  );
  return next;
}

/**
 * Groups the section into one list per tab and keeps a row mounted for each of them, hiding the
 * unselected ones with CSS. When the selected tab has no titles, the empty text replaces all rows.
 */
export function AiringTitleListView({ section }: { section: SectionTitles }): ReactElement {
  const env = useCellSizeEnvironment();
  const theme = useAppTheme();
  const context = useBuildContext();
  const parent = useParentInfo();
  const M = (v: number) => mobileDimension(env, v);
  // Grouped once per section object (not again at midnight or on a rebuild with the same section).
  const itemsForDays = useMemo(() => groupAiringItems(section), [section]);
  // Starts on the recent tab even if it is empty. The index survives a new section, whose list for
  // that tab may then be empty.
  const [index, setIndex] = useState(0);
  // The row elements by tab index, held in a ref because scrolling them needs no render.
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  // showSchedule must match the prop given to CoverView below: it adds two title-small lines to
  // the height, and the pages box is sized from that.
  const cell = calculateDefaultCoverViewSize(env, { showSchedule: true });
  const sidePadding = M(20);
  const labels = daysWithRecent();
  const tabHeight = isTablet ? 40 : 36;
  const items = itemsForDays[index] ?? [];

  const choose = (next: number) => {
    // Tapping the selected tab does nothing: no toast, no reset, no click reported.
    if (next === index) return;
    // The argument is evaluated first, so the row is reset while still visible. For an empty day
    // the current index comes back and the state stays as it was.
    setIndex(
      onAiringTabChanged(itemsForDays, index, next, {
        pageName: context.pageInfo?.pageName,
        parent,
        toast: (text) => showToastOnUse(context, text),
        resetRow: (i) => rows.current[i]?.scrollTo({ left: 0 }),
        track: (e) => context.trackingBloc?.add(e),
      }),
    );
  };

  return createEnsureVisibleSection(
    <div data-airing-list={section.displayName ?? ''} className={styles.list}>
      <div style={{ height: isTablet ? 32 : 28 }}>
        <SectionHeading section={section} padding={`0 ${sidePadding}px`} height={isTablet ? 32 : 28} />
      </div>
      <div role="tablist" className={styles.tabs} style={{ padding: `0 ${sidePadding}px 12px` }}>
        {labels.map((label, i) => {
          // Drives the colour, weight and underline together. Unselected tabs keep a transparent
          // 2px border, so a label doesn't shift when selected.
          const selected = i === index;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              data-airing-tab={i}
              onClick={() => choose(i)}
              className={styles.tab}
              style={{
                height: tabHeight,
                ...textCss(theme.textTheme.titleLarge, {
                  color: selected ? Config.primaryTextColor : Config.secondaryTextColor,
                  fontWeight: selected ? 600 : theme.textTheme.titleLarge.fontWeight,
                }),
              }}
            >
              <span
                className={styles.tabLabel}
                style={{
                  borderBottom: `2px solid ${selected ? Config.primaryTextColor.toCss() : 'transparent'}`,
                }}
              >
                {label}
              </span>
            </button>
          );
        })}
      </div>
      <div className={styles.pages} style={{ height: cell.height + M(8) }}>
        {items.length === 0 ? (
          <div data-airing-empty="" className={styles.empty} style={textCss(theme.textTheme.titleSmall)}>
            {labels[index] + noAiringText}
          </div>
        ) : (
          itemsForDays.map((day, i) => (
            <div
              key={i}
              ref={(el) => {
                // React passes null when the row unmounts, as when the empty text takes over,
                // which is why resetRow uses optional chaining.
                rows.current[i] = el;
              }}
              data-airing-page={i}
              className={styles.page}
              style={{ display: i === index ? undefined : 'none', padding: `0 ${sidePadding}px` }}
            >
              {day.map((brief, n) => (
                <CoverView
                  key={`${brief.id ?? ''}-${n}`}
                  brief={brief}
                  width={cell.width}
                  showSchedule
                  keepAlive
                  trackingExtras={{ 'item index': n + 1 }}
                />
              ))}
            </div>
          ))
        )}
      </div>
    </div>,
    `Airing TitleList Section ${section.displayName ?? ''}`,
  );
}
