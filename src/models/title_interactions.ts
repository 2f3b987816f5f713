import { kind } from './json_kinds';
import { defineRecord, field, mutable } from './json_record';

/** The user's own actions on a title. */
export class TitleInteractions extends defineRecord(
  'TitleInteractions',
  {
    isFavorite: field('is_favorite', kind.bool),
    /** The user's rating of the title (1 to 5); updated in place after the user rates it. */
    rating: mutable(field('rating', kind.int)),
  },
  { writer: 'complete' },
) {}
