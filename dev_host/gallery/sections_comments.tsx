// Gallery sections of the short comments: the comments page over the mock provider's comments (as a
// member and as an administrator), and a row of chips as the title header shows them. Posting a text
// the user already left answers "409", as the service does.
import { useEffect, type ReactElement } from 'react';
import { CommentsBloc, type CommentsOperations } from '../../src/blocs/comments/comments_bloc';
import { FetchCommentsEvent } from '../../src/blocs/comments/comments_event';
import { Comment } from '../../src/models/comment';
import { Comments } from '../../src/models/comments';
import { TitleDetail } from '../../src/models/title_detail';
import { BlocProvider } from '../../src/platform/bloc';
import { ApiErrorState, ApiSuccessState } from '../../src/resources/api_state';
import { MockProvider } from '../../src/resources/mock_provider';
import { CommentsPage } from '../../src/ui/comments_page/comments_page';
import { useOwnedBloc } from '../../src/ui/mixin/use_owned_bloc';
import { CommentView } from '../../src/ui/styled_widgets/comment_view';
import { useBuildContext } from '../../src/ui/styled_widgets/build_context';
import { showCommonDialog } from '../../src/ui/styled_widgets/dialog_route';
import type { GallerySection } from './gallery_section';
import { ViewHost } from './sections_views';

/**
 * The comments page and the fetch event must name the same title, so both take the id from here.
 */
const titleId = '01000749';
/**
 * Offers only a title detail and an `add` that does nothing, so events the comments page sends to
 * it have no effect.
 */
const title = { titleDetail: new TitleDetail({ id: titleId, name: '夜行者' }), add: () => {} };

/** The mock provider's comments, with posting, deleting and liking kept in memory. */
function galleryComments(isAdmin: boolean): CommentsOperations {
  const mock = new MockProvider();
  // Numbers the posted comments, so each gets an id of its own: `gallery-1`, then `gallery-2`. A
  // new fetch does not reset it.
  let next = 1;
  // The texts that count as already posted. Each call of `galleryComments` has its own list, so
  // the member's posts are not duplicates for the administrator.
  let own: string[] = [];
  return {
    async fetchComments() {
      const result = await mock.fetchComments();
      // A failed fetch is passed on as it is and leaves `own` as it was.
      if (result instanceof ApiErrorState) return result;
      const data = result.data;
      // Replaces the list with the mock's own comments, so a text posted earlier can be posted
      // again after another fetch. The answer below takes over the mock's limit and copies of its
      // lists; only `isAdmin` comes from the caller.
      own = data.selfCreateComments.map((c) => c.comment);
      return new ApiSuccessState(
        new Comments({
          maxCommentsLimit: data.maxCommentsLimit,
          isAdmin,
          selfCreateComments: [...data.selfCreateComments],
          allComments: [...data.allComments],
        }),
      );
    },
    async addComment(text) {
      // Compares the exact text: a trailing space or a different letter case makes it a new
      // comment.
      if (own.includes(text)) {
        return new ApiErrorState({ code: '409', url: '/v1/comments', message: 'duplicate comment' });
      }
      // Remembered before the answer is returned, so posting the same text again gives the error
      // above.
      own.push(text);
      return new ApiSuccessState(
        new Comment({ id: `gallery-${next++}`, comment: text, count: 0, selected: false }),
      );
    },
    // Answers success without touching `own`, which only fetching and posting change.
    deleteComment: async () => new ApiSuccessState<void>(undefined),
    likeComment: async () => new ApiSuccessState<void>(undefined),
  };
}

/**
 * Makes a bloc over its own in-memory operations and asks it for the comments as soon as the
 * component is mounted.
 */
function useCommentsBloc(isAdmin: boolean): CommentsBloc {
  const bloc = useOwnedBloc(() => new CommentsBloc(galleryComments(isAdmin)));
  useEffect(() => {
    bloc.add(new FetchCommentsEvent(titleId));
  }, [bloc]);
  return bloc;
}

/**
 * Both blocs belong to this component and not to the dialog, so they start fetching before a
 * button is pressed, and opening the page again passes it the same bloc.
 */
function CommentsOpener(): ReactElement {
  const context = useBuildContext();
  const member = useCommentsBloc(false);
  const admin = useCommentsBloc(true);
  // `void` marks that the dialog's result is not waited for.
  const open = (bloc: CommentsBloc) =>
    void showCommonDialog(
      context,
      <CommentsPage titleId={titleId} titleDetailBloc={title} commentsBloc={bloc} />,
      {
        beSingleton: true,
      },
    );
  return (
    <div style={{ display: 'flex', gap: 12, padding: 20 }}>
      <button type="button" data-gallery-open="comments" onClick={() => open(member)}>
        comments
      </button>
      <button type="button" data-gallery-open="comments-admin" onClick={() => open(admin)}>
        comments as administrator
      </button>
    </div>
  );
}

/**
 * The third text is repeated twice to make it wider than the screen, and it has neither a count
 * nor a selected mark.
 */
const chips = [
  new Comment({ id: 'g1', comment: '配樂太好聽了', count: 328, selected: true }),
  new Comment({ id: 'g2', comment: '第二季更好看', count: 214, selected: false }),
  new Comment({
    id: 'g3',
    comment: '這是一則很長很長的短評，長到超過畫面的寬度，結尾會變成刪節號才對'.repeat(2),
  }),
];

/**
 * The chips come from the constant above and not from the fetched comments; the bloc is provided
 * for the views to find. The second comment appears twice, once as a chip that can be liked and
 * once in edit mode.
 */
function Chips(): ReactElement {
  const bloc = useCommentsBloc(false);
  return (
    <BlocProvider bloc={bloc}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: 20 }}>
        {chips.map((c) => (
          <CommentView key={c.id} comment={c} canLike />
        ))}
        <CommentView comment={new Comment({ id: 'more', comment: '更多短評' })} isMoreTag />
        <CommentView comment={chips[1]!} isEditing />
      </div>
    </BlocProvider>
  );
}

export const sections: GallerySection[] = [
  {
    id: 'comments-page',
    title: 'CommentsPage over the mock comments: as a member, and as an administrator',
    devices: ['phone', 'tablet'],
    // Asks for at least the full frame height, 844 on the phone and 1180 on the tablet, although
    // the section itself holds only two buttons.
    render: (frame) => (
      <ViewHost frame={frame} minHeight={frame.height}>
        <CommentsOpener />
      </ViewHost>
    ),
  },
  {
    id: 'comments-chips',
    title: 'CommentView: liked, not liked, cut at the screen width, a more chip, edit mode',
    devices: ['phone', 'tablet'],
    render: (frame) => (
      <ViewHost frame={frame}>
        <Chips />
      </ViewHost>
    ),
  },
];
