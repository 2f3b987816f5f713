import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** A soundtrack entry of a title. */
export class Ost extends defineRecord(
  'Ost',
  {
    title: field('title', kind.text),
    artistName: field('artist_name', kind.text),
    /** Image URL. */
    image: field('image', kind.text),
    url: field('url', kind.link),
  },
  { writer: 'complete' },
) {}
