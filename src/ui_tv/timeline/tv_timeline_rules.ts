// The rules of the TV airing timetable: seven weekday rows starting with the first day that has titles,
// and the heading and description with their defaults.
import type { TitleBrief } from '../../models/title_brief';
import type { TitleList } from '../../models/title_list';
import { AiringUtils } from '../../utils/airing_utils';

/** The list the TV home's timetable shows. */
export const airingListId = 'anime-airing';

export const weekdayNames = ['週一', '週二', '週三', '週四', '週五', '週六', '週日'] as const;
export const defaultTimelineHeading = '新番跟播表';
export const defaultTimelineDescription =
  '新番持續更新中｜一覽Zuvo這季所有最熱跟播新番，快將喜愛的新番加入我的收藏吧！';
export const emptyDayText = '還沒有跟播喔～看看其他好片吧';

export interface TimelineDay {
  readonly name: string;
  readonly titles: readonly TitleBrief[];
}

/**
 * The seven days, Monday first, rotated until the first has titles; with no title on any day they stay
 * Monday first.
 */
export function timelineDays(titles: readonly TitleBrief[]): TimelineDay[] {
  const days: TimelineDay[] = AiringUtils.generateDailyItems(titles).map((day, i) => ({
    name: weekdayNames[i] ?? '',
    titles: day,
  }));
  if (titles.length === 0 || days.every((day) => day.titles.length === 0)) return days;
  while (days[0] && days[0].titles.length === 0) days.push(days.shift()!);
  return days;
}

export function timelineHeading(list: TitleList | undefined): string {
  return list?.name ? list.name : defaultTimelineHeading;
}

export function timelineDescription(list: TitleList | undefined): string {
  return list?.description ? list.description : defaultTimelineDescription;
}
