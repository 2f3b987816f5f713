/*
 * Runs `CommentsBloc` against mocked operations and checks which service calls go out, which
 * states come back and how the two lists change. A case adds events, waits with `settle` until the
 * mocked promises have been handled, then reads the states its subscriber recorded. `fixture`
 * gives a bloc that has loaded nothing; `loaded` also runs a first fetch and clears the record, so
 * its cases start with two comments and no states. Of these, `own` stands in both lists and
 * `other` only in the list of all.
 */
import { describe, expect, it, vi } from 'vitest';
import { Comment } from '../../models/comment';
import { Comments } from '../../models/comments';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { BaseState, DataLoadingState, ErrorOccurredState } from '../base_state';
import { CommentsBloc, type CommentsOperations } from './comments_bloc';
import { AddCommentEvent, DeleteCommentEvent, FetchCommentsEvent, LikeCommentEvent } from './comments_event';
import {
  OnCommentAddedState,
  OnCommentDeletedState,
  OnCommentLikedState,
  OnCommentsLoadedState,
} from './comments_state';

const ok = <T>(data: T): ApiState<T> => new ApiSuccessState(data);
const refused = (code: string) => new ApiErrorState({ code, url: '/v1/comments', message: 'x' });
/**
 * A timer callback runs after the pending promise callbacks, so a handler that awaits nothing but
 * resolved mocks has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const own = new Comment({ id: 'c1', comment: '好看', count: 1, selected: false });
const other = new Comment({ id: 'c2', comment: '配樂很棒', count: 4, selected: false });

function fixture() {
  // `fetchComments` builds its lists anew on each call, because the bloc keeps the fetched object
  // and pushes to and splices its lists in place.
  const ops = {
    fetchComments: vi.fn(async () =>
      ok(new Comments({ selfCreateComments: [own], allComments: [own, other], maxCommentsLimit: 2 })),
    ),
    addComment: vi.fn(async (text: string) => ok(new Comment({ id: 'c9', comment: text }))),
    deleteComment: vi.fn(async () => ok<void>(undefined)),
    likeComment: vi.fn(async () => ok<void>(undefined)),
  } satisfies CommentsOperations;
  const bloc = new CommentsBloc(ops);
  const states: BaseState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { ops, bloc, states };
}

async function loaded() {
  const f = fixture();
  f.bloc.add(new FetchCommentsEvent('t1'));
  await settle();
  // Emptied in place, not replaced: the subscriber goes on pushing to this same array.
  f.states.length = 0;
  return f;
}

describe('CommentsBloc', () => {
  it('drops a fetch while one is loading; a failed fetch keeps the comments and a later one runs', async () => {
    const { bloc, ops, states } = fixture();
    bloc.add(new FetchCommentsEvent('t1'));
    // The first event has already put the bloc in `DataLoadingState`, so this one returns before
    // it reaches the service.
    bloc.add(new FetchCommentsEvent('t1'));
    await settle();
    expect(ops.fetchComments).toHaveBeenCalledTimes(1);
    expect(states.map((s) => s.constructor)).toEqual([DataLoadingState, OnCommentsLoadedState]);

    // The refusal holds for one call only; the fetch after it gets the normal answer again.
    // `ErrorOccurredState` is not the loading state, so the bloc lets that fetch through.
    ops.fetchComments.mockResolvedValueOnce(refused('500') as never);
    bloc.add(new FetchCommentsEvent('t1'));
    await settle();
    expect(states.at(-1)).toBeInstanceOf(ErrorOccurredState);
    expect(bloc.comments.allComments).toHaveLength(2);
    bloc.add(new FetchCommentsEvent('t1'));
    await settle();
    expect(states.at(-1)).toBeInstanceOf(OnCommentsLoadedState);
  });

  it('posts a text to the end of both lists; drops an empty one; "409" is an error state', async () => {
    const { bloc, ops, states } = await loaded();
    bloc.add(new AddCommentEvent('t1', ''));
    await settle();
    expect(ops.addComment).not.toHaveBeenCalled();
    expect(states).toEqual([]);

    bloc.add(new AddCommentEvent('t1', '再看一次'));
    await settle();
    expect(ops.addComment).toHaveBeenCalledWith('再看一次', 't1');
    expect(bloc.comments.selfCreateComments.at(-1)?.comment).toBe('再看一次');
    expect(bloc.comments.allComments.at(-1)?.comment).toBe('再看一次');
    expect(states.at(-1)).toBeInstanceOf(OnCommentAddedState);
    // One own comment from the fetch plus the posted one makes 2, the limit in the fixture. The
    // bloc still sends the next text, and it is the service that refuses it.
    expect(bloc.comments.selfCreateComments.length).toBe(bloc.comments.maxCommentsLimit);

    ops.addComment.mockResolvedValueOnce(refused('409') as never);
    bloc.add(new AddCommentEvent('t1', '再看一次'));
    await settle();
    expect((states.at(-1) as ErrorOccurredState).code).toBe('409');
    // Two fetched and one posted; the refused text was never pushed.
    expect(bloc.comments.allComments).toHaveLength(3);
  });

  it('deletes a comment from both lists', async () => {
    const { bloc, ops, states } = await loaded();
    bloc.add(new DeleteCommentEvent(own));
    await settle();
    expect(ops.deleteComment).toHaveBeenCalledWith('c1');
    expect(bloc.comments.selfCreateComments).toEqual([]);
    expect(bloc.comments.allComments.map((c) => c.id)).toEqual(['c2']);
    // The exact match also shows that a deletion emits no loading state first.
    expect(states).toEqual([expect.any(OnCommentDeletedState)]);
  });

  it('toggles a like with the count one up or down, and emits nothing for a comment not listed', async () => {
    const { bloc, ops, states } = await loaded();
    // `other` is not selected, so this asks for a like and the count goes from 4 to 5.
    bloc.add(new LikeCommentEvent(other));
    await settle();
    const liked = (states.at(-1) as OnCommentLikedState).comment;
    expect(ops.likeComment).toHaveBeenLastCalledWith('c2', true);
    expect([liked.count, liked.selected]).toEqual([5, true]);
    expect(bloc.comments.allComments[1]).toBe(liked);

    // The direction comes from the `selected` flag of the comment in the event, so the updated
    // copy must be passed here. Passing `other` again would ask for a second like instead of going
    // from 5 back to 4.
    bloc.add(new LikeCommentEvent(liked));
    await settle();
    expect(ops.likeComment).toHaveBeenLastCalledWith('c2', false);
    expect((states.at(-1) as OnCommentLikedState).comment.count).toBe(4);

    states.length = 0;
    // The list is searched only after the service has agreed, so the call still goes out; the
    // search then gives -1 and the handler ends without a state.
    bloc.add(new LikeCommentEvent(new Comment({ id: 'gone', comment: '?' })));
    await settle();
    expect(ops.likeComment).toHaveBeenLastCalledWith('gone', false);
    expect(states).toEqual([]);

    ops.likeComment.mockResolvedValueOnce(refused('404') as never);
    bloc.add(new LikeCommentEvent(other));
    await settle();
    expect(states.at(-1)).toBeInstanceOf(ErrorOccurredState);
  });
});
