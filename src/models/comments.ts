import { Comment } from './comment';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

const CommentsRecord = defineRecord(
  'Comments',
  {
    /** The most comments one user may write on the title. */
    maxCommentsLimit: field('maxCommentsLimit', kind.int, { default: 5 }),
    /** The user may delete any comment. */
    isAdmin: field('isAdmin', kind.bool, { default: false }),
    selfCreateComments: field('selfCreateComments', kind.list(kind.record(() => Comment))),
    allComments: field('allComments', kind.list(kind.record(() => Comment))),
  },
  { writer: 'complete' },
);

/**
 * A title's comments for the signed-in user: the user's own and every comment, with the user's
 * comment limit and moderation right. The two lists are never absent and are changed in place as
 * the user writes, deletes and likes comments.
 */
export class Comments extends CommentsRecord {
  /** The user's own comments. */
  declare readonly selfCreateComments: Comment[];
  /** Every comment of the title. */
  declare readonly allComments: Comment[];

  constructor(init?: ConstructorParameters<typeof CommentsRecord>[0]) {
    super(init);
    // Each record gets lists of its own: they are changed in place.
    const lists = this as { selfCreateComments?: Comment[]; allComments?: Comment[] };
    lists.selfCreateComments ??= [];
    lists.allComments ??= [];
  }
}
