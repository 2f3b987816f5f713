/*
 * Reads a title row whose list id comes after the shared section fields and items.
 */
import { kind } from './json_kinds';
import { field } from './json_record';
import { defineSection, sectionFields, sectionItems } from './section_base';
import { TitleBrief } from './title_brief';

/** A row of big title cells. */
export class SectionBigTitles extends defineSection('SectionBigTitles', {
  ...sectionFields,
  items: sectionItems(() => TitleBrief),
  titleListId: field('title_list_id', kind.text),
}) {
  /**
   * Narrows the type only; no field is emitted.
   */
  declare readonly items: readonly TitleBrief[] | undefined;
}
