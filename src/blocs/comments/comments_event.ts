/*
 * Carries the requests that `CommentsBloc` handles: the bloc picks the handler by the event's
 * class, and the handler takes from the fields what it sends to the service.
 */
import type { Comment } from '../../models/comment';

export abstract class CommentsEvent {}

export class FetchCommentsEvent extends CommentsEvent {
  constructor(readonly titleId: string) {
    super();
  }
}

export class AddCommentEvent extends CommentsEvent {
  constructor(
    readonly titleId: string,
    readonly text: string,
  ) {
    super();
  }
}

export class DeleteCommentEvent extends CommentsEvent {
  /**
   * The comment needs an id: without one the bloc drops the event, with no call and no state.
   */
  constructor(readonly comment: Comment) {
    super();
  }
}

/** Toggles the user's like of the comment. */
export class LikeCommentEvent extends CommentsEvent {
  /**
   * Pass the copy now in the list, since its `selected` and `count` decide the direction and the
   * new count.
   */
  constructor(readonly comment: Comment) {
    super();
  }
}
