// The comment service: a title's short comments, writing, deleting and backing (liking) them. Its
// requests name the user with "userId" beside the bearer token; the two must agree.

import { commentJson, commentsJson } from '../catalogue_answers';
import { ok, refusal, refuse } from '../envelope';
import { bodyObject, optionalSession, requireMember, textMember, type Signed } from '../guards';
import { Router, type RequestContext } from '../router';
import type { ServiceContext } from '../server';

/** The most comments one user may leave on a title. */
export const commentsPerTitle = 5;
/**
 * Counted after trimming and in code points; a text of exactly 200 passes.
 */
const maxLength = 200;

/**
 * One answer for both uses: a body that names another user and a listing asked for in another
 * user's name.
 */
const mismatch = () => refusal(403, { message: 'userId does not match the signed-in user' });

/** The signed-in member that the body's "userId" names. */
function author(ctx: RequestContext, signed: Signed): void {
  // A missing "userId" is undefined, never equals the id, and is refused as well.
  const userId = bodyObject(ctx).userId;
  if (userId !== signed.account.id) refuse(mismatch());
}

export function commentRoutes(service: ServiceContext): Router {
  const { store, catalogue, personal } = service;

  // Shared by deleting and liking. The user is checked before the comment is looked up, so a
  // mismatched userId gets 403 whether or not the comment exists. Whose comment it is remains for
  // the caller to check.
  function namedComment(ctx: RequestContext) {
    const signed = requireMember(ctx, store);
    author(ctx, signed);
    const comment =
      personal.comment(textMember(bodyObject(ctx), 'commentId')) ??
      refuse(refusal(404, { message: 'comment not found' }));
    return { signed, comment };
  }

  return new Router()
    .add('GET', '/v1/comments', (ctx) => {
      const titleId = ctx.query.get('titleId');
      if (!titleId || !catalogue.title(titleId)) refuse(refusal(404, { message: 'title not found' }));
      const userId = ctx.query.get('userId') ?? undefined;
      // "userId" is optional for reading, but once sent it must match a session; with no session
      // the left side is undefined and the request is refused. The admin test below can therefore
      // rely on it.
      if (userId !== undefined && optionalSession(ctx, store)?.account.id !== userId) refuse(mismatch());
      const comments = personal.comments.filter((c) => c.titleId === titleId);
      const admin = userId !== undefined && store.accounts.get(userId)?.commentAdmin === true;
      return ok(commentsJson(comments, userId, commentsPerTitle, admin));
    })
    .add('POST', '/v1/comments', (ctx) => {
      const signed = requireMember(ctx, store);
      author(ctx, signed);
      const body = bodyObject(ctx);
      const titleId = textMember(body, 'titleId');
      if (!catalogue.title(titleId)) refuse(refusal(404, { message: 'title not found' }));
      const text = textMember(body, 'comment').trim();
      // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts once.
      // Text of spaces alone is empty after the trim and is refused.
      if (text === '' || [...text].length > maxLength) {
        refuse(refusal(400, { message: `a comment has 1 to ${maxLength} characters` }));
      }
      const own = personal.comments.filter((c) => c.titleId === titleId && c.accountId === signed.account.id);
      // Compared exactly, after trimming. Tested before the limit, so a user who already has five
      // comments and repeats one gets 409, not the limit's 400.
      if (own.some((c) => c.text === text)) refuse(refusal(409, { message: 'duplicate comment' }));
      // With four comments the fifth is still added; with five the next is refused. The count is
      // per user and title.
      if (own.length >= commentsPerTitle) refuse(refusal(400, { message: 'comment limit reached' }));
      return ok(commentJson(personal.addComment(titleId, signed.account.id, text), signed.account.id));
    })
    .add('DELETE', '/v1/comments', (ctx) => {
      const { signed, comment } = namedComment(ctx);
      // Refused only when both hold: the comment is someone else's and the user is no comment
      // admin.
      if (comment.accountId !== signed.account.id && signed.account.commentAdmin !== true) {
        refuse(refusal(403, { message: 'not your comment' }));
      }
      personal.removeComment(comment.id);
      return ok();
    })
    .add('PATCH', '/v1/comments/like', (ctx) => {
      const { signed, comment } = namedComment(ctx);
      const isLike = bodyObject(ctx).isLike;
      if (typeof isLike !== 'boolean') refuse(refusal(400, { message: '"isLike" must be true or false' }));
      // The request states the wanted result rather than toggling it, so sending it twice leaves
      // the same likes. The change is made on the comment object itself, and users may like their
      // own comments.
      if (isLike) comment.likes.add(signed.account.id);
      else comment.likes.delete(signed.account.id);
      return ok();
    });
}
