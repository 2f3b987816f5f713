import { Episode } from './episode';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** A season of a title with its episodes. */
export class Series extends defineRecord('Series', {
  /** The season id; the ids of its episodes start with it. */
  id: field('id', kind.text),
  /** The name shown in the season selector. */
  name: field('name', kind.text),
  contentAgent: field('contentAgent', kind.text),
  contentProvider: field('contentProvider', kind.text),
  /** In display order. */
  episodes: field('episodes', kind.list(kind.record(() => Episode))),
}) {
  /** A copy with the given episode list (the old one when none is given); the rest is shared. */
  copyWith(changes: { readonly episodes?: readonly Episode[] } = {}): Series {
    return this.copyWithFields(changes);
  }
}
