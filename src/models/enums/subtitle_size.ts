import { defineEnum, type EnumValue } from '../enumeration';
import type { EnumJsonConverter } from '../json_convertors/json_converter';

/** The subtitle text sizes; `scale` is the factor applied to the text size and the wire value. */
export const SubtitleSize = defineEnum('SubtitleSize', {
  small: { scale: 0.8 },
  normal: { scale: 1.0 },
  large: { scale: 1.2 },
});
export type SubtitleSize = EnumValue<typeof SubtitleSize>;

/** Sizes by scale: the size whose scale equals the number, else `normal`. */
export const JsonConverterSubtitleSize: EnumJsonConverter<SubtitleSize, number> = Object.freeze({
  accepts: 'number' as const,
  fallback: SubtitleSize.normal,
  fromJson: (json: unknown): SubtitleSize =>
    SubtitleSize.values.find((s) => s.scale === json) ?? SubtitleSize.normal,
  toJson: (value: SubtitleSize | null | undefined) => value?.scale ?? null,
});
