/*
 * Exercises the episode records together: the play link and play permission an episode derives,
 * the last-played and authority records it holds, the continued episode of a title, and the series
 * that lists episodes. Many cases go through `fromJson`, which fills in defaults, while others
 * call the constructor, which leaves absent fields undefined; the two paths can give different
 * results for the same missing field. The last test reads a full host record, writes it and reads
 * it again.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../resources/config';
import { Episode } from './episode';
import { OfflineStatus } from './enums/offline_status';
import { JsonReadError } from './json_read_error';
import { LastPlayedInfo } from './last_played_info';
import { Series } from './series';
import { TitleContinuedEpisode } from './title_continued_episode';
import { Uri } from './uri';
import { UserAuthority } from './user_authority';

const web = Config.webBaseUrl;
/**
 * Nothing separates `web` from `play`, so the base URL has to bring its own trailing slash.
 */
const play = (id: string, offset: number) => `${web}play/${id}?offset=${offset}`;

describe('Episode', () => {
  // The refused ids are near misses: '1234567sp01' has seven digits before "sp" where the accepted
  // id has eight, and '01000123sp' has no number after it.
  it.each([
    ['01000123sp01', true],
    ['x20240101-extra7', true],
    ['0100012301', false],
    ['1234567sp01', false],
    ['01000123sp', false],
    ['', false],
    [undefined, false],
  ])('id %j is extra content: %s', (id, extra) => {
    expect(new Episode({ id }).isExtraContent).toBe(extra);
  });

  // The rows follow the order of choice: the episode's own link, then the last-played link, then a
  // web link built from id and offset. A played share of 0.5 of 100 seconds still gives offset 0,
  // because the reader has already turned the missing offset into 0 and the share is not
  // consulted. In the id, "/", "?" and "#" are escaped so that they cannot start a new path
  // segment, query or fragment, while "=" stays as it is.
  it.each([
    [
      'its own link',
      { id: 'e', deeplink: 'zuvo://play/own', last_played: { deeplink: 'zuvo://play/lp' } },
      'zuvo://play/own',
    ],
    ['the last-played link', { id: 'e', last_played: { deeplink: 'zuvo://play/lp' } }, 'zuvo://play/lp'],
    ['offset 0 without last-played information', { id: 'e', duration: 100 }, play('e', 0)],
    ['the offset cut to whole seconds', { id: 'e', last_played: { played_offset: 754.9 } }, play('e', 754)],
    [
      'an offset read as 0 when the service leaves it out',
      { id: 'e', duration: 100, last_played: { played_percentage: 0.5 } },
      play('e', 0),
    ],
    ['an id kept to one path segment', { id: 'a/b?offset=9#x' }, play('a%2Fb%3Foffset=9%23x', 0)],
    ['an absent id', {}, play('', 0)],
  ])('plays by %s', (_, json, link) => {
    expect(Episode.fromJson(json).compatibleDeeplink.toString()).toBe(link);
  });

  // The constructor leaves the offset undefined, which is what lets the share count: 0.25 × 1200.5
  // is 300.125, cut to 300.
  it('takes the played share times the duration when the last-played information has no offset', () => {
    const e = new Episode({
      id: 'e',
      duration: 1200.5,
      lastPlayedInfo: new LastPlayedInfo({ playedPercentage: 0.25 }),
    });
    expect(e.compatibleDeeplink.toString()).toBe(play('e', 300));
    // The link is worked out from the current information at each read, so a replaced record shows
    // at once: 0.5 × 1200.5 is 600.25, cut to 600.
    e.lastPlayedInfo = new LastPlayedInfo({ playedPercentage: 0.5 });
    expect(e.compatibleDeeplink.toString()).toBe(play('e', 600));
    expect(
      new Episode({ id: 'e', lastPlayedInfo: new LastPlayedInfo({}) }).compatibleDeeplink.toString(),
    ).toBe(play('e', 0));
  });

  const playable = { can_play: true };
  // A streamed episode needs an explicit play flag, and a missing flag refuses. A downloaded one
  // plays without any authority unless its status rules it out, as `licenseFailed` and
  // `titleInvalid` do here; an expired download still plays when streaming is allowed. An empty
  // offline location counts as streamed, so its `downloaded` status does not help.
  it.each([
    [
      'downloaded, expired, allowed to stream',
      { offlineUri: 'file:///a', offlineStatus: 'expired', user_authority: playable },
      true,
    ],
    ['downloaded, no user authority', { offlineUri: 'file:///a', offlineStatus: 'downloaded' }, true],
    [
      'downloaded, licence failed, no user authority',
      { offlineUri: 'file:///a', offlineStatus: 'licenseFailed' },
      false,
    ],
    [
      'downloaded, title invalid, streaming refused',
      { offlineUri: 'file:///a', offlineStatus: 'titleInvalid', user_authority: { can_play: false } },
      false,
    ],
    ['an empty offline location, no user authority', { offlineUri: '', offlineStatus: 'downloaded' }, false],
    ['streamed without user authority', {}, false],
    ['streamed without the play flag', { user_authority: { can_cast_video: true } }, false],
    ['streamed with the play flag', { user_authority: playable }, true],
  ])('can play when %s: %s', (_, json, can) => {
    expect(Episode.fromJson(json).canPlay).toBe(can);
  });

  it('counts an empty offline location as not downloaded', () => {
    expect(Episode.fromJson({ offlineUri: '' }).isDownloaded).toBe(false);
    expect(Episode.fromJson({ offlineUri: 'file:///d/e.mp4' }).isDownloaded).toBe(true);
  });

  // An unknown, null or absent status falls back to `unknown` without failing the read, and the
  // match is case-sensitive.
  it.each([
    [{ offlineStatus: 'paused' }, OfflineStatus.paused],
    [{ offlineStatus: 'Paused' }, OfflineStatus.unknown],
    [{ offlineStatus: null }, OfflineStatus.unknown],
    [{}, OfflineStatus.unknown],
  ])('reads the offline status of %j', (json, status) => {
    expect(Episode.fromJson(json).offlineStatus).toBe(status);
  });

  // Unlike the offline status, a value of the wrong type here has no fallback: the text 'true' is
  // not taken as a boolean, and the error names the record and key.
  it('fails the read on subtitle files that are not texts', () => {
    expect(() => Episode.fromJson({ offlineVtts: { en: 3 } })).toThrow(JsonReadError);
    expect(() => Episode.fromJson({ allow_offline: 'true' })).toThrow('Episode.allow_offline: expected bool');
  });

  it('changes offline state and last-played information in place; copies share all but the authority', () => {
    const e = Episode.fromJson({
      id: 'e',
      offlineStatus: 'downloading',
      offlineProgress: 10,
      last_played: {},
    });
    e.offlineStatus = OfflineStatus.downloaded;
    e.offlineProgress = 100;
    const rights = new UserAuthority({ canPlay: true });
    const copy = e.copyWith({ userAuthority: rights });
    expect(copy).toBeInstanceOf(Episode);
    expect([copy.id, copy.offlineStatus, copy.offlineProgress, copy.userAuthority]).toEqual([
      'e',
      OfflineStatus.downloaded,
      100,
      rights,
    ]);
    // The copy holds the same last-played object, so a change made inside it through one episode
    // shows in the other.
    expect(copy.lastPlayedInfo).toBe(e.lastPlayedInfo);
    expect(e.userAuthority).toBeUndefined();
  });

  // The reader turns a missing `allow_offline` into false, while the constructor keeps it
  // undefined.
  it('reads defaults in the reader only', () => {
    expect(Episode.fromJson({}).canOffline).toBe(false);
    expect(new Episode({}).canOffline).toBeUndefined();
  });
});

