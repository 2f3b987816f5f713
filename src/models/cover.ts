import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/**
 * An item of a cover-list section: a picture with a one-line text and a link. Every key is written,
 * an absent value as null.
 */
export class Cover extends defineRecord(
  'Cover',
  {
    /** Address of the picture. */
    image: field('image', kind.text),
    description: field('description', kind.text),
    deeplink: field('deeplink', kind.link),
  },
  { writer: 'complete' },
) {}
