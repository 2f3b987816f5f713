// The short comments of a title: the comment input while the user may still write, the user's own
// comments ("我的短評", with an edit mode that deletes them) and all comments ("熱門短評", liked with a
// tap; an administrator may delete any of them in its edit mode). The page works on the comments bloc
// of the title page and fetches nothing when it opens; after an account change a member's comments are
// fetched again. Toasts show inside the page.
import { useMemo, useState, type ReactElement } from 'react';
import { AuthBloc, isMember } from '../../blocs/auth/auth_bloc';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import { DataLoadingState, ErrorOccurredState, type BaseState } from '../../blocs/base_state';
import { CommentsBloc } from '../../blocs/comments/comments_bloc';
import { AddCommentEvent, FetchCommentsEvent } from '../../blocs/comments/comments_event';
import {
  OnCommentAddedState,
  OnCommentDeletedState,
  OnCommentsLoadedState,
} from '../../blocs/comments/comments_state';
import { CommonViewLoadEvent } from '../../blocs/view_event';
import { gotItButton } from '../../models/action_button';
import type { Comment } from '../../models/comment';
import { PageType } from '../../models/enums/page_type';
import type { TitleDetail } from '../../models/title_detail';
import { BlocProvider, useBloc, useBlocListener, useOptionalBloc } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator';
import { Config } from '../../resources/config';
import { getStatusBarHeight, navigationBarHeight } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { BlurView } from '../custom_widget/blur_view';
import { SectionTitleView } from '../custom_widget/section_title_view';
import { textCss } from '../custom_widget/text_style';
import { showErrorDialogView, useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { useBuildState } from '../mixin/use_build_state';
import { useFastScrolling } from '../mixin/use_fast_scrolling';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import { CloseButton } from '../styled_widgets/close_button';
import { CommentView, CommentsTitleProvider } from '../styled_widgets/comment_view';
import { CommentsTextField } from '../styled_widgets/comments_text_field';
import {
  createScaffoldMessengerKey,
  ScaffoldMessenger,
  type ScaffoldMessengerKey,
} from '../styled_widgets/scaffold_messenger';
import { ToastView } from '../styled_widgets/toast_view';
import { useAppTheme } from '../theme/theme';
import styles from './comments_page.module.css';

/** What the page needs of the title page's bloc: the title shown, and loading a title. */
export interface CommentsTitleSource {
  readonly titleDetail: TitleDetail | undefined;
  add(event: CommonViewLoadEvent<string>): void;
}

/**
 * Both blocs come from the caller, and the page doesn't create them. An empty `titleId` keeps the
 * page on its loading message and blocks fetching.
 */
export interface CommentsPageProps {
  titleId: string;
  titleDetailBloc: CommentsTitleSource;
  commentsBloc: CommentsBloc;
}

/**
 * A string compared with `===`, so a numeric 409 would get the general dialog.
 */
export const duplicateCommentCode = '409';

/** The error dialog of a failed comment operation: its own texts for a comment left twice. */
export function showCommentErrorDialog(context: BuildContext, state: ErrorOccurredState): void {
  if (state.code === duplicateCommentCode) {
    showErrorDialogView(context, {
      title: '你已留過相同的短評',
      desc: '再來說點別的吧！',
      actions: [gotItButton],
    });
  } else {
    showErrorDialogView(context, { actions: [gotItButton] });
  }
}

/**
 * Picks the states that rebuild the page's content. `ErrorOccurredState` is not among them: a
 * failed post or deletion opens a dialog through the listener, while the lists and the typed text
 * stay as they are.
 */
const buildsContent = (s: BaseState) =>
  s instanceof DataLoadingState ||
  s instanceof OnCommentsLoadedState ||
  s instanceof OnCommentAddedState ||
  s instanceof OnCommentDeletedState;

/**
 * Commands go to the comments bloc as events, and its states come back on two paths.
 * `useBuildState` redraws the content, and a listener handles the one-off effects: the toast, the
 * clearing of the input and the error dialog.
 */
export function CommentsPage({ titleId, titleDetailBloc, commentsBloc }: CommentsPageProps): ReactElement {
  const context = useBuildContext();
  const auth = useOptionalBloc(AuthBloc);
  const navigator = useNavigator();
  const media = useMediaQuery();
  const theme = useAppTheme();
  const errors = useErrorHandleAndReload();
  const fast = useFastScrolling(PageType.comments);
  const tracking = useTrackingPageViewed();
  // The key must stay the same object across renders, since the toasts and the page's
  // `ScaffoldMessenger` are tied together by it.
  const scaffoldKey = useMemo(() => createScaffoldMessengerKey(), []);
  // `builds` changes with each content rebuild and goes into the section keys below, which resets
  // their edit mode.
  const [state, builds] = useBuildState(commentsBloc, buildsContent);
  // Cleared once a posted comment has been added.
  const [added, setAdded] = useState(0);

  // Goes ahead only with a title id, an auth bloc, a member account and an available token, all
  // four together. If one is lacking, nothing is requested and the comments on show are left as
  // they are.
  const fetchData = () => {
    if (titleId === '' || !auth || !isMember(auth.user) || !auth.isTokenAvailable) return;
    commentsBloc.add(new FetchCommentsEvent(titleId));
    // The title is loaded only if the title bloc holds another one or none, and without `force`.
    if (titleDetailBloc.titleDetail?.id !== titleId) {
      titleDetailBloc.add(new CommonViewLoadEvent({ key: titleId, force: false }));
    }
  };

  // Without an auth bloc the comments bloc takes its place, because the hook has to be called on
  // every render.
  useBlocListener<BaseState>(auth ?? commentsBloc, (s) => {
    if (s instanceof AccountChangedState && titleId !== '') fetchData();
  });
  useBlocListener<BaseState>(commentsBloc, (s) => {
    if (s instanceof OnCommentDeletedState) ToastView.show(context, '刪除短評成功!', { scaffoldKey });
    // A new token value tells the input to empty itself. It changes only on success, so after a
    // failed post the text is still there to edit.
    if (s instanceof OnCommentAddedState) setAdded((n) => n + 1);
    if (s instanceof ErrorOccurredState) showCommentErrorDialog(context, s);
  });

  // The header lies over the scrolling content, so the content starts below the bar and the status
  // bar, with 20 more added in the padding.
  const top = navigationBarHeight + getStatusBarHeight(media);
  let body: ReactElement;
  if (titleId === '' || state instanceof DataLoadingState) {
    body = <div className={styles.centre}>{errors.showLoadingMessage(context)}</div>;
  } else {
    const comments = commentsBloc.comments;
    // The input is shown while own comments are below the limit: at 3 of 4 it is there, at 4 of 4
    // it goes. Unlike the two sections it has no changing key, so a rebuild within this branch
    // doesn't remount it and lose the typed text.
    body = (
      <div className={styles.scroll} ref={fast.fastScrollController.attach} data-comments-list="">
        <div className={styles.content} style={{ paddingTop: top + 20, paddingBottom: 0 }}>
          {comments.selfCreateComments.length < comments.maxCommentsLimit && (
            <div className={styles.inputGap}>
              <CommentsTextField
                maxLength={20}
                maxLines={4}
                clearToken={added}
                onSend={(text) => commentsBloc.add(new AddCommentEvent(titleId, text))}
              />
            </div>
          )}
          <UserCommentSection key={`own-${builds}`} />
          <div className={styles.divider} style={{ background: theme.dividerColor.toCss() }} />
          <AllCommentSection key={`all-${builds}`} scaffoldKey={scaffoldKey} />
        </div>
      </div>
    );
  }

  // The bloc provider serves the `useBloc` calls in both sections. A tap on the header's blurred
  // area scrolls to the top and, bubbling up to the page, also takes the focus from the input.
  // Header and content sit inside the `ScaffoldMessenger` whose key the toasts use.
  return (
    <BlocProvider bloc={commentsBloc}>
      <CommentsTitleProvider value={titleDetailBloc}>
        {tracking.createTrackingNode(
          null,
          <div
            data-route-page="CommentsPage"
            className={styles.page}
            style={{ background: Config.backgroundColor.toCss() }}
            onClick={(e) => {
              // A tap outside the input takes the keyboard away.
              if (!(e.target instanceof HTMLTextAreaElement))
                (document.activeElement as HTMLElement | null)?.blur?.();
            }}
          >
            <ScaffoldMessenger messengerKey={scaffoldKey}>
              <header className={styles.appBar} style={{ paddingTop: getStatusBarHeight(media) }}>
                <BlurView
                  sigmaX={10}
                  sigmaY={3}
                  style={{ position: 'absolute', inset: 0 }}
                  child={
                    <div style={{ position: 'absolute', inset: 0 }} onClick={() => fast.scrollToTop()} />
                  }
                />
                <div className={styles.toolbar}>
                  <CloseButton onPressed={() => void navigator.maybePop()} />
                </div>
              </header>
              {fast.createFastScrollListener()}
              {fast.createVisibilityDetector(body, undefined, { height: '100%' })}
            </ScaffoldMessenger>
          </div>,
          PageType.comments,
          { style: { height: '100%' } },
        )}
      </CommentsTitleProvider>
    </BlocProvider>
  );
}

/**
 * Keeps no state; the section owns `editing`, so each section switches on its own.
 */
function EditToggle({ editing, onToggle }: { editing: boolean; onToggle: () => void }): ReactElement {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className={styles.editToggle}
      style={textCss(theme.textTheme.headlineSmall)}
      onClick={onToggle}
    >
      {editing ? '完成' : '編輯'}
    </button>
  );
}

