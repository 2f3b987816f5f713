/*
 * Combines the shared section fields with a list of covers.
 */
import { Cover } from './cover';
import { defineSection, sectionFields, sectionItems } from './section_base';

/** A row of picture tiles. */
export class SectionCovers extends defineSection('SectionCovers', {
  ...sectionFields,
  items: sectionItems(() => Cover),
}) {
  /**
   * Narrows the type; emits nothing.
   */
  declare readonly items: readonly Cover[] | undefined;
}
