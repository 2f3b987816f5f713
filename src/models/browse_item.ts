import { JsonConverterEntryType } from './enums/entry_type';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** A browse category: one tab of the browse area, showing the featured page of its key. */
export class BrowseItem extends defineRecord('BrowseItem', {
  /** The featured-page key of the category ("genre:featured"). */
  key: field('key', kind.text),
  /** The tab's title. */
  displayName: field('display_name', kind.text),
  /**
   * `protected` puts the category's featured page behind the 18+ content gate. An unknown or absent
   * value, and a category built in code, count as `general`.
   */
  entryType: field('entry_type', kind.enumeration(JsonConverterEntryType)),
}) {}
