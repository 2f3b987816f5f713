import { JsonConverterSectionStyle, SectionStyle } from '../enums/section_style';
import { JsonReadError } from '../json_read_error';
import { readRecordJson, type RecordCtor } from '../json_record';
import { isJsonObject } from '../json_types';
import { SectionAnnouncements } from '../section_announcements';
import type { SectionBase } from '../section_base';
import { SectionBanner } from '../section_banner';
import { SectionBigTitles } from '../section_big_titles';
import { SectionCovers } from '../section_covers';
import { SectionFilters } from '../section_filters';
import { SectionHeadlines } from '../section_headlines';
import { SectionTitles } from '../section_titles';
import { SectionWatchHistory } from '../section_watch_history';
import type { JsonConverter } from './json_converter';

type SectionClass = RecordCtor<SectionBase>;

const classOfStyle: ReadonlyMap<SectionStyle, SectionClass> = new Map<SectionStyle, SectionClass>([
  [SectionStyle.watch_history, SectionWatchHistory],
  [SectionStyle.headline, SectionHeadlines],
  [SectionStyle.title_list, SectionTitles],
  [SectionStyle.cover_list, SectionCovers],
  [SectionStyle.big_title_list, SectionBigTitles],
  [SectionStyle.highlight_title_list, SectionTitles],
  [SectionStyle.ranking_title_list, SectionTitles],
  [SectionStyle.airing_title_list, SectionTitles],
  [SectionStyle.filter, SectionFilters],
  [SectionStyle.announcement, SectionAnnouncements],
  [SectionStyle.banner, SectionBanner],
]);

/** The section class that presents sections of the given style; none for `unsupported`. */
export function sectionClassOf(style: SectionStyle): SectionClass | undefined {
  return classOfStyle.get(style);
}

/**
 * Reads one section of a featured page as the class its "style" calls for. Absent JSON, and a
 * missing, null or unknown style, give none (the page leaves the entry out) without looking at the
 * other keys. A value of the wrong kind anywhere in the section throws a `JsonReadError`.
 * In a list kind (`kind.convert(JsonConverterSection)` with `skipUndefined`) it reads a page's sections.
 */
export const JsonConverterSection: JsonConverter<
  SectionBase | undefined,
  Record<string, unknown>
> = Object.freeze({
  accepts: 'any',
  fromJson(json: unknown): SectionBase | undefined {
    if (json === null || json === undefined) return undefined;
    if (!isJsonObject(json)) throw new JsonReadError('type', 'object', json).finish('SectionBase');
    const style = json.style;
    if (style !== undefined && style !== null && typeof style !== 'string') {
      throw new JsonReadError('type', 'text', style).within('.style').finish('SectionBase');
    }
    const ctor = classOfStyle.get(JsonConverterSectionStyle.fromJson(style));
    if (ctor === undefined) return undefined;
    try {
      return readRecordJson(ctor, json);
    } catch (e) {
      if (e instanceof JsonReadError) e.finish(ctor.schema.name);
      throw e;
    }
  },
  toJson(section: SectionBase | null | undefined): Record<string, unknown> | null {
    return section === null || section === undefined ? null : section.toJson();
  },
});
