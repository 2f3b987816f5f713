import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/** The position of an in-stream ad in the programme. */
export const AdType = defineEnum('AdType', ['none', 'preroll', 'midroll', 'postroll']);
export type AdType = EnumValue<typeof AdType>;
export const JsonConverterAdType = enumConverter(AdType, AdType.none);
