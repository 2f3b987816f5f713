// Airing titles by weekday: the seven day lists of a timetable (Monday first, each in airing order),
// the recently-updated order of a week, and the header still of a week.
import { CoverSize } from '../models/enums/cover_size';
import type { SectionTitles } from '../models/section_titles';
import { TitleAiring } from '../models/title_airing';
import type { TitleBrief } from '../models/title_brief';

/** Seven title lists, index 0 Monday to index 6 Sunday. */
export type DayLists = readonly (readonly TitleBrief[])[];

const slotRanks: Readonly<Record<string, number>> = { morning: 1, noon: 2, night: 3, none: 4 };

/** A whole number as the service writes airing times ("0930", "2100"); -1 for anything else. */
function parseTime(time: string | undefined): number {
  if (time === undefined || !/^\s*[+-]?\d+\s*$/.test(time)) return -1;
  return parseInt(time, 10);
}

function firstTime(title: TitleBrief): string | undefined {
  return title.airing?.schedule?.[0]?.time;
}

/** The local weekday of a date, 1 (Monday) to 7 (Sunday). */
export function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

export const AiringUtils = {
  /** The day lists of the titles: each title under every weekday it airs on, with that day's slot only. */
  generateDailyItems(items: readonly TitleBrief[]): TitleBrief[][] {
    const days: TitleBrief[][] = [];
    for (let weekday = 1; weekday <= 7; weekday++) {
      const day: TitleBrief[] = [];
      for (const title of items) {
        const airing = title.airing;
        const entry = airing?.schedule?.find((s) => s.weekday === weekday);
        if (!airing || !entry) continue;
        day.push(
          title.copyWith({
            airing: new TitleAiring({ skipAnnouncement: airing.skipAnnouncement, schedule: [entry] }),
          }),
        );
      }
      day.sort(AiringUtils._compareByTime);
      days.push(day);
    }
    return days;
  },

  /**
   * Airing order: numeric times ascending and before slot words; slot words by "morning", "noon",
   * "night", "none", any other last.
   */
  _compareByTime(a: TitleBrief, b: TitleBrief): number {
    const ta = parseTime(firstTime(a));
    const tb = parseTime(firstTime(b));
    if (ta !== -1 && tb !== -1) return ta - tb;
    if (ta !== -1) return -1;
    if (tb !== -1) return 1;
    return (slotRanks[firstTime(a) ?? ''] ?? 999) - (slotRanks[firstTime(b) ?? ''] ?? 999);
  },

  /**
   * Today's new arrivals, then yesterday back to Monday, then Sunday back to tomorrow; titles whose
   * airing this week is skipped are left out.
   */
  generateRecentUpdates(days: DayLists, today: number): TitleBrief[] {
    const kept = days.map((day) => day.filter((t) => t.airing?.skipAnnouncement === undefined));
    const dayAt = (weekday: number) => kept[weekday - 1] ?? [];
    const result = dayAt(today).filter(
      (t) => t.labels?.some((label) => label.key === 'new_arrival') === true,
    );
    for (let w = today - 1; w >= 1; w--) result.push(...dayAt(w));
    for (let w = 7; w > today; w--) result.push(...dayAt(w));
    return result;
  },

  /** The section with its titles in recently-updated order for today, one card per title id. */
  generateRecentUpdateSectionTitles(section: SectionTitles, now: Date = new Date()): SectionTitles {
    const recent = AiringUtils.generateRecentUpdates(
      AiringUtils.generateDailyItems(section.items ?? []),
      weekdayOf(now),
    );
    const seen = new Set<string>();
    const unique = recent.filter((t) => {
      if (t.id === undefined || seen.has(t.id)) return false;
      seen.add(t.id);
      return true;
    });
    return section.copyWith(unique, { name: section.displayName ?? '新番跟播表' });
  },

  /** The medium-size first still of the first day whose first title has one; empty when none has. */
  getFirstStillFromWeek(days: DayLists): string {
    for (const day of days) {
      const first = day[0];
      if (first && (first.stills?.length ?? 0) > 0) return first.getSizedStillsUrl(CoverSize.md)[0] ?? '';
    }
    return '';
  },
};
