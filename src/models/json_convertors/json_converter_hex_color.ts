import { HexColor } from '../hex_color';
import type { JsonConverter } from './json_converter';

/**
 * Colours: a colour text in (null gives none; a text that is no colour text throws a `FormatError`),
 * "#" and eight upper-case hexadecimal digits, alpha first, out.
 */
export const JsonConverterHexColor: JsonConverter<HexColor | undefined, string> = Object.freeze({
  accepts: 'text' as const,
  fromJson(json: unknown): HexColor | undefined {
    if (json === null || json === undefined) return undefined;
    if (typeof json !== 'string') throw new TypeError(`a colour must be a text, got ${typeof json}`);
    return new HexColor(json);
  },
  toJson(value: HexColor | null | undefined): string | null {
    return value === null || value === undefined ? null : value.toHexText();
  },
});
