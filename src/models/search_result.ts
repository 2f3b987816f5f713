import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import { Tag } from './tag';
import { TitleBrief } from './title_brief';

/** The answer to a search: the people and the titles that match the query. */
export class SearchResult extends defineRecord(
  'SearchResult',
  {
    /** The people found. */
    figures: field('figures', kind.list(kind.record(() => Tag))),
    titles: field('titles', kind.list(kind.record(() => TitleBrief))),
  },
  { writer: 'complete' },
) {}
