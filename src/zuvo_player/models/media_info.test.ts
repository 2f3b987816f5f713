/*
 * Checks how values from the native side become typed player models and how they are written back.
 * The converter tests cover matching and fallbacks, the `MediaInfo` tests cover reading, writing,
 * copying and the error text for a wrong shape, and the last table covers the subtitle order.
 * Expected members are compared by identity, so a converter has to return the shared enumeration
 * member and not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../models/json_read_error';
import { PlaybackRatePercentage } from './enums/playback_rate_percentage';
import { PlayerTutorialStep, playerTutorialStepFromIndex } from './enums/player_tutorial_step';
import { VideoQuality } from './enums/video_quality';
import { JsonConverterPlaybackRatePercentage } from './json_convertors/json_converter_playback_rate_percentage';
import {
  JsonConverterPlayMode,
  JsonConverterPlayerState,
} from './json_convertors/json_converter_player_enums';
import { JsonConverterVideoQuality } from './json_convertors/json_converter_video_quality';
import { MediaInfo, orderSubtitleTracks } from './media_info';
import { PlayMode } from './enums/play_mode';
import { PlayerState } from './enums/player_state';

describe('JsonConverterVideoQuality', () => {
  // A text can match through the line count or the label, but only a single match counts. '720p'
  // contains 720 alone and gives HD; 'p' occurs in five labels and '240 or 360' contains two
  // counts, so both fall back to AUTO. The list [720] is neither an integer nor a text, so it is
  // never searched.
  it.each([
    [720, VideoQuality.HD],
    ['720p', VideoQuality.HD],
    ['720', VideoQuality.HD],
    ['-1', VideoQuality.AUTO],
    ['自動', VideoQuality.AUTO],
    ['細緻', VideoQuality.FHD],
    ['', VideoQuality.AUTO],
    ['p', VideoQuality.AUTO],
    ['240 or 360', VideoQuality.AUTO],
    [2160, VideoQuality.AUTO],
    [720.5, VideoQuality.AUTO],
    [null, VideoQuality.AUTO],
    [[720], VideoQuality.AUTO],
  ])('reads %j', (json, quality) => {
    expect(JsonConverterVideoQuality.fromJson(json)).toBe(quality);
  });

  it('writes the line count', () => {
    expect(VideoQuality.values.map((q) => JsonConverterVideoQuality.toJson(q))).toEqual([
      -1, 240, 360, 480, 720, 1080,
    ]);
  });
});

describe('player enumeration converters', () => {
  it('read rates by factor and names exactly, with their fallbacks', () => {
    // The factor has to be equal, not near: 1.25 finds x125, while 3.0 matches no speed and falls
    // back to x100.
    expect(JsonConverterPlaybackRatePercentage.fromJson(1.25)).toBe(PlaybackRatePercentage.x125);
    expect(JsonConverterPlaybackRatePercentage.fromJson(3.0)).toBe(PlaybackRatePercentage.x100);
    expect(JsonConverterPlaybackRatePercentage.toJson(PlaybackRatePercentage.x50)).toBe(0.5);
    expect(JsonConverterPlayMode.fromJson('airPlay')).toBe(PlayMode.airPlay);
    expect(JsonConverterPlayMode.fromJson('AirPlay')).toBe(PlayMode.unknown);
    expect(JsonConverterPlayerState.fromJson(undefined)).toBe(PlayerState.idle);
    expect(String(PlayMode.cast)).toBe('PlayMode.cast');
  });

  // Index 9 lies past the last step and counts as done, so a stored value from a longer list still
  // ends the tutorial. A negative number or the text '1' gives undefined, which differs from the
  // step `none`.
  it.each([
    [0, PlayerTutorialStep.none],
    [2, PlayerTutorialStep.brightnessVolume],
    [3, PlayerTutorialStep.done],
    [9, PlayerTutorialStep.done],
    [-1, undefined],
    ['1', undefined],
  ])('reads the tutorial step stored as %j', (index, step) => {
    expect(playerTutorialStepFromIndex(index)).toBe(step);
  });
});

describe('MediaInfo', () => {
  it('writes only the fields it has', () => {
    expect(new MediaInfo({ title: 'E1' }).toJson()).toEqual({ title: 'E1' });
    const info = new MediaInfo({ duration: 10, videoQualities: [VideoQuality.SD], extraInfo: { a: 1 } });
    expect(info.toJson()).toEqual({ duration: 10, videoQualities: [480], extraInfo: { a: 1 } });
  });

  it('reads numbers as durations and qualities by count or text', () => {
    expect(MediaInfo.fromJson({ duration: 120 }).duration).toBe(120);
    // Each list element goes through the quality converter on its own, so integers and texts may
    // be mixed.
    expect(MediaInfo.fromJson({ videoQualities: [480, '720'] }).videoQualities).toEqual([
      VideoQuality.SD,
      VideoQuality.HD,
    ]);
  });

  it.each([
    [{ audioTracks: ['en', 1] }, 'MediaInfo.audioTracks[1]: expected text, got 1'],
    [{ extraInfo: [] }, 'MediaInfo.extraInfo: expected object, got list'],
    [{ videoQualities: 720 }, 'MediaInfo.videoQualities: expected list, got 720'],
  ])('fails on %j', (json, message) => {
    // Each check parses again because `toThrow` needs a function to call; the first pins the error
    // class, the second the path and the offending value.
    expect(() => MediaInfo.fromJson(json)).toThrow(JsonReadError);
    expect(() => MediaInfo.fromJson(json)).toThrow(message);
  });

  it('copies with only the duration and subtitle tracks replaced', () => {
    const info = new MediaInfo({ title: 'T', duration: 1, subtitleTracks: ['en'] });
    const copy = info.copyWith({ subtitleTracks: ['zh'] });
    // The change names no duration, so the old value 1 stays, while the subtitle list is replaced
    // as a whole and not merged.
    expect([copy.title, copy.duration, copy.subtitleTracks]).toEqual(['T', 1, ['zh']]);
  });

  // In the first row zh-Hant is the first "zh" track and moves to the front, en and ja keep their
  // order, and zh-Hans is dropped. 'ZH' shows that matching ignores case but the code is returned
  // as it was written.
  it.each([
    [
      ['en', 'zh-Hant', 'ja', 'zh-Hans'],
      ['zh-Hant', 'en', 'ja'],
    ],
    [
      ['en', 'ja'],
      ['en', 'ja'],
    ],
    [
      ['ZH', 'en'],
      ['ZH', 'en'],
    ],
  ])('orders subtitle tracks %j', (tracks, ordered) => {
    expect(orderSubtitleTracks(tracks)).toEqual(ordered);
  });
});
