import type { EnumJsonConverter } from '../../../models/json_convertors/json_converter';
import { PlaybackRatePercentage } from '../enums/playback_rate_percentage';

/** Speeds by rate factor: the speed whose factor equals the number, else `x100`. */
export const JsonConverterPlaybackRatePercentage: EnumJsonConverter<PlaybackRatePercentage, number> =
  Object.freeze({
    accepts: 'number' as const,
    fallback: PlaybackRatePercentage.x100,
    fromJson: (json: unknown): PlaybackRatePercentage =>
      PlaybackRatePercentage.values.find((p) => p.rate === json) ?? PlaybackRatePercentage.x100,
    toJson: (value: PlaybackRatePercentage | null | undefined) => value?.rate ?? null,
  });
