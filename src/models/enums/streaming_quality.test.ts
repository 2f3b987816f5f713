/*
 * Checks how the host's two quality settings are read and written by member name, and pins the
 * labels of some options and the values of the favourites filters. The two settings have different
 * members and fallbacks, so the same text can be valid for one and unknown to the other.
 */
import { describe, expect, it } from 'vitest';
import { FavoriteFilterType } from './favorite_filter_type';
import { JsonConverterOfflineQuality, OfflineQuality } from './offline_quality';
import { JsonConverterStreamingQuality, StreamingQuality } from './streaming_quality';

describe('host quality settings', () => {
  // 'FullHD' fails on case alone, and 'standard' is a member of the download setting only, so both
  // fall back to `auto`.
  it.each([
    ['fullhd', StreamingQuality.fullhd],
    ['wifi', StreamingQuality.wifi],
    ['FullHD', StreamingQuality.auto],
    ['standard', StreamingQuality.auto],
    [null, StreamingQuality.auto],
  ])('streaming quality %j reads as %s', (value, member) => {
    expect(JsonConverterStreamingQuality.fromJson(value)).toBe(member);
  });

  // 'medium' is a streaming quality but no download quality, so it reads as `standard`.
  it.each([
    ['high', OfflineQuality.high],
    ['standard', OfflineQuality.standard],
    ['medium', OfflineQuality.standard],
    [undefined, OfflineQuality.standard],
  ])('offline quality %j reads as %s', (value, member) => {
    expect(JsonConverterOfflineQuality.fromJson(value)).toBe(member);
  });

  it('writes the member names and keeps the labels as shown', () => {
    expect(JsonConverterStreamingQuality.toJson(StreamingQuality.low)).toBe('low');
    expect(JsonConverterOfflineQuality.toJson(OfflineQuality.high)).toBe('high');
    // The blank at the end belongs to the expected label; trimming it breaks the match.
    expect(OfflineQuality.high.title).toBe('清晰畫質 720p ');
    expect([StreamingQuality.fullhd.title, StreamingQuality.fullhd.subtitle]).toEqual([
      '1080p (超高用量)',
      '每 GB 觀賞約 0.5 小時',
    ]);
  });

  it('gives each favourites filter its button text and request value', () => {
    expect(FavoriteFilterType.values.map((f) => [f.name, f.title, f.filterBy])).toEqual([
      ['latest', '最新加入', undefined],
      ['airing', '跟播中', 'airing'],
      ['expire_soon', '即將到期', 'expire_soon'],
    ]);
  });
});
