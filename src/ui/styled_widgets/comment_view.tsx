// The chip of one short comment, on the comments page and in the title header: the text, the number of
// likes and, in edit mode, a clear mark. A tap likes or unlikes it (a rising "+1" shows a new like),
// asks to delete it in edit mode, or runs the caller's own action; a long press on another user's chip
// offers to report it. Every likeable chip of one comment follows the bloc's like results, so the page's
// and the header's chips stay in step. Comment texts are shown as text.
import { createContext, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { isTablet } from '../../app_values';
import type { BaseState } from '../../blocs/base_state';
import { CommentsBloc } from '../../blocs/comments/comments_bloc';
import { DeleteCommentEvent, LikeCommentEvent } from '../../blocs/comments/comments_event';
import { OnCommentLikedState } from '../../blocs/comments/comments_state';
import { ShortCommentReportedEvent } from '../../blocs/tracking/playback_events';
import { Assets } from '../../gen/assets.gen';
import { ActionButton } from '../../models/action_button';
import type { Comment } from '../../models/comment';
import type { TitleDetail } from '../../models/title_detail';
import { useBloc, useBlocListener } from '../../platform/bloc';
import { Config } from '../../resources/config';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery, type MediaQueryData } from '../../utils/media_query';
import { cssColor, textCss } from '../custom_widget/text_style';
import type { TextStyle } from '../theme/app_theme';
import { useAppTheme } from '../theme/theme';
import { useBuildContext, type BuildContext } from './build_context';
import styles from './comment_view.module.css';
import { EdgeInsets } from './edge_insets';
import { CommentReportContent } from './comment_report';
import { showStyledDialog, showStyledGeneralDialog } from './styled_dialog';
import { ToastView } from './toast_view';

/** How long a press must be held to count as a long press. */
export const longPressMs = 500;

/** The title the comments belong to, for the report of a comment. */
export interface CommentsTitle {
  readonly titleDetail: TitleDetail | undefined;
}

const CommentsTitleContext = createContext<CommentsTitle | null>(null);
export const CommentsTitleProvider = CommentsTitleContext.Provider;

export interface CommentViewProps {
  comment: Comment;
  /** A tap asks to delete the comment, and the clear mark shows. */
  isEditing?: boolean;
  /** A tap toggles the user's like. */
  canLike?: boolean;
  /** The chip stands for more comments: accent background, no count. */
  isMoreTag?: boolean;
  /** Run on a tap in place of the chip's own behaviour. */
  onTap?: () => void;
}

type Measure = (style: TextStyle, text: string) => { width: number; height: number };

/** The chip's text style: body large, line height 1.15. */
function chipStyle(theme: ReturnType<typeof useAppTheme>): TextStyle {
  return { ...theme.textTheme.bodyLarge, height: 1.15 };
}

/**
 * The laid-out size of a chip, by which the header fits chips into rows: the text, the count and the
 * padding, no wider than the screen less twice the side padding (32 on tablets, 20 elsewhere).
 */
export function commentSize(
  comment: Comment,
  style: TextStyle,
  screenWidth: number,
  measure: Measure,
  tablet = isTablet,
): { width: number; height: number } {
  const text = measure(style, comment.comment);
  const countWidth = measure(style, String(comment.count)).width;
  const maxWidth = screenWidth - 2 * (tablet ? 32 : 20);
  return { width: Math.min(text.width + 8 + countWidth + 20 + 2, maxWidth), height: text.height + 2 + 18 };
}

export const CommentView = Object.assign(CommentChip, {
  /** The size of a chip of the comment on this screen. */
  getCommentSize(
    context: { theme: BuildContext['theme']; media: MediaQueryData },
    comment: Comment,
  ): { width: number; height: number } {
    const style = { ...context.theme.textTheme.bodyLarge, height: 1.15 };
    return commentSize(comment, style, context.media.size.width, (s, text) =>
      calculateTextSize(s, context.media, { text }),
    );
  },
});

