/*
 * Checks the timetable's rules without rendering a view: which weekday comes first, how a title
 * with several weekdays is split over the rows, and when the default texts step in. The titles are
 * built from JSON, so the tests also rely on the parsing of the schedule.
 */
import { describe, expect, it } from 'vitest';
import { TitleBrief } from '../../models/title_brief';
import { TitleList } from '../../models/title_list';
import {
  defaultTimelineDescription,
  defaultTimelineHeading,
  timelineDays,
  timelineDescription,
  timelineHeading,
} from './tv_timeline_rules';

/**
 * Weekdays count from 1 for Monday, so 4 is 週四. Without weekdays the schedule is an empty array.
 */
const airing = (id: string, ...weekdays: number[]) =>
  TitleBrief.fromJson({
    id,
    airing: { schedule: weekdays.map((weekday) => ({ weekday, time: '20:00', display: `${weekday}` })) },
  });

describe('the TV airing timetable', () => {
  it.each([
    ['only Thursday', [airing('a', 4)], ['週四', '週五', '週六', '週日', '週一', '週二', '週三']],
    [
      'Monday present',
      [airing('a', 1), airing('b', 5)],
      ['週一', '週二', '週三', '週四', '週五', '週六', '週日'],
    ],
    ['no day at all', [airing('a')], ['週一', '週二', '週三', '週四', '週五', '週六', '週日']],
    ['no titles', [], ['週一', '週二', '週三', '週四', '週五', '週六', '週日']],
  ])('%s', (_name, titles, names) => {
    expect(timelineDays(titles).map((d) => d.name)).toEqual(names);
  });

  it('shows a title of two weekdays in both rows, each with that day only', () => {
    const days = timelineDays([airing('a', 2, 6)]);
    // Monday is empty and moves to the end, so row 0 is 週二. It holds one title, cut down to its
    // single entry for day 2.
    expect(days[0]!.titles.map((t) => t.airing?.schedule?.map((s) => s.weekday))).toEqual([[2]]);
    expect(days.find((d) => d.name === '週六')!.titles[0]!.airing?.schedule?.[0]?.weekday).toBe(6);
  });

  it('falls back to its own heading and description', () => {
    expect([timelineHeading(undefined), timelineDescription(undefined)]).toEqual([
      defaultTimelineHeading,
      defaultTimelineDescription,
    ]);
    const named = new TitleList({ name: '本季新番', description: '每週更新' });
    expect([timelineHeading(named), timelineDescription(named)]).toEqual(['本季新番', '每週更新']);
    // An empty string counts as missing, just like undefined.
    const blank = new TitleList({ name: '', description: '' });
    expect(timelineHeading(blank)).toBe(defaultTimelineHeading);
  });
});
