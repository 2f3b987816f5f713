/*
 * Checks how an episode list is cut into labelled ranges of ten and how the list state picks one
 * of them. The first suite calls the range functions directly on generated episodes. The second
 * drives the state object by setting its fields and then asking for a rebuild, since the ranges
 * and the selection are results of that call.
 */
import { describe, expect, it } from 'vitest';
import { Episode } from '../../models/episode';
import { TitleDetail } from '../../models/title_detail';
import { getEpisodesWithRange, selectedRangeOf } from './episode_ranges';
import { EmbeddedEpisodeListState } from './use_tv_embedded_episode_list';

/**
 * Ids count from 1 within the season prefix, so 'S1E23' is the 23rd episode and falls in 21-25.
 */
const episodes = (n: number, season = 'S1') =>
  Array.from({ length: n }, (_, i) => ({ id: `${season}E${i + 1}`, name: `第${i + 1}集` }));

describe('the ranges of ten', () => {
  // Tens are counted from episode 1 in both orders, so the short range holds the highest numbers:
  // 25 descending starts with 25-21, not 25-16. A lone last episode still gets a two-sided label,
  // 11-11.
  it.each([
    [25, false, ['1-10', '11-20', '21-25']],
    [25, true, ['25-21', '20-11', '10-1']],
    [20, false, ['1-10', '11-20']],
    [20, true, ['20-11', '10-1']],
    [11, false, ['1-10', '11-11']],
    [11, true, ['11-11', '10-1']],
    [10, false, ['1-10']],
    [10, true, ['10-1']],
    [7, false, ['1-7']],
    [7, true, ['7-1']],
    [0, false, []],
  ])('%i episodes, descending %s', (n, descending, labels) => {
    const list = episodes(n).map((e) => Episode.fromJson(e));
    // The function takes the list already in display order; the copy is needed because reverse()
    // works in place.
    const shown = descending ? [...list].reverse() : list;
    const ranges = getEpisodesWithRange(shown, descending);
    expect([...ranges.keys()]).toEqual(labels);
    // Joining the ranges must give back the shown list, so no episode is lost, repeated or moved.
    expect([...ranges.values()].flat()).toEqual(shown);
    if (n === 25) expect(ranges.get(descending ? '25-21' : '21-25')?.map((e) => e.id)).toHaveLength(5);
  });

  it('selects the range of the current episode by id, else the first', () => {
    const list = episodes(25).map((e) => Episode.fromJson(e));
    const ranges = getEpisodesWithRange(list, false);
    expect(selectedRangeOf(ranges, Episode.fromJson({ id: 'S1E23' }))).toBe('21-25');
    expect(selectedRangeOf(ranges, Episode.fromJson({ id: 'nowhere' }))).toBe('1-10');
    expect(selectedRangeOf(ranges, undefined)).toBe('1-10');
  });
});

describe('the list state', () => {
  const title = TitleDetail.fromJson({
    id: 'T1',
    series: [
      { id: 'S1', name: '第 1 季', episodes: episodes(25, 'S1') },
      { id: 'S2', name: '第 2 季', episodes: episodes(3, 'S2') },
    ],
  });

  it('keeps the range of the current episode when the order turns, and follows the season chosen', () => {
    const list = new EmbeddedEpisodeListState();
    list.titleDetail = title;
    list.currentEpisode = Episode.fromJson({ id: 'S1E23' });
    list.isDescending = false;
    list.rebuildEpisodeWithRange();
    expect(list.selectedSeries?.id).toBe('S1');
    expect(list.selectedRange).toBe('21-25');

    // Computed once: a second call without force keeps what there is.
    list.isDescending = true;
    // The order has changed but the old label stays, because only a forced rebuild recomputes
    // existing ranges.
    list.rebuildEpisodeWithRange();
    expect(list.selectedRange).toBe('21-25');
    list.rebuildEpisodeWithRange({ forceRebuild: true });
    expect(list.selectedRange).toBe('25-21');

    list.selectedSeries = title.series?.[1];
    // S1E23 is not in the second season, so the selection falls back to the first range, 3-1 for
    // three episodes descending.
    list.rebuildEpisodeWithRange({ forceRebuild: true });
    expect([...list.episodeRanges.keys()]).toEqual(['3-1']);
    expect(list.selectedRange).toBe('3-1');
  });

  it('lists live episodes before seasons, and nothing without either', () => {
    const live = TitleDetail.fromJson({
      id: 'L1',
      live: episodes(2, 'L'),
      series: [
        { id: 'S1', episodes: episodes(4) },
        { id: 'S2', episodes: [] },
      ],
    });
    const list = new EmbeddedEpisodeListState();
    list.titleDetail = live;
    expect(list.episodes.map((e) => e.id)).toEqual(['LE1', 'LE2']);
    expect(list.hasSeriesBlock).toBe(true);

    const empty = new EmbeddedEpisodeListState();
    // A season with no episodes field must give an empty list, not undefined.
    empty.titleDetail = TitleDetail.fromJson({ id: 'E', series: [{ id: 'S1' }] });
    expect(empty.episodes).toEqual([]);
  });
});
