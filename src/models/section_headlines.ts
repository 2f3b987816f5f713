/*
 * Combines the shared section fields with a list of headlines.
 */
import { Headline } from './headline';
import { defineSection, sectionFields, sectionItems } from './section_base';

/** A headline carousel. */
export class SectionHeadlines extends defineSection('SectionHeadlines', {
  ...sectionFields,
  items: sectionItems(() => Headline),
}) {
  /**
   * Type only; a `declare` field emits nothing.
   */
  declare readonly items: readonly Headline[] | undefined;
}
