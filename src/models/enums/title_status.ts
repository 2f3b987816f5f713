/*
 * Names the licence states of a title and reads them by member name, with `unknown` as the
 * fallback for other values.
 */
import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/** The licence state of a title. */
export const TitleStatus = defineEnum('TitleStatus', [
  'unknown',
  'license_valid',
  'coming_soon',
  'license_expired',
]);
export type TitleStatus = EnumValue<typeof TitleStatus>;
export const JsonConverterTitleStatus = enumConverter(TitleStatus, TitleStatus.unknown);
