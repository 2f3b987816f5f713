/*
 * Follows airing titles from their schedules to the lists shown for a week. Small records are
 * built with fromJson and sorted into seven day lists, Monday first; these lists are then the
 * input for the recent updates and for the choice of a still. Results are mostly compared as title
 * ids, so order and omissions both count.
 */
import { describe, expect, it } from 'vitest';
import { SectionTitles } from '../models/section_titles';
import { TitleBrief } from '../models/title_brief';
import { TitleDetail } from '../models/title_detail';
import { AiringUtils, weekdayOf } from './airing_utils';

type Slot = [weekday: number, time: string];

/**
 * The extra fields are spread last, so an airing record among them replaces the one built from the
 * slots; that is why skipped takes the slots again.
 */
function title(id: string, slots: Slot[], extra: Record<string, unknown> = {}): TitleBrief {
  return TitleBrief.fromJson({
    id,
    name: id,
    airing: { schedule: slots.map(([weekday, time]) => ({ weekday, time, display: `${weekday}/${time}` })) },
    ...extra,
  });
}

const ids = (list: readonly TitleBrief[]) => list.map((t) => t.id);
const newArrival = { labels: [{ key: 'new_arrival' }] };
const skipped = (slots: Slot[]) => ({
  airing: { skip_announcement: '', schedule: slots.map(([weekday, time]) => ({ weekday, time })) },
});

describe('AiringUtils.generateDailyItems', () => {
  it('lists a title under each of its days with that day’s entry only, keeping the record kind', () => {
    const detail = TitleDetail.fromJson({
      id: 'd',
      name: 'd',
      airing: { schedule: [{ weekday: 5, time: 'night' }] },
    });
    // Title a has two Tuesday entries, and the one listed first, 2130, is kept although 0800 is
    // earlier. Day n is found at index n - 1.
    const days = AiringUtils.generateDailyItems([
      title('a', [
        [2, '2130'],
        [6, 'night'],
        [2, '0800'],
      ]),
      detail,
    ]);
    expect(days.map(ids)).toEqual([[], ['a'], [], [], ['d'], ['a'], []]);
    expect(days[1]?.[0]?.airing?.schedule?.map((s) => s.time)).toEqual(['2130']);
    expect(days[5]?.[0]?.airing?.schedule?.map((s) => s.time)).toEqual(['night']);
    expect(days[4]?.[0]).toBeInstanceOf(TitleDetail);
  });

  it('orders a day by numeric time, then the slot words, unknown words last', () => {
    const day = AiringUtils.generateDailyItems([
      title('other', [[1, 'later']]),
      title('none', [[1, 'none']]),
      title('night', [[1, 'night']]),
      title('t2100', [[1, '2100']]),
      title('noon', [[1, 'noon']]),
      title('t0930', [[1, '0930']]),
      title('morning', [[1, 'morning']]),
    ])[0];
    expect(ids(day ?? [])).toEqual(['t0930', 't2100', 'morning', 'noon', 'night', 'none', 'other']);
  });
});

describe('AiringUtils.generateRecentUpdates', () => {
  const days = AiringUtils.generateDailyItems([
    title('mon', [[1, '1']]),
    title('tue', [[2, '1']]),
    title('wedNew', [[3, '1']], newArrival),
    title('wed', [[3, '2']]),
    title('thu', [[4, '1']]),
    title('sat', [[6, '1']]),
    title('sun', [[7, '1']]),
    title('skip', [[2, '0']], { ...newArrival, ...skipped([[2, '0']]) }),
  ]);

  // The list starts at today and walks back through the week. Today's titles need the new arrival
  // label: on day 3 wedNew stays and wed is missing, yet on day 1 both appear under the past
  // Wednesday. The title marked as skipped is in none of the rows, despite its label.
  it.each([
    [3, ['wedNew', 'tue', 'mon', 'sun', 'sat', 'thu']],
    [1, ['sun', 'sat', 'thu', 'wedNew', 'wed', 'tue']],
    [7, ['sat', 'thu', 'wedNew', 'wed', 'tue', 'mon']],
  ])('today %i', (today, expected) => {
    expect(ids(AiringUtils.generateRecentUpdates(days, today))).toEqual(expected);
  });
});

describe('AiringUtils section and still', () => {
  // Title a airs on all seven days but may give just one card, and the item without an id gives
  // none. The date passed is a Wednesday, as months count from 0.
  it('keeps one card per title id and names the section', () => {
    const section = SectionTitles.fromJson({
      items: [
        title('a', [
          [1, '1'],
          [2, '1'],
          [3, '1'],
          [4, '1'],
          [5, '1'],
          [6, '1'],
          [7, '1'],
        ]).toJson(),
        { name: 'noId', airing: { schedule: [{ weekday: 1 }] } },
      ],
    });
    const recent = AiringUtils.generateRecentUpdateSectionTitles(section, new Date(2024, 0, 3));
    expect(ids(recent.items ?? [])).toEqual(['a']);
    expect(recent.displayName).toBe('新番跟播表');
  });

  // Monday is passed over because its first title, a, has no still, even though b behind it has
  // one. Tuesday's c is taken, with its lg address turned into md.
  it('takes the first day whose first title has a still', () => {
    const days = AiringUtils.generateDailyItems([
      title('a', [[1, '1']]),
      title('b', [[1, '2']], { stills: ['https://x/b.lg.jpg'] }),
      title('c', [[2, '1']], { stills: ['https://x/c.lg.jpg'] }),
    ]);
    expect(AiringUtils.getFirstStillFromWeek(days)).toBe('https://x/c.md.jpg');
    expect(AiringUtils.getFirstStillFromWeek([[], []])).toBe('');
  });

  // The three dates are a Sunday, a Monday and a Saturday; Sunday has to come out as 7, where
  // getDay gives 0.
  it('counts weekdays from Monday', () => {
    expect([7, 8, 13].map((d) => weekdayOf(new Date(2024, 0, d)))).toEqual([7, 1, 6]);
  });
});
