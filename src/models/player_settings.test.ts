/*
 * Checks that player settings survive being stored as JSON text and read again. Reading goes from
 * a plain object through one converter per enumeration, where unknown values fall back to a
 * default member. The tests cover the defaults, then single values, then wrong kinds, and at last
 * full round trips of records changed in place. The enumeration converters are also called
 * directly at the end.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackRatePercentage } from '../zuvo_player/models/enums/playback_rate_percentage';
import { VideoQuality } from '../zuvo_player/models/enums/video_quality';
import { SettingType, JsonConverterSettingType } from './enums/setting_type';
import { JsonConverterSubtitleSize, SubtitleSize } from './enums/subtitle_size';
import { JsonReadError } from './json_read_error';
import { PlayerSettings } from './player_settings';

/**
 * Lists all seven settings in a fixed order, so that two records can be compared by value in one
 * assertion.
 */
const fields = (s: PlayerSettings) => [
  s.rate,
  s.quality,
  s.subtitleSize,
  s.mainSubLang,
  s.secondSubLang,
  s.audioLang,
  s.enableSubtitleBg,
];

describe('PlayerSettings', () => {
  it('reads an empty object with the defaults and writes every key', () => {
    const s = PlayerSettings.fromJson({});
    expect(fields(s)).toEqual([
      PlaybackRatePercentage.x100,
      VideoQuality.AUTO,
      SubtitleSize.normal,
      undefined,
      undefined,
      undefined,
      false,
    ]);
    // A record built without arguments must have the same defaults as one read from an empty
    // object.
    expect(fields(new PlayerSettings())).toEqual(fields(s));
    // Comparing the text, not the parsed object, also fixes the key order and shows that unset
    // languages are written as null.
    expect(JSON.stringify(s)).toBe(
      '{"rate":1,"quality":-1,"subtitleSize":1,"mainSubLang":null,"secondSubLang":null,"audioLang":null,"enableSubtitleBg":false}',
    );
  });

  // Values match exactly and are not rounded to the nearest member: 1.1 gives normal, not large,
  // and 719 gives automatic, not HD. Quality is the lenient one: it also takes a digit text or a
  // label, and even `true` falls back.
  it.each([
    ['rate', 1.5, 'rate', PlaybackRatePercentage.x150],
    ['rate', 2, 'rate', PlaybackRatePercentage.x200],
    ['rate', 1, 'rate', PlaybackRatePercentage.x100],
    ['rate', 3.0001, 'rate', PlaybackRatePercentage.x100],
    ['subtitleSize', 1.2, 'subtitleSize', SubtitleSize.large],
    ['subtitleSize', 0.8, 'subtitleSize', SubtitleSize.small],
    ['subtitleSize', 1.1, 'subtitleSize', SubtitleSize.normal],
    ['subtitleSize', 1, 'subtitleSize', SubtitleSize.normal],
    ['quality', 720, 'quality', VideoQuality.HD],
    ['quality', '720', 'quality', VideoQuality.HD],
    ['quality', '細緻', 'quality', VideoQuality.FHD],
    ['quality', 719, 'quality', VideoQuality.AUTO],
    ['quality', true, 'quality', VideoQuality.AUTO],
  ] as const)('"%s" %j reads as its member', (key, value, name, member) => {
    expect(PlayerSettings.fromJson({ [key]: value })[name]).toBe(member);
  });

  // Speed and size must be numbers, so '1.0' is refused here although the quality '720' is
  // accepted above. The text 'true' is not turned into a boolean.
  it.each([
    [{ rate: '1.0' }, 'rate'],
    [{ subtitleSize: 'large' }, 'subtitleSize'],
    [{ mainSubLang: 1 }, 'mainSubLang'],
    [{ enableSubtitleBg: 'true' }, 'enableSubtitleBg'],
  ])('fails on %j', (json, path) => {
    expect(() => PlayerSettings.fromJson(json)).toThrow(JsonReadError);
    expect(() => PlayerSettings.fromJson(json)).toThrow(`PlayerSettings.${path}:`);
  });

  it('reads back what it writes, also after changes in place', () => {
    const s = new PlayerSettings({ quality: VideoQuality.SD });
    s.rate = PlaybackRatePercentage.x75;
    s.subtitleSize = SubtitleSize.large;
    s.mainSubLang = 'zh-Hant';
    s.secondSubLang = 'en';
    s.enableSubtitleBg = true;
    // `audioLang` was never set, so it travels as null and must come back as undefined.
    const back = PlayerSettings.fromJson(JSON.parse(JSON.stringify(s)));
    expect(fields(back)).toEqual(fields(s));
    expect(JSON.stringify(back)).toBe(JSON.stringify(s));
    // Tries each speed with each size, so a new member whose written number does not read back to
    // itself fails here.
    for (const rate of PlaybackRatePercentage.values) {
      for (const size of SubtitleSize.values) {
        const t = PlayerSettings.fromJson(
          JSON.parse(JSON.stringify(new PlayerSettings({ rate, subtitleSize: size }))),
        );
        expect([t.rate, t.subtitleSize]).toEqual([rate, size]);
      }
    }
  });
});

describe('player enumerations', () => {
  it('SubtitleSize travels by its scale and prints by name', () => {
    expect(SubtitleSize.values.map((s) => JsonConverterSubtitleSize.toJson(s))).toEqual([0.8, 1.0, 1.2]);
    // An absent size reads as normal, but writing undefined gives null, not the scale of normal.
    expect(JsonConverterSubtitleSize.fromJson(undefined)).toBe(SubtitleSize.normal);
    expect(JsonConverterSubtitleSize.toJson(undefined)).toBeNull();
    expect(String(SubtitleSize.large)).toBe('SubtitleSize.large');
  });

  it('SettingType keys the host settings by member name', () => {
    expect(JsonConverterSettingType.fromJson('enable_playready')).toBe(SettingType.enable_playready);
    // The wire text is the member name with its underscores; the camel-case spelling is unknown.
    expect(JsonConverterSettingType.fromJson('enablePlayready')).toBe(SettingType.unknown);
    expect(JsonConverterSettingType.toJson(SettingType.is_support_tunnel_mode)).toBe(
      'is_support_tunnel_mode',
    );
    expect(`${SettingType.offline_quality}`).toBe('SettingType.offline_quality');
  });
});
