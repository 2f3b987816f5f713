/*
 * Reads a list of title summaries from the `items` key and tells whether it holds any.
 */
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import { TitleBrief } from './title_brief';

/** The titles related to a title. */
export class TitleRelated extends defineRecord(
  'TitleRelated',
  { items: field('items', kind.list(kind.record(() => TitleBrief))) },
  { writer: 'complete' },
) {
  /**
   * False for an absent list as well as an empty one.
   */
  get hasRelatedTitle(): boolean {
    return this.items !== undefined && this.items.length > 0;
  }
}