function NoComments(): ReactElement {
  const theme = useAppTheme();
  return (
    <p className={styles.none} style={textCss(theme.textTheme.titleSmall)}>
      尚無任何短評
    </p>
  );
}

function Chips({ children }: { children: ReactElement[] }): ReactElement {
  return <div className={styles.chips}>{children}</div>;
}

/** The user's own comments; its edit mode ends with every rebuild of the page's content. */
function UserCommentSection(): ReactElement {
  const bloc = useBloc(CommentsBloc);
  // Local to this mounted section. Deleting a comment changes the section's key, so React mounts
  // it afresh and editing starts at false again.
  const [editing, setEditing] = useState(false);
  const { selfCreateComments: own, maxCommentsLimit } = bloc.comments;
  return (
    <section data-comments-section="own">
      <SectionTitleView
        title="我的短評"
        subtitle={`(${own.length}/${maxCommentsLimit})`}
        subtitleColor={Config.secondaryTextColor}
        padding={0}
        clickable={false}
        trailing={
          own.length > 0 ? <EditToggle editing={editing} onToggle={() => setEditing(!editing)} /> : null
        }
      />
      {own.length > 0 ? (
        <Chips>
          {own.map((c, i) => (
            <CommentView key={chipKey(c, i)} comment={c} isEditing={editing} canLike={false} />
          ))}
        </Chips>
      ) : (
        <>
          <NoComments />
          <div style={{ height: 9 }} />
        </>
      )}
    </section>
  );
}

