import { hashAll, type ValueObject } from './value_hash';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** One short comment on a title, with how many viewers back it and whether the current user does. */
export class Comment
  extends defineRecord(
    'Comment',
    {
      comment: field('comment', kind.text, { default: '' }),
      /** How many viewers back (like) it. */
      count: field('count', kind.int, { default: 1 }),
      /** The comment's id at the comment API. */
      id: field('id', kind.text),
      /** The current user backs (likes) it. */
      selected: field('selected', kind.bool, { default: true }),
    },
    { writer: 'complete' },
  )
  implements ValueObject
{
  /** The same comment with a new like count and like state. */
  copyWith(changes: { readonly count: number; readonly selected: boolean }): Comment {
    return new Comment({
      comment: this.comment,
      count: changes.count,
      id: this.id,
      selected: changes.selected,
    });
  }

  /** The same id and text; the like count and state take no part, so a liked copy equals its original. */
  equals(other: unknown): boolean {
    return other instanceof Comment && other.id === this.id && other.comment === this.comment;
  }

  get hashCode(): number {
    return hashAll(this.id, this.comment);
  }
}
