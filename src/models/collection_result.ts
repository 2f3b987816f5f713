import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import { TagGroup } from './tag_group';
import { TitleBrief } from './title_brief';

/** One page of a collection query: its heading, its filter groups and its titles. */
export class CollectionResult extends defineRecord(
  'CollectionResult',
  {
    displayName: field('display_name', kind.text),
    filter: field('filter', kind.list(kind.record(() => TagGroup))),
    items: field('items', kind.list(kind.record(() => TitleBrief))),
  },
  { writer: 'complete' },
) {}
