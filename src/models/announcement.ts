import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** An item of an announcement section. */
export class Announcement extends defineRecord('Announcement', {
  /** The id under which a closed announcement is remembered. */
  id: field('id', kind.text),
  message: field('message', kind.text),
  image: field('image', kind.text),
  deeplink: field('deeplink', kind.link),
}) {}
