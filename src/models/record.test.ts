/*
 * Checks how watch-history JSON becomes records and what their getters derive from it. Most tests
 * go through `fromJson`, where a value of the wrong kind fails with its path in the message, while
 * accepted but missing data leads to undefined, 0 or false. A second suite covers the list around
 * the records: its name from two keys, its emptiness, and a write followed by a read.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read_error';
import { Record } from './record';
import { RecordList } from './record_list';

const episode = { id: 'ep1', name: '第1集', duration: 1200, deeplink: 'zuvo://play/ep1?offset=30' };

/**
 * The percentage is text here, so the first test also covers its conversion to the number 0.25.
 */
const history = {
  name: '接續播放',
  items: [
    {
      title: { id: '100', title: '甲劇', status: 'license_valid' },
      last_played_episode: episode,
      display: {
        play_hint: '看到第1集',
        played_percentage: '0.25',
        description: '長說明',
        description_short: '短說明',
        title: '甲劇 第1集',
      },
      user_authority: { can_play: true, functions: ['basic'] },
    },
  ],
};

describe('Record', () => {
  it('reads the texts of its display object', () => {
    const r = RecordList.fromJson(history).items?.[0] as Record;
    expect([r.playHint, r.longDescription, r.shortDescription, r.titleName, r.lastPlayedPercentage]).toEqual([
      '看到第1集',
      '長說明',
      '短說明',
      '甲劇 第1集',
      0.25,
    ]);
    expect(new Record().titleName).toBeUndefined();
    expect(Record.fromJson({ display: { title: null } }).titleName).toBeUndefined();
  });

  it.each([
    ['title', 5, 'Record.display.title: expected text, got 5'],
    ['description_short', ['短'], 'Record.display.description_short: expected text, got list'],
    ['play_hint', { text: '看到' }, 'Record.display.play_hint: expected text, got object'],
    ['description', true, 'Record.display.description: expected text, got true'],
  ])('refuses a display %s that is no text when it reads the record', (key, value, message) => {
    expect(() => Record.fromJson({ display: { [key]: value } })).toThrow(JsonReadError);
    expect(() => Record.fromJson({ display: { [key]: value } })).toThrow(message);
    // The same failure must come out through the list: one bad record fails the whole read instead
    // of being skipped.
    expect(() => RecordList.fromJson({ items: [{ display: { [key]: value } }] })).toThrow(JsonReadError);
    // A record built by hand with such a value shows no text rather than failing.
    expect(new Record({ display: { [key]: value } }).titleName).toBeUndefined();
  });

  // Only a number or decimal text counts. ' 75 ' matches the pattern with its blanks and gives 75,
  // with no scaling; '0x10' would be 16 to `Number`, but the pattern rejects it, so the result is
  // 0.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ played_percentage: null }, 0],
    [{ played_percentage: 0.5 }, 0.5],
    [{ played_percentage: '0.5' }, 0.5],
    [{ played_percentage: 1 }, 1],
    [{ played_percentage: ' 75 ' }, 75],
    [{ played_percentage: 'abc' }, 0],
    [{ played_percentage: '' }, 0],
    [{ played_percentage: '0x10' }, 0],
    [{ played_percentage: 'Infinity' }, 0],
    [{ played_percentage: true }, 0],
    [{ played_percentage: [0.5] }, 0],
  ])('lastPlayedPercentage of display %j is %s', (display, share) => {
    expect(Record.fromJson({ display }).lastPlayedPercentage).toBe(share);
  });

  // `coming_soon` separates the two getters: the title counts as valid, yet there is no play link
  // because that needs exactly `license_valid`.
  it.each([
    ['license_valid', true, 'zuvo://play/ep1?offset=30'],
    ['coming_soon', true, undefined],
    ['license_expired', false, undefined],
    ['unknown', false, undefined],
  ])('a title with status %s is valid: %s, and plays %s', (status, valid, play) => {
    const r = Record.fromJson({ title: { id: '100', status }, last_played_episode: episode });
    expect(r.isValid).toBe(valid);
    expect(r.deeplinkToPlay?.toString()).toBe(play);
  });

  it('has no play link without a title or a last-played episode', () => {
    expect(Record.fromJson({ title: { id: '1', status: 'license_valid' } }).deeplinkToPlay).toBeUndefined();
    expect(Record.fromJson({ last_played_episode: episode }).deeplinkToPlay).toBeUndefined();
    expect(new Record().isValid).toBe(false);
  });

  // The id is escaped as one path segment, so 'a/b?c#d' cannot start a new segment, query or
  // fragment. An empty id gives no link, just like a missing one.
  it.each([
    [{ id: '100' }, 'zuvo://titles/100'],
    [{ id: 'a/b?c#d' }, 'zuvo://titles/a%2Fb%3Fc%23d'],
    [{ id: '' }, undefined],
    [{}, undefined],
  ])('title %j opens the detail page by %s', (title, link) => {
    expect(Record.fromJson({ title }).deeplinkToTitleDetail?.toString()).toBe(link);
  });

  // `toThrow` with a string looks for it within the message, so the duration row can stop at
  // 'expected real'.
  it.each([
    [{ title: 'x' }, 'Record.title: expected object, got "x"'],
    [{ display: [] }, 'Record.display: expected object, got list'],
    [{ last_played_episode: { duration: '12' } }, 'Record.last_played_episode.duration: expected real'],
    [{ user_authority: 1 }, 'Record.user_authority: expected object, got 1'],
  ])('fails the read of %j', (json, message) => {
    expect(() => Record.fromJson(json)).toThrow(message);
  });
});

describe('RecordList', () => {
  it('reads back what it writes, the display object unchanged', () => {
    const list = RecordList.fromJson(history);
    // The trip through JSON text leaves plain values only; the percentage must still be the text
    // '0.25' afterwards.
    const json = JSON.parse(JSON.stringify(list.toJson()));
    expect(json.items[0].display).toEqual(history.items[0]?.display);
    expect(RecordList.fromJson(json).toJson()).toEqual(list.toJson());
  });

  // A null `name` counts as absent, so the third row takes `title`; its single empty record still
  // makes the list non-empty.
  it.each([
    [{ title: '觀看紀錄', items: [] }, '觀看紀錄', true],
    [{ name: '接續播放', title: '觀看紀錄' }, '接續播放', true],
    [{ name: null, title: '觀看紀錄', items: [{}] }, '觀看紀錄', false],
  ])('name and isEmpty of %j', (json, name, empty) => {
    const list = RecordList.fromJson(json);
    expect([list.name, list.isEmpty]).toEqual([name, empty]);
    expect(list.toJson().name).toBe(name);
    expect('title' in list.toJson()).toBe(false);
  });
});
