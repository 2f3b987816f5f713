import type { EnumJsonConverter } from '../../../models/json_convertors/json_converter';
import { VideoQuality } from '../enums/video_quality';

function single(matches: readonly VideoQuality[]): VideoQuality {
  return matches.length === 1 ? (matches[0] as VideoQuality) : VideoQuality.AUTO;
}

/**
 * Qualities by line count. An integer picks the quality with that line count; a text picks the
 * quality whose line count, as text, equals it or is contained in it, or whose label contains it.
 * Only a single match counts: no match, several matches and any other value give `AUTO`.
 */
export const JsonConverterVideoQuality: EnumJsonConverter<VideoQuality, number> = Object.freeze({
  accepts: 'any' as const,
  fallback: VideoQuality.AUTO,
  fromJson(json: unknown): VideoQuality {
    if (Number.isInteger(json)) return single(VideoQuality.values.filter((q) => q.lineCount === json));
    if (typeof json === 'string') {
      return single(
        VideoQuality.values.filter((q) => {
          const lines = String(q.lineCount);
          return lines === json || json.includes(lines) || q.label.includes(json);
        }),
      );
    }
    return VideoQuality.AUTO;
  },
  toJson: (value: VideoQuality | null | undefined) => value?.lineCount ?? null,
});
