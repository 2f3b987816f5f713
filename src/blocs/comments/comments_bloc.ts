// The short comments of one title: the user's own, all of them in the service's order, the user's
// limit and whether the user may delete every comment. Posting, deleting and liking change both lists
// in place once the service agrees, so the screens rebuild from the bloc without a new fetch.
import type { Comment } from '../../models/comment';
import { Comments } from '../../models/comments';
import { Bloc, type Emit } from '../../platform/bloc';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { BaseState, DataLoadingState, ErrorOccurredState, InitialState } from '../base_state';
import {
  AddCommentEvent,
  DeleteCommentEvent,
  FetchCommentsEvent,
  LikeCommentEvent,
  type CommentsEvent,
} from './comments_event';
import {
  OnCommentAddedState,
  OnCommentDeletedState,
  OnCommentLikedState,
  OnCommentsLoadedState,
} from './comments_state';

/** The comment operations of the repository. */
export interface CommentsOperations {
  fetchComments(titleId: string): Promise<ApiState<Comments>>;
  addComment(comment: string, titleId: string): Promise<ApiState<Comment>>;
  deleteComment(commentId: string): Promise<ApiState<void>>;
  likeComment(commentId: string, isLike: boolean): Promise<ApiState<void>>;
}

/** The failure of a service call as a state; anything but a service error counts as one too. */
function failure(result: unknown): ErrorOccurredState {
  return result instanceof ApiErrorState
    ? ErrorOccurredState.fromApiErrorState(result)
    : new ErrorOccurredState({ message: 'Unexpected Error!!' });
}

/** Removes the first element equal to the comment. */
function removeFirst(list: Comment[], comment: Comment): void {
  const i = list.findIndex((c) => c.equals(comment));
  if (i >= 0) list.splice(i, 1);
}

export class CommentsBloc extends Bloc<CommentsEvent, BaseState> {
  comments = new Comments();

  constructor(private readonly operations: CommentsOperations) {
    super(new InitialState());
    this.on(FetchCommentsEvent, (e, emit) => this._onFetchCommentsEvent(e, emit));
    this.on(AddCommentEvent, (e, emit) => this._onAddCommentEvent(e, emit));
    this.on(DeleteCommentEvent, (e, emit) => this._onDeleteCommentEvent(e, emit));
    this.on(LikeCommentEvent, (e, emit) => this._onLikeCommentEvent(e, emit));
  }

  /** The comment is one of the user's own. */
  isUserComment(comment: Comment): boolean {
    return this.comments.selfCreateComments.some((c) => c.equals(comment));
  }

  private async _onFetchCommentsEvent(event: FetchCommentsEvent, emit: Emit<BaseState>): Promise<void> {
    if (this.state instanceof DataLoadingState) return;
    emit(new DataLoadingState());
    const result = await this.operations.fetchComments(event.titleId);
    if (result instanceof ApiSuccessState) {
      this.comments = result.data;
      emit(new OnCommentsLoadedState());
    } else {
      emit(failure(result));
    }
  }

  private async _onAddCommentEvent(event: AddCommentEvent, emit: Emit<BaseState>): Promise<void> {
    if (event.text === '') return;
    const result = await this.operations.addComment(event.text, event.titleId);
    if (result instanceof ApiSuccessState) {
      this.comments.selfCreateComments.push(result.data);
      this.comments.allComments.push(result.data);
      emit(new OnCommentAddedState());
    } else {
      emit(failure(result));
    }
  }

  private async _onDeleteCommentEvent(event: DeleteCommentEvent, emit: Emit<BaseState>): Promise<void> {
    const id = event.comment.id;
    if (id === undefined) return;
    const result = await this.operations.deleteComment(id);
    if (result instanceof ApiSuccessState) {
      removeFirst(this.comments.selfCreateComments, event.comment);
      removeFirst(this.comments.allComments, event.comment);
      emit(new OnCommentDeletedState());
    } else {
      emit(failure(result));
    }
  }

  private async _onLikeCommentEvent(event: LikeCommentEvent, emit: Emit<BaseState>): Promise<void> {
    const comment = event.comment;
    if (comment.id === undefined) return;
    const isLike = !comment.selected;
    const result = await this.operations.likeComment(comment.id, isLike);
    if (!(result instanceof ApiSuccessState)) {
      emit(failure(result));
      return;
    }
    const all = this.comments.allComments;
    const i = all.findIndex((c) => c.equals(comment));
    if (i < 0) return;
    const liked = comment.copyWith({ count: comment.count + (isLike ? 1 : -1), selected: isLike });
    all[i] = liked;
    emit(new OnCommentLikedState(liked));
  }
}