function CommentChip(props: CommentViewProps): ReactElement {
  const { isEditing = false, canLike = false, isMoreTag = false, onTap } = props;
  const bloc = useBloc(CommentsBloc);
  const title = useContext(CommentsTitleContext);
  const context = useBuildContext();
  const theme = useAppTheme();
  const media = useMediaQuery();
  const [comment, setComment] = useState(props.comment);
  const [shownFor, setShownFor] = useState(props.comment);
  // A chip rebuilt with another comment shows that one.
  if (shownFor !== props.comment) {
    setShownFor(props.comment);
    setComment(props.comment);
  }
  const [plusOne, setPlusOne] = useState(0);
  const chip = useRef<HTMLDivElement | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  useEffect(() => () => clearTimeout(pressTimer.current), []);

  useBlocListener<BaseState>(bloc, (state) => {
    if (!(state instanceof OnCommentLikedState) || !canLike || !state.comment.equals(comment)) return;
    setComment(state.comment);
    // A new like shows the rising mark again; an unlike takes it away.
    setPlusOne((n) => (state.comment.selected ? Math.abs(n) + 1 : 0));
  });

  const style = chipStyle(theme);
  const lineHeight = calculateTextSize(style, media).height;
  const maxWidth = media.size.width - 2 * (isTablet ? 32 : 20);

  const onTapped = () => {
    chip.current?.focus();
    if (onTap) {
      onTap();
      return;
    }
    if (isEditing) {
      showStyledDialog(
        context,
        [
          new ActionButton('取消', false, true),
          new ActionButton('確定刪除', true, true, () => bloc.add(new DeleteCommentEvent(comment))),
        ],
        '若刪除此短評將無法恢復按讚數，確定要刪除嗎？',
        { title: '刪除此短評' },
      );
      return;
    }
    if (canLike) bloc.add(new LikeCommentEvent(comment));
  };

  const onLongPressed = () => {
    if (bloc.isUserComment(comment)) return;
    ToastView.show(context, '回報問題短評？', {
      textAlign: 'left',
      duration: 3000,
      padding: EdgeInsets.fromLTRB(20, 4, 0, 4),
      action: {
        label: '檢舉',
        textColor: Config.accentForegroundColor.toCss(),
        onPressed: () => showReportDialog(context, comment, title?.titleDetail),
      },
    });
  };

  const background = isMoreTag
    ? Config.accentForegroundColor
    : comment.selected
      ? Config.cardBgColor
      : 'transparent';
  return (
    <div
      ref={chip}
      role="button"
      tabIndex={0}
      data-comment-chip={comment.id ?? ''}
      data-liked={comment.selected ? '' : undefined}
      className={styles.chip}
      style={{
        background: cssColor(background),
        border: `1px solid ${Config.lowLightColor.toCss()}`,
        height: lineHeight + 20,
        minHeight: lineHeight + 20,
        maxWidth,
      }}
      onPointerDown={() => {
        longPressed.current = false;
        clearTimeout(pressTimer.current);
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPressed();
        }, longPressMs);
      }}
      onPointerUp={() => clearTimeout(pressTimer.current)}
      onPointerLeave={() => clearTimeout(pressTimer.current)}
      onPointerCancel={() => clearTimeout(pressTimer.current)}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTapped();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTapped();
        }
      }}
    >
      <div className={styles.row}>
        <p className={styles.text} style={textCss(style)}>
          {comment.comment}
        </p>
        {!isMoreTag && (
          <p
            className={styles.count}
            data-comment-count=""
            style={textCss(style, { color: Config.primaryTextColor })}
          >
            {comment.count}
          </p>
        )}
        {!isMoreTag && isEditing && (
          <span className={styles.clear} data-comment-clear="">
            {Assets.icons.icoClear.svg({ width: lineHeight, height: lineHeight })}
          </span>
        )}
      </div>
      {plusOne > 0 && (
        <p
          key={plusOne}
          data-plus-one=""
          className={styles.plusOne}
          style={textCss(theme.textTheme.bodySmall, { color: Config.accentForegroundColor })}
        >
          +1
        </p>
      )}
    </div>
  );
}

/** Asks for the reason of a report, then reports the comment (an analytics event, no request). */
function showReportDialog(context: BuildContext, comment: Comment, title: TitleDetail | undefined): void {
  const reason = { current: '' };
  const send = () => {
    const text = reason.current.trim();
    if (text === '') return;
    if (title) context.trackingBloc?.add(new ShortCommentReportedEvent({ comment, title, reason: text }));
    ToastView.show(context, '檢舉完成，我們會儘快審核');
  };
  void showStyledGeneralDialog(
    context,
    <CommentReportContent comment={comment} onChange={(text) => (reason.current = text)} />,
    [new ActionButton('送出', false, true, send)],
    {
      title: '短評檢舉',
      alignment: 'topCenter',
      padding: EdgeInsets.only({ top: 80 }),
      barrierDismissible: false,
    },
  );
}
