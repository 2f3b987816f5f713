/*
 * Combines the shared section fields with a list of watch-history records.
 */
import { Record } from './record';
import { defineSection, sectionFields, sectionItems } from './section_base';

/** The continue-watching row: watch-history records. */
export class SectionWatchHistory extends defineSection('SectionWatchHistory', {
  ...sectionFields,
  items: sectionItems(() => Record),
}) {
  /**
   * `Record` is the imported model, not TypeScript's utility type.
   */
  declare readonly items: readonly Record[] | undefined;
}
