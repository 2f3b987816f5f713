import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/**
 * How the browse views present a featured section. A style the client does not know reads as
 * `unsupported`, and such a section is left out of the page.
 */
export const SectionStyle = defineEnum('SectionStyle', [
  'unsupported',
  'watch_history',
  'headline',
  'title_list',
  'cover_list',
  'big_title_list',
  'highlight_title_list',
  'ranking_title_list',
  'airing_title_list',
  'filter',
  'announcement',
  'banner',
]);
export type SectionStyle = EnumValue<typeof SectionStyle>;
export const JsonConverterSectionStyle = enumConverter(SectionStyle, SectionStyle.unsupported);