describe('LastPlayedInfo', () => {
  it('reads a missing offset and flag as 0 and false and writes every key', () => {
    const info = LastPlayedInfo.fromJson({ deeplink: null });
    expect([info.playedOffset, info.isCompleted]).toEqual([0, false]);
    // Absent values are written as null rather than dropped, so the output has the same keys
    // whatever was read.
    expect(info.toJson()).toEqual({
      played_percentage: null,
      played_offset: 0,
      is_completed: false,
      deeplink: null,
    });
  });

  it('lets the player update the played share', () => {
    const info = LastPlayedInfo.fromJson({ played_percentage: 0.1, played_offset: 30 });
    info.playedPercentage = 0.4;
    // Setting the share does not recompute the offset, which stays at 30.
    expect(info.toJson()).toMatchObject({ played_percentage: 0.4, played_offset: 30 });
  });
});

describe('UserAuthority', () => {
  // Names match case-sensitively, 'advanced' does not imply 'basic', and an absent list grants
  // neither.
  it.each([
    [['advanced'], false, true],
    [['basic', 'advanced'], true, true],
    [['Basic'], false, false],
    [[], false, false],
    [undefined, false, false],
  ])('functions %j: basic %s, advanced %s', (functions, basic, advanced) => {
    const a = UserAuthority.fromJson({ functions });
    expect([a.hasBasicFunction, a.hasAdvancedFunction]).toEqual([basic, advanced]);
  });
});