/** All comments; only an administrator has its edit mode. */
function AllCommentSection({ scaffoldKey }: { scaffoldKey: ScaffoldMessengerKey }): ReactElement {
  const bloc = useBloc(CommentsBloc);
  const context = useBuildContext();
  const [editing, setEditing] = useState(false);
  // `isAdmin` is read with the comments themselves, so the toggle follows whatever list the bloc
  // currently holds.
  const { allComments: all, isAdmin } = bloc.comments;
  // The toast points to the edit mode of the user's own section, where a member can delete a
  // comment. It needs the page's key to show inside the page.
  const ownToast = () => ToastView.show(context, '請使用「編輯」收回自己的短評', { scaffoldKey });
  return (
    <section data-comments-section="all">
      <SectionTitleView
        title="熱門短評"
        padding={0}
        clickable={false}
        trailing={
          all.length > 0 && isAdmin ? (
            <EditToggle editing={editing} onToggle={() => setEditing(!editing)} />
          ) : null
        }
      />
      {all.length > 0 ? (
        <>
          <Chips>
            {all.map((c, i) => {
              // An own comment can't be liked and gets the toast as its tap handler; for another
              // user's comment `onTap` is undefined, which leaves the tap to `CommentView`.
              const own = bloc.isUserComment(c);
              return (
                <CommentView
                  key={chipKey(c, i)}
                  comment={c}
                  isEditing={editing}
                  canLike={!own}
                  onTap={own ? ownToast : undefined}
                />
              );
            })}
          </Chips>
          <div style={{ height: 150 }} />
        </>
      ) : (
        <NoComments />
      )}
    </section>
  );
}

/**
 * The index keeps keys distinct when ids are missing or texts repeat: a comment without id, with
 * the text `好看`, at position 2 gives `/好看/2`. The like count is left out, so a changed count keeps
 * the mounted chip, whereas a removed comment shifts the index and remounts the chips after it.
 */
const chipKey = (c: Comment, i: number) => `${c.id ?? ''}/${c.comment}/${i}`;
