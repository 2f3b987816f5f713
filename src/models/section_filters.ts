import { Tag } from './tag';
import { defineSection, sectionFields, sectionItems } from './section_base';

/** A row of filter chips (tags that open collections). */
export class SectionFilters extends defineSection('SectionFilters', {
  ...sectionFields,
  items: sectionItems(() => Tag),
}) {
  declare readonly items: readonly Tag[] | undefined;
}
