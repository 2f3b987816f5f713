import { kind } from '../../models/json_kinds';
import { defineRecord, field } from '../../models/json_record';
import { JsonConverterVideoQuality } from './json_convertors/json_converter_video_quality';

/**
 * What is playing, as sent to the native player, read back from it and built from the cast
 * receiver's media description. Every field is optional; the writer leaves absent fields out.
 */
export class MediaInfo extends defineRecord('MediaInfo', {
  /** The episode title. */
  title: field('title', kind.text),
  /** The title's name. */
  description: field('description', kind.text),
  coverUrl: field('coverUrl', kind.text),
  stillUrl: field('stillUrl', kind.text),
  /** Seconds. */
  duration: field('duration', kind.real),
  /** Qualities offered by the stream, written as line counts. */
  videoQualities: field('videoQualities', kind.list(kind.enumeration(JsonConverterVideoQuality))),
  /** Audio language codes. */
  audioTracks: field('audioTracks', kind.list(kind.text)),
  /** Subtitle language codes. */
  subtitleTracks: field('subtitleTracks', kind.list(kind.text)),
  /** Extra data (the cast receiver's custom data), carried unchanged. */
  extraInfo: field('extraInfo', kind.object),
}) {
  /** A copy with the duration and the subtitle tracks replaced where given. */
  copyWith(changes: { duration?: number; subtitleTracks?: readonly string[] }): MediaInfo {
    return this.copyWithFields({ duration: changes.duration, subtitleTracks: changes.subtitleTracks });
  }
}

/**
 * The subtitle tracks in the order the player offers them: the first track whose code contains "zh"
 * (in any letter case) first, then the tracks without "zh" in their order; further "zh" tracks are
 * dropped. Without a "zh" track the list is returned unchanged.
 */
export function orderSubtitleTracks(tracks: readonly string[]): readonly string[] {
  const isChinese = (t: string) => t.toLowerCase().includes('zh');
  const first = tracks.find(isChinese);
  if (first === undefined) return tracks;
  return [first, ...tracks.filter((t) => !isChinese(t))];
}
