/*
 * Reads and writes one list of announcements under the shared section fields.
 */
import { Announcement } from './announcement';
import { defineSection, sectionFields, sectionItems } from './section_base';

/** A section of announcements. */
export class SectionAnnouncements extends defineSection('SectionAnnouncements', {
  ...sectionFields,
  items: sectionItems(() => Announcement),
}) {
  /**
   * Type only: nothing is emitted.
   */
  declare readonly items: readonly Announcement[] | undefined;
}
