/*
 * Checks the full title record: reading it together with per-user data, writing it in full and
 * compact form, copying it, and the answers it derives about episodes, licence ends, badges and
 * display texts. Most cases build a small JSON object, read it with `TitleDetail.fromJson` and
 * query the result. A shared sample with two main seasons and one extra season serves the compact
 * and navigation cases. Navigation by episode object depends on identity, so those cases must take
 * their episodes from the very record they query.
 */
import { describe, expect, it } from 'vitest';
import { Episode } from './episode';
import { TitleType } from './enums/title_type';
import { JsonReadError } from './json_read_error';
import type { JsonObject } from './json_types';
import { Series } from './series';
import { TitleAiring } from './title_airing';
import { TitleBrief } from './title_brief';
import { TitleContinuedEpisode } from './title_continued_episode';
import { TitleDetail } from './title_detail';
import { TitleInteractions } from './title_interactions';
import { UserAuthority } from './user_authority';

/**
 * Ids are the season id plus a four-digit number counted from 1, so `episodes('1000s1', 3)` gives
 * 1000s10001 to 1000s10003. The compact form picks the season by this shared prefix.
 */
const episodes = (season: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${season}${String(i + 1).padStart(4, '0')}`,
    name: `第${i + 1}集`,
  }));

// Two main seasons, one extra season and no live list.
const seasonsJson = {
  id: '1000',
  name: '劇名',
  type: 'series',
  is_ending: true,
  series: [
    { id: '1000s1', name: '第一季', episodes: episodes('1000s1', 3) },
    { id: '1000s2', name: '第二季', episodes: episodes('1000s2', 2) },
  ],
  extra: { series: [{ id: 'x', name: '花絮', episodes: [{ id: '10000001sp01' }, { id: '10000001sp02' }] }] },
};

/**
 * Each call reads a new record. Episodes from two calls have equal ids but are different objects,
 * which matters wherever an episode is looked up by object.
 */
const title = (json: JsonObject = seasonsJson) => TitleDetail.fromJson(json);

describe('TitleDetail reader', () => {
  it('merges the per-user objects into a copy of the title object', () => {
    const json = { id: '1', user_authority: { can_play: false }, summary: 'S' };
    const extraJson = { user_authority: { can_play: true }, user_actions: { is_favorite: true, rating: 4 } };
    // A deep snapshot, compared at the end to show that merging the extra JSON did not write into
    // the caller's object.
    const before = structuredClone(json);
    const t = TitleDetail.fromJson(json, { extraJson });
    expect(t).toBeInstanceOf(TitleDetail);
    expect(t).toBeInstanceOf(TitleBrief);
    // The title object says `can_play: false` and the extra JSON says true; the extra value wins,
    // while "summary", which only the title has, is kept.
    expect([t.summary, t.userAuthority?.canPlay, t.userActions?.isFavorite, t.userActions?.rating]).toEqual([
      'S',
      true,
      true,
      4,
    ]);
    expect(json).toEqual(before);
    // Null extra JSON is accepted and merges nothing, so the title's own `can_play: false` stands.
    expect(TitleDetail.fromJson(json, { extraJson: null }).userAuthority?.canPlay).toBe(false);
  });

  it('fails on extra JSON that is no object, and on a title value of the wrong kind', () => {
    // An array is an object to JavaScript, but it must be refused here like any other value that
    // is not a JSON object.
    expect(() => TitleDetail.fromJson({}, { extraJson: [] as unknown as JsonObject })).toThrow(JsonReadError);
    // The path counts from 0 and leads through the nested records, so the text duration in the
    // second episode of the first season is reported at `series[0].episodes[1]`. A number written
    // as text is not converted.
    expect(() => TitleDetail.fromJson({ series: [{ episodes: [{}, { duration: '12' }] }] })).toThrow(
      'TitleDetail.series[0].episodes[1].duration: expected real, got "12"',
    );
    // The year must be a whole number; a fraction is refused, not rounded.
    expect(() => TitleDetail.fromJson({ release_year: 2020.5 })).toThrow('TitleDetail.release_year');
  });

  it('reads the display flags as false and true when absent, and writes both back', () => {
    // One flag is null and the other is missing; both take their default.
    const t = TitleDetail.fromJson({ id: '1', reverse_display_order: null });
    expect([t.reverseDisplayOrder, t.allowNoSubtitle]).toEqual([false, true]);
    // Defaults are written out as if they had been read, while absent fields without a default
    // leave no key behind.
    expect(t.toJson()).toEqual({
      id: '1',
      type: 'unknown',
      status: 'unknown',
      reverse_display_order: false,
      allow_no_subtitle: true,
    });
  });

  it('round-trips a full title in field order', () => {
    const json = {
      id: '1000',
      name: '劇名',
      type: 'series',
      status: 'license_valid',
      is_ending: true,
      cover: 'https://img.example/1000/poster.sm.jpg',
      labels: [{ key: 'expire_soon' }],
      user_rating: 4.25,
      genres: [{ id: 'g', name: '懸疑推理', collection_type: 'genre', collection_name: 'g', deeplink: null }],
      release_year: 2019,
      end_year: 2021,
      copyright: '©',
      summary: '簡介',
      review: '評論',
      release_info: '每週五更新',
      user_rating_count: 1200,
      reverse_display_order: true,
      allow_no_subtitle: false,
      osts: [
        {
          title: '主題曲',
          artist_name: '歌手',
          image: 'https://img.example/ost.jpg',
          url: 'https://music.example/1',
        },
      ],
      countries: [
        { id: 'kr', name: 'Korea', collection_type: 'country', collection_name: 'kr', deeplink: null },
      ],
      casts: [
        {
          id: 'p1',
          name: '演員',
          collection_type: 'figure',
          collection_name: '演員',
          deeplink: 'zuvo://collection/p1',
        },
      ],
      live: [{ id: 'live1', allow_offline: false, offlineStatus: 'unknown' }],
      series: [
        {
          id: '1000s1',
          name: '第一季',
          episodes: [
            {
              id: '1000s10001',
              duration: 2700,
              allow_offline: true,
              license_end: 1743379200,
              last_played: {
                played_percentage: null,
                played_offset: 60,
                is_completed: false,
                deeplink: null,
              },
              user_authority: {
                can_play: true,
                can_cast_video: true,
                display_ads: false,
                functions: ['basic'],
              },
              offlineStatus: 'unknown',
            },
          ],
        },
      ],
      user_actions: { is_favorite: true, rating: 5 },
      continued_episode: {
        id: '1000s10001',
        name: '第1集',
        still: null,
        is_avod: false,
        is_completed: false,
        played_offset: 60,
        duration: 2700,
        deeplink: 'zuvo://play/1000s10001',
        user_authority: null,
      },
      extra: {
        series: [
          { id: 'x', episodes: [{ id: '10000001sp01', allow_offline: false, offlineStatus: 'unknown' }] },
        ],
      },
      user_authority: {
        can_play: true,
        can_cast_video: null,
        display_ads: true,
        functions: ['basic', 'advanced'],
      },
    };
    const written = TitleDetail.fromJson(json).toJson();
    // Key order is checked on its own because `toEqual` ignores it; the literal must follow the
    // field order, with the summary's fields ahead of the detail's.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // Nulls in the continued episode, such as "still", must survive, because that record is
    // declared with the complete writer and keeps a key for a missing value.
    expect(JSON.parse(JSON.stringify(written))).toEqual(json);
    // Reading the written text again and writing it once more must give the same output, so a
    // stored title does not drift over repeated saves.
    expect(TitleDetail.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });
});

describe('TitleDetail compact form', () => {
  // A matching prefix is not enough: 1000s19999 begins with the season id 1000s1, but that season
  // has no such episode, so the list is empty. The extra episode gives an empty list as well,
  // because its id begins with no season id.
  it.each([
    [
      'an episode of the second season',
      '1000s20002',
      [{ id: '1000s2', name: '第二季', episodes: [{ id: '1000s20002', name: '第2集' }] }],
    ],
    ['an id no season id prefixes', '9999', []],
    ['an extra episode', '10000001sp01', []],
    ['a season prefix without the episode', '1000s19999', []],
  ])('for %s', (_, episodeId, series) => {
    expect(title().toCompactJson(episodeId)).toEqual({ id: '1000', name: '劇名', series });
  });

  // The same episode id also stands in the live list and in a season without an id; neither may
  // show up in the compact form.
  it('keeps id, name, still and duration of the episode only', () => {
    const t = TitleDetail.fromJson({
      ...seasonsJson,
      live: [{ id: '1000s10001' }],
      series: [
        {
          id: '1000s1',
          contentAgent: 'A',
          episodes: [
            {
              id: '1000s10001',
              still: 's.jpg',
              duration: 10.5,
              is_avod: true,
              user_authority: {},
              offlineStatus: 'paused',
            },
          ],
        },
        { name: 'no id', episodes: [{ id: '1000s10001' }] },
      ],
    });
    const compact = t.toCompactJson('1000s10001');
    expect(compact).toEqual({
      id: '1000',
      name: '劇名',
      series: [{ id: '1000s1', episodes: [{ id: '1000s10001', still: 's.jpg', duration: 10.5 }] }],
    });
    // `toEqual` would let undefined values pass, so the keys themselves are checked: the episode
    // has no name and must not carry a "name" key.
    expect(Object.keys((compact.series as { episodes: object[] }[])[0]?.episodes[0] ?? {})).toEqual([
      'id',
      'still',
      'duration',
    ]);
    // With no main series at all there is no series list in the result, unlike the empty list
    // given when a search through the seasons finds nothing.
    expect(TitleDetail.fromJson({ id: '1' }).toCompactJson('1')).toEqual({ id: '1' });
  });
});

describe('TitleDetail copies and flags', () => {
  it('copies with the given fields replaced and everything else shared', () => {
    const t = TitleDetail.fromJson({
      ...seasonsJson,
      airing: { schedule: [] },
      continued_episode: { id: 'c' },
      user_authority: { can_play: false },
    });
    const rights = new UserAuthority({ canPlay: true });
    // The new rights replace the old ones, and the fields not named in the call carry over.
    const copy = t.copyWith({ userAuthority: rights });
    expect(copy).toBeInstanceOf(TitleDetail);
    expect([copy.series, copy.continuedEpisode, copy.airing, copy.extra, copy.userAuthority]).toEqual([
      t.series,
      t.continuedEpisode,
      t.airing,
      t.extra,
      rights,
    ]);
    // Nested lists are shared between original and copy, so changing a nested object in place
    // would show in both.
    expect(copy.series).toBe(t.series);
    const same = t.copyWith();
    // A call without changes still gives a new record with equal content, so identity cannot be
    // used to tell whether anything changed.
    expect(same).not.toBe(t);
    expect(same.toJson()).toEqual(t.toJson());
    const continued = new TitleContinuedEpisode({ id: 'd' });
    const airing = new TitleAiring({});
    const series = [new Series({ id: 'n' })];
    const all = t.copyWith({ continuedEpisode: continued, airing, series });
    expect([all.continuedEpisode, all.airing, all.series, all.userAuthority]).toEqual([
      continued,
      airing,
      series,
      t.userAuthority,
    ]);
    // A summary copy of a detail record stays a detail record.
    expect((t as TitleBrief).copyWith({ airing })).toBeInstanceOf(TitleDetail);
  });

  // The first season alone decides: episodes in a later season do not make `hasEpisodes` true, and
  // the same holds for the extra seasons. `hasTag` follows the labels, not the tags, despite its
  // name.
  it.each([
    ['episodes in the first season', { series: [{ episodes: [{}] }] }, { hasEpisodes: true, isLoaded: true }],
    [
      'only a later season with episodes',
      { series: [{ episodes: [] }, { episodes: [{}] }], live: [] },
      { hasEpisodes: false, isLoaded: false },
    ],
    [
      'a live title without seasons',
      { type: 'live', live: [{ id: 'l' }] },
      { hasLive: true, isLoaded: true },
    ],
    ['an extra season with episodes', { extra: { series: [{ episodes: [{}] }] } }, { hasExtra: true }],
    [
      'an empty extra season first',
      { extra: { series: [{ episodes: [] }, { episodes: [{}] }] } },
      { hasExtra: false },
    ],
    ['a soundtrack', { osts: [{}] }, { hasOST: true }],
    ['tags but no labels', { tags: [{ id: 't' }] }, { hasTag: false }],
    ['labels', { labels: [{ key: 'vip' }] }, { hasTag: true }],
  ])('flags with %s', (_, json, flags) => {
    const t = TitleDetail.fromJson(json);
    const all = {
      hasEpisodes: t.hasEpisodes,
      hasExtra: t.hasExtra,
      hasLive: t.hasLive,
      hasOST: t.hasOST,
      hasTag: t.hasTag,
      isLoaded: t.isLoaded,
    };
    // A row is compared only on the flags it names; the others may have either value.
    expect(all).toMatchObject(flags);
  });

  // The two flags are not opposites. With "advanced" alone both are true, because `hasNoFunction`
  // turns on the absence of "basic"; with "basic" alone both are false.
  it.each([
    [undefined, false, true],
    [{}, false, true],
    [{ functions: ['advanced'] }, true, true],
    [{ functions: ['basic'] }, false, false],
    [{ functions: ['basic', 'advanced'] }, true, false],
  ])('user authority %j: advanced %s, no function %s', (authority, advanced, none) => {
    const t = TitleDetail.fromJson({ user_authority: authority });
    expect([t.hasAdvancedFunction, t.hasNoFunction]).toEqual([advanced, none]);
  });
});

describe('TitleDetail episode navigation', () => {
  // One record is shared by the cases below, so `toBe` can compare its own season and episode
  // objects.
  const t = title();
  const [s1, s2] = t.series ?? [];
  const x = t.extra?.series?.[0];
  // The cast hides a possible undefined: a wrong index would pass undefined on to the method under
  // test instead of failing here.
  const ep = (s: Series | undefined, i: number) => s?.episodes?.[i] as Episode;

  it('finds the series of an episode by object or id, main series first', () => {
    // With neither an episode nor an id, or with an empty id, nothing is found.
    expect(t.getSeriesByEpisode({})).toBeUndefined();
    expect(t.getSeriesByEpisode({ episodeId: '' })).toBeUndefined();
    expect(t.getSeriesByEpisode({ episodeId: '1000s20001' })).toBe(s2);
    expect(t.getSeriesByEpisode({ episode: ep(s1, 2) })).toBe(s1);
    expect(t.getSeriesByEpisode({ episodeId: '10000001sp02' })).toBe(x);
    expect(t.getSeriesByEpisode({ episodeId: 'nowhere' })).toBeUndefined();
    // An episode given as an object is matched by identity, so a new one with an existing id is
    // not found.
    expect(t.getSeriesByEpisode({ episode: new Episode({ id: '1000s10001' }) })).toBeUndefined();
    // The same id stands in a main and an extra season, which pins the search order: the main one
    // must be returned.
    const dup = TitleDetail.fromJson({
      series: [{ episodes: [{ id: 'a' }] }],
      extra: { series: [{ episodes: [{ id: 'a' }] }] },
    });
    expect(dup.getSeriesByEpisode({ episodeId: 'a' })).toBe(dup.series?.[0]);
  });

  it('does not take episodes without an id as the one looked for', () => {
    const t2 = TitleDetail.fromJson({
      series: [{ episodes: [{}, { id: 'b' }] }, { episodes: [{ id: '' }] }],
    });
    // This object really is in the first season, yet the lookup must refuse it, because an episode
    // without an id cannot be identified. An empty id is treated the same way.
    const nameless = ep(t2.series?.[0], 0);
    expect(t2.getSeriesByEpisode({ episode: nameless })).toBeUndefined();
    // A sibling without an id does not stop the search for an episode that has one.
    expect(t2.getSeriesByEpisode({ episode: ep(t2.series?.[0], 1) })).toBe(t2.series?.[0]);
    expect(t2.getSeriesByEpisode({ episode: ep(t2.series?.[1], 0) })).toBeUndefined();
  });

  it('finds an episode by id in the seasons, else in the live list', () => {
    expect(t.getEpisodeById('1000s20002')).toBe(ep(s2, 1));
    // The search by id covers extra seasons as well as main ones.
    expect(t.getEpisodeById('10000001sp01')).toBe(ep(x, 0));
    expect(t.getEpisodeById('nowhere')).toBeUndefined();
    const live = TitleDetail.fromJson({ type: 'live', live: [{ id: 'l1' }, { id: 'l2' }] });
    expect(live.type).toBe(TitleType.live);
    // This title has no seasons, so the id is found through the live list.
    expect(live.getEpisodeById('l2')).toBe(live.live?.[1]);
    expect(live.getEpisodeById('l3')).toBeUndefined();
  });

  it('gives the season position, -1 outside the main series and none without them', () => {
    // Positions count from 0, so an episode of the second season gives 1.
    expect(t.getSeriesIndexByEpisode('1000s20001')).toBe(1);
    // The episode object may stand in for the id, which is then passed as undefined.
    expect(t.getSeriesIndexByEpisode(undefined, { episode: ep(s1, 0) })).toBe(0);
    // The extra season does contain this episode, but it has no position among the main series, so
    // the answer is the same -1 as for an unknown id.
    expect(t.getSeriesIndexByEpisode('10000001sp01')).toBe(-1);
    expect(t.getSeriesIndexByEpisode('nowhere')).toBe(-1);
    const extraOnly = TitleDetail.fromJson({ extra: seasonsJson.extra });
    // Undefined means there are no main series to count in, which callers must keep apart from -1.
    expect(extraOnly.getSeriesIndexByEpisode('10000001sp01')).toBeUndefined();
  });

  // After the end of season 1 comes the first episode of season 2, and after the last season it
  // wraps round to the first episode of the title. An episode the title does not hold as an
  // object, no episode, and the end of an extra season also lead to that first episode.
  it.each([
    ['the middle of season 1', () => ep(s1, 1), () => ep(s1, 2)],
    ['the end of season 1', () => ep(s1, 2), () => ep(s2, 0)],
    ['the end of the last season', () => ep(s2, 1), () => ep(s1, 0)],
    ['an equal-id episode not in the title', () => new Episode({ id: '1000s10002' }), () => ep(s1, 0)],
    ['no episode', () => undefined, () => ep(s1, 0)],
    ['the middle of an extra season', () => ep(x, 0), () => ep(x, 1)],
    ['the end of an extra season', () => ep(x, 1), () => ep(s1, 0)],
  ])('next after %s', (_, given, next) => {
    expect(t.getNextEpisodeById(given())).toBe(next());
  });

  it('gives no next episode when the next season has none or there are no seasons', () => {
    const gap = TitleDetail.fromJson({ series: [{ episodes: [{ id: 'a1' }] }, { episodes: [] }] });
    // An empty next season ends the search; it is neither skipped nor answered by wrapping round
    // to a1.
    expect(gap.getNextEpisodeById(ep(gap.series?.[0], 0))).toBeUndefined();
    const noEpisodes = TitleDetail.fromJson({ series: [{ id: 's' }] });
    expect(noEpisodes.getNextEpisodeById(undefined)).toBeUndefined();
    expect(TitleDetail.fromJson({ series: [] }).getNextEpisodeById(undefined)).toBeUndefined();
    // Extra seasons offer no starting episode, so a title made up of them alone gives undefined.
    expect(TitleDetail.fromJson({ extra: seasonsJson.extra }).getNextEpisodeById(undefined)).toBeUndefined();
  });

  // Two records with the same episodes, differing only in the ended flag. Each row must take its
  // episode from the record it queries, since equal ids are not enough.
  const ended = title();
  const open = title({ ...seasonsJson, is_ending: false });
  // The index is a season position from 0; a missing or empty season gives undefined.
  const last = (d: TitleDetail, season: number) => {
    const list = d.series?.[season]?.episodes ?? [];
    return list[list.length - 1];
  };
  // With `onlyEndedCheck` true, the final episode counts as last only if the title has ended; with
  // false, its position is enough. An extra episode, an unknown one or none at all counts as last
  // even in the unfinished title, while an episode with others after it in the main series does
  // not.
  it.each([
    ['the last episode of an ended title', ended, () => last(ended, 1), true, true],
    ['the last episode of an unfinished title', open, () => last(open, 1), true, false],
    ['the same, without the ended check', open, () => last(open, 1), false, true],
    ['the last episode of season 1', ended, () => last(ended, 0), true, false],
    ['a middle episode of the last season', ended, () => ended.series?.[1]?.episodes?.[0], false, false],
    ['an extra episode', open, () => open.extra?.series?.[0]?.episodes?.[1], true, true],
    ['an episode not in the title', open, () => new Episode({ id: '1000s20002' }), true, true],
    ['no episode', open, () => undefined, true, true],
  ])('%s is last: %s', (_, d, given, onlyEndedCheck, isLast) => {
    expect(d.isLastEpisodeOfTitle(given(), { onlyEndedCheck })).toBe(isLast);
  });

  it('checks the ended flag unless told otherwise', () => {
    // Without options the ended flag is checked, so the final episode of an unfinished title is
    // not yet the last.
    expect(open.isLastEpisodeOfTitle(last(open, 1))).toBe(false);
    expect(ended.isLastEpisodeOfTitle(last(ended, 1))).toBe(true);
  });
});

describe('TitleDetail counts and display texts', () => {
  it('counts the episodes of the main series only', () => {
    const t = TitleDetail.fromJson({
      series: [
        {
          episodes: [
            { offlineUri: 'file:///1', offlineStatus: 'downloaded' },
            { offlineStatus: 'downloading' },
            { offlineUri: '', offlineStatus: 'downloading' },
          ],
        },
        {},
        { episodes: [{ offlineUri: 'file:///2', offlineStatus: 'expired' }] },
      ],
      live: [{ offlineUri: 'file:///3' }],
      extra: { series: [{ episodes: [{ offlineStatus: 'downloading' }] }] },
    });
    // Three episodes, none and one make 4 in total. Two have a non-empty offline URI, the expired
    // one included, and two have the status "downloading", one of them with an empty URI. The live
    // and extra episodes add nothing to any count.
    expect([
      t.getTotalEpisodeCounts(),
      t.getTotalOfflineEpisodeCounts(),
      t.getTotalDownloadingEpisodeCounts(),
    ]).toEqual([4, 2, 2]);
    const none = TitleDetail.fromJson({});
    expect([none.getTotalEpisodeCounts(), none.getTotalOfflineEpisodeCounts()]).toEqual([0, 0]);
  });

  // Local midday keeps the day the same in every time zone of the test machine.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() / 1000;
  // Seconds since the epoch, the unit in which "license_end" arrives when it is a number.
  const march31 = day(2025, 3, 31);
  const april1 = day(2025, 4, 1);
  // The outer list holds seasons and the inner ones licence ends, one episode each. The live ends
  // go into the live information, not the title's live list.
  const withEnds = (main: (number | string | null)[][], live: (number | string | null)[] = []) =>
    TitleDetail.fromJson({
      series: main.map((ends) => ({ episodes: ends.map((license_end) => ({ license_end })) })),
      live_info: { live_episodes: live.map((license_end) => ({ license_end })) },
    });

  // A date appears only when all known ends fall on one day; the time may differ, as with `march31
  // + 3600`, one hour later. Seconds are placed on a local day but texts on a UTC day: 12:00 at
  // -05:00 is 17:00 UTC, still 31 March. One differing day empties the text, even if later seasons
  // agree with each other.
  it.each([
    ['every episode ends the same day', [[march31, march31 + 3600], [march31]], [], '2025/03/31'],
    ['episodes without an end are ignored', [[null, march31], [null]], [], '2025/03/31'],
    ['one episode ends on another day', [[march31], [april1]], [], ''],
    ['later seasons agree on another day', [[march31], [april1], [april1]], [], ''],
    ['no episode has an end', [[null], []], [], ''],
    ['the live episodes share the end', [[march31]], [march31], '2025/03/31'],
    ['a live episode ends on another day', [[march31]], [april1], ''],
    ['only live episodes have an end', [[]], [april1, null], '2025/04/01'],
    // East of UTC, where the tests run, these instants fall on 1 April local time.
    [
      'the ends are texts in UTC',
      [['2025-03-31T20:00:00Z'], ['2025-03-31T12:00:00-05:00']],
      [],
      '2025/03/31',
    ],
    ['a text in UTC and local seconds agree', [[march31, '2025-03-31T20:00:00Z']], [], '2025/03/31'],
    ['a text in UTC and local seconds differ', [[april1, '2025-03-31T20:00:00Z']], [], ''],
  ])('licence end when %s', (_, main, live, text) => {
    expect(withEnds(main, live).licenseEndInfo).toBe(text);
  });

  // The live list ends on another day, which would empty the text if it were taken into account.
  it('takes the live information, not the live list, for the licence end', () => {
    const t = TitleDetail.fromJson({
      series: [{ episodes: [{ license_end: march31 }] }],
      live: [{ license_end: april1 }],
    });
    expect(t.licenseEndInfo).toBe('2025/03/31');
  });

  // A display name outweighs the key: "expire_soon" with a different text does not count, while
  // another key with the expiring text does. The badge may stand anywhere in the list, as the
  // second row shows.
  it.each([
    [[{ key: 'expire_soon' }], true],
    [[{ key: 'vip' }, { key: 'new_arrival', display_name: '即將到期' }], true],
    [[{ key: 'expire_soon', display_name: '最後三天' }], false],
    [[], false],
    [undefined, false],
  ])('labels %j have the expiring badge: %s', (labels, expiring) => {
    expect(TitleDetail.fromJson({ labels }).hasExpiredSoonTag).toBe(expiring);
  });

  const named = (...names: (string | undefined)[]) => names.map((name) => ({ name }));
  // Countries come before genres, and their names match in any letter case. Once a country is
  // listed the genres are not consulted, so France with a children's genre gives an empty text.
  // Genres decide when the country list is empty or missing; with several entries the first one
  // settles these rows. An unlisted genre gives an empty text, whereas "others" needs both lists
  // empty or absent.
  it.each([
    [named('Korea'), undefined, 'kr'],
    [named('KOREA'), undefined, 'kr'],
    [named('japan', 'Korea'), undefined, 'jp'],
    [named('JAPAN'), undefined, 'jp'],
    [named('Taiwan'), undefined, 'tw'],
    [named('China'), undefined, 'cn'],
    [named('thailand'), undefined, 'th'],
    [named('France'), named('兒童'), ''],
    [named(undefined), named('兒童'), ''],
    [[], named('紀錄片'), 'documentary'],
    [undefined, named('浪漫愛情', '動漫'), 'romance'],
    [undefined, named('職場社會'), 'society'],
    [undefined, named('懸疑推理'), 'mystery'],
    [undefined, named('科幻想像'), 'scififantasy'],
    [undefined, named('古裝史劇'), 'history'],
    [undefined, named('綜藝'), 'entertainment'],
    [undefined, named('動漫'), 'anime'],
    [undefined, named('兒童'), 'kids'],
    [undefined, named('喜劇'), ''],
    [[], [], 'others'],
    [undefined, undefined, 'others'],
  ])('countries %j and genres %j give the ad category %j', (countries, genres, category) => {
    expect(TitleDetail.fromJson({ countries, genres }).adCategory).toBe(category);
  });

  // Equal years collapse into one and different years form a range. The update text follows after
  // " l " unless it is empty or missing. Without a release year the whole line is empty, even if
  // an end year and an update text exist.
  it.each([
    [{ release_year: 2020, end_year: 2020, latest_update_info: '更新至第8集' }, '2020 l 更新至第8集'],
    [{ release_year: 2019, end_year: 2021 }, '2019-2021'],
    [{ release_year: 2019, end_year: 2021, latest_update_info: '' }, '2019-2021'],
    [{ release_year: 2019 }, '2019'],
    [{ end_year: 2021, latest_update_info: '全16集' }, ''],
    [{}, ''],
  ])('year line of %j', (json, line) => {
    expect(TitleDetail.fromJson(json).subtitle).toBe(line);
  });

  // The rating is rounded to one decimal, so 3.96 reads 4.0 and 3.94 reads 3.9. Zero is a real
  // rating and is shown; only a missing one gives an empty text.
  it.each([
    [4, '4.0'],
    [3.96, '4.0'],
    [3.94, '3.9'],
    [0, '0.0'],
    [undefined, ''],
  ])('rating %j reads %j', (user_rating, text) => {
    expect(TitleDetail.fromJson({ user_rating }).totalRating).toBe(text);
  });

  it('lets the user rating change in place after rating', () => {
    const t = TitleDetail.fromJson({ user_actions: { is_favorite: false } });
    // The assignment changes the nested object the title already holds, so the next write must
    // include the new rating without a copy of the title.
    (t.userActions as TitleInteractions).rating = 3;
    expect(t.toJson().user_actions).toEqual({ is_favorite: false, rating: 3 });
  });
});
