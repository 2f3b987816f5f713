import type { Comment } from '../../models/comment';
import { BaseState } from '../base_state';

/** The comments were replaced by the fetched ones. */
export class OnCommentsLoadedState extends BaseState {}

/** A new comment stands last in both lists. */
export class OnCommentAddedState extends BaseState {}

/** A comment left both lists. */
export class OnCommentDeletedState extends BaseState {}

/** A comment's like was toggled: `comment` is the updated copy, now in the list of all comments. */
export class OnCommentLikedState extends BaseState {
  constructor(readonly comment: Comment) {
    super();
  }
}
