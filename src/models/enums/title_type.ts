/*
 * Names the kinds of title and reads them by member name, falling back to `unknown` for any other
 * value.
 */
import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/** The kind of a title. */
export const TitleType = defineEnum('TitleType', [
  'unknown',
  'film',
  'miniseries',
  'series',
  'extra',
  'live',
]);
export type TitleType = EnumValue<typeof TitleType>;
export const JsonConverterTitleType = enumConverter(TitleType, TitleType.unknown);