describe('TitleContinuedEpisode', () => {
  // The share is offset over duration, 30 / 120 = 0.25. A zero or missing duration gives 0 instead
  // of Infinity or NaN.
  it.each([
    [{ played_offset: 30, duration: 120 }, 0.25],
    [{ played_offset: 30, duration: 0 }, 0],
    [{ played_offset: 30 }, 0],
    [{ duration: 120 }, 0],
  ])('played share of %j is %s', (json, share) => {
    expect(TitleContinuedEpisode.fromJson(json).lastPlayedPercentage).toBe(share);
  });

  it('writes its user authority as the record, encoded with the rest', () => {
    const c = TitleContinuedEpisode.fromJson({ id: 'e', user_authority: { can_play: true } });
    // `toJson` hands over the authority object itself; only `JSON.stringify` turns it into plain
    // keys, by calling the nested `toJson`, hence the round trip through text in the next check.
    expect(c.toJson().user_authority).toBe(c.userAuthority);
    expect(JSON.parse(JSON.stringify(c))).toEqual({
      id: 'e',
      name: null,
      still: null,
      is_avod: null,
      is_completed: false,
      played_offset: 0,
      duration: null,
      deeplink: null,
      user_authority: { can_play: true, can_cast_video: null, display_ads: null, functions: null },
    });
  });
});

describe('Series', () => {
  it('copies with a new episode list or keeps the old one', () => {
    const s = Series.fromJson({ id: 's1', name: 'S1', contentAgent: 'A', episodes: [{ id: 's1e1' }] });
    // Without an argument the copy shares the very same episode array, so adding to one list would
    // change both.
    expect(s.copyWith().episodes).toBe(s.episodes);
    const other = [new Episode({ id: 'x' })];
    const copy = s.copyWith({ episodes: other });
    expect([copy.id, copy.name, copy.contentAgent, copy.episodes]).toEqual(['s1', 'S1', 'A', other]);
  });
});

describe('episode records read back what they write', () => {
  it('round-trips a host offline-list episode', () => {
    const json = {
      id: '01000123010001',
      name: '第1集',
      still: 'https://img.example/e.lg.jpg',
      is_avod: false,
      duration: 2710.5,
      subtitles: ['zh-Hant', 'en'],
      allow_offline: true,
      license_start: 1700000000,
      license_end: 1800000000.25,
      last_played: {
        played_percentage: 0.5,
        played_offset: 1355,
        is_completed: false,
        deeplink: 'zuvo://play/x',
      },
      user_authority: { can_play: true, can_cast_video: false, display_ads: true, functions: ['basic'] },
      deeplink: 'zuvo://play/01000123010001',
      offlineUri: 'file:///offline/01000123010001',
      offlineProgress: 42.5,
      offlineStatus: 'paused',
      offlineVtts: { 'zh-Hant': '/offline/zh.vtt' },
    };
    const e = Episode.fromJson(json);
    expect(e.deeplink).toBeInstanceOf(Uri);
    const written = e.toJson();
    // Only `license_end` loses its fraction on the way through, from 1800000000.25 to 1800000000;
    // `duration` and `offlineProgress` keep theirs.
    expect(written).toEqual({ ...json, license_end: 1800000000 });
    // The second pass starts from the written form, where the fraction is already gone, so it must
    // come back unchanged.
    expect(Episode.fromJson(written).toJson()).toEqual(written);
  });
});
