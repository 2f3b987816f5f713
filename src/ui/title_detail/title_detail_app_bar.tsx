// The collapsing header of the title page. Its expanded part shows the stills banner, the poster with
// its live, expiry and expired marks, the labels and information lines, the best-placed short comments
// as chips, the brief review and the user's star rating; its pinned toolbar carries the back button,
// the title and the cast, favourite and share actions, and fades in over the first half of the banner.
//
// The header owns the page's comments bloc: it fetches the title's comments at once and after every
// account change, and hands the same bloc to the comments page. The heart follows favourites results
// about this title only. A share is followed, at most once every seven days, by the family-plan hint.
import { useEffect, useMemo, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { isTablet } from '../../app_values';
import { AppReviewBloc } from '../../blocs/app_review/app_review_bloc';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { absentBloc, InitialState, PlayModeUpdatedState, type BaseState } from '../../blocs/base_state';
import { CommentsBloc } from '../../blocs/comments/comments_bloc';
import { FetchCommentsEvent } from '../../blocs/comments/comments_event';
import {
  OnCommentAddedState,
  OnCommentDeletedState,
  OnCommentsLoadedState,
} from '../../blocs/comments/comments_state';
import { FavoriteBloc } from '../../blocs/favorite/favorite_bloc';
import { AddMyFavoritesEvent, RemoveMyFavoritesEvent } from '../../blocs/favorite/favorite_event';
import {
  OnAddFavoriteFailedState,
  OnAddFavoriteLimitExceededState,
  OnAddFavoriteSucceedState,
  OnRemoveFavoriteFailedState,
  OnRemoveFavoriteSucceedState,
} from '../../blocs/favorite/favorite_state';
import { PlayerBloc } from '../../blocs/player/player_bloc';
import { PressCastEvent } from '../../blocs/player/player_event';
import { TitleDetailBloc } from '../../blocs/title_detail/title_detail_bloc';
import { OnRatingSucceedState } from '../../blocs/title_detail/title_detail_state';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { Assets } from '../../gen/assets.gen';
import { ActionButton } from '../../models/action_button';
import { Comment } from '../../models/comment';
import { ClickType } from '../../models/enums/click_type';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import type { TitleDetail } from '../../models/title_detail';
import { useBloc, useBlocListener, useOptionalBloc } from '../../platform/bloc';
import { getIt } from '../../platform/locator';
import { ShareService, type ShareOrigin } from '../../platform/services/share';
import { platformService } from '../../platform/services/platform_facade';
import { Config } from '../../resources/config';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { Routes } from '../../routes';
import { calculateTextSize, getStatusBarHeight, navigationBarHeight } from '../../utils/calculation';
import { useMediaQuery, type MediaQueryData } from '../../utils/media_query';
import type { ScrollController } from '../../utils/scroll_controller';
import { formatShareDate, isShareHintDue } from '../../utils/share_date';
import { plainButtonCss, withOpacity } from '../custom_widget/cell_parts';
import { NavigationTitleView } from '../custom_widget/navigation_title_view';
import { BackButton, toolbarButtonCss } from '../custom_widget/page_app_bar';
import { SectionTitleView } from '../custom_widget/section_title_view';
import { TagView } from '../custom_widget/tag_view';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { CommentsPage } from '../comments_page/comments_page';
import { showFavoriteErrorDialogView } from '../mixin/favorite_error_dialog';
import { useOwnedBloc } from '../mixin/use_owned_bloc';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import { CommentsTitleProvider, CommentView } from '../styled_widgets/comment_view';
import { showCommonDialog } from '../styled_widgets/dialog_route';
import { showStyledDialog } from '../styled_widgets/styled_dialog';
import { ToastView } from '../styled_widgets/toast_view';
import { useAppTheme } from '../theme/theme';
import { PlayMode } from '../../zuvo_player/models/enums/play_mode';
import { BlocProvider } from '../../platform/bloc';
import { TitleDetailBanner } from './title_detail_banner';
import {
  commentsSectionHeight,
  expandedHeight,
  expiryStripText,
  fitCommentChips,
  headerMetrics,
  headerTexts,
  headerTextStyles,
  reviewPrefix,
  scrolledCollapsed,
  shadowOpacity,
  showsExpiredOverlay,
  showsLiveBadge,
  type ChipFit,
  type HeaderMetrics,
  type HeaderTextStyles,
} from './title_detail_app_bar_layout';
import { showTitleDetailRating } from './title_detail_rating';

/** The preference that holds the local time of the last family-plan hint. */
export const shareDateKey = 'AccountSettings.ShareDate';

/**
 * Fill of the heart in its filled state only; the outlined heart is white, like the share icon
 * beside it.
 */
const favouriteColor = '#F0486E';

/** The viewer lacks the basic function: a guest. */
export function isGuest(title: TitleDetail | undefined): boolean {
  // A title that is not there counts as a guest's, so callers that accept an undefined title offer
  // signing up rather than a function that may be refused.
  return title?.hasNoFunction ?? true;
}

/** The title's web link, as the share sheet gets it. */
export function titleShareText(titleId: string | undefined): string {
  // The base and `titles/` are joined without a separator, so `Config.webBaseUrl` has to end in a
  // slash. A missing id leaves the link ending in `titles/` instead of printing the word
  // undefined.
  return `${Config.webBaseUrl}titles/${titleId ?? ''}`;
}

/** The share sheet's origin on tablets: centred, 0.7 × 0.9 of the shortest side; none on phones. */
export function shareOrigin(tablet: boolean, size: { width: number; height: number }): ShareOrigin | null {
  // Null on phones means no anchor rectangle is passed to the share service at all.
  if (!tablet) return null;
  // Both sides scale from the shorter screen edge, so the rectangle fits in either orientation. On
  // an 800 × 1200 screen the shortest side is 800, which gives 560 × 720 at x = 400 − 280 = 120
  // and y = 600 − 360 = 240. Turned to 1200 × 800 the size stays 560 × 720 and the corner moves to
  // x = 320, y = 40.
  const shortest = Math.min(size.width, size.height);
  const width = shortest * 0.7;
  const height = shortest * 0.9;
  return { x: size.width / 2 - width / 2, y: size.height / 2 - height / 2, width, height };
}

/**
 * After a share sheet closed: when the family-plan hint is due, stores the time now and shows it.
 * `shown` tells whether the header is still on screen; nothing happens once it is not.
 */
export async function followShareWithHint(
  context: BuildContext,
  shown: () => boolean,
  now: () => Date = () => new Date(),
): Promise<void> {
  const stored = await SharedPreferencesHelper.get(shareDateKey, '');
  // The clock is read once, so the moment tested against the stored date is exactly the moment
  // written back. The `now` parameter lets a caller supply a fixed time.
  const time = now();
  // The read above is asynchronous, so the header may have gone by now. Leaving here writes
  // nothing, and a hint that was due stays due for the next share.
  if (!isShareHintDue(stored, time) || !shown()) return;
  // The date is stored before the dialog opens, so the seven days run from this moment and not
  // from when the viewer dismisses the hint.
  await SharedPreferencesHelper.set(shareDateKey, formatShareDate(time));
  // The write was awaited as well, so the header is checked a second time; without this the dialog
  // could open over whichever page replaced it.
  if (!shown()) return;
  showStyledDialog(
    context,
    [new ActionButton('我知道了', false, true)],
    '你可以至 ZUVO 官網選擇共享方案，即可享受多人一起追劇的樂趣，讓你追劇不孤單！',
    { title: '與親友共享追劇樂趣' },
  );
}

/** The header's texts measured in the DOM. */
function domMeasure(media: MediaQueryData) {
  // Binds the current media data, so `headerMetrics` can ask for sizes with just a style, a text
  // and a width. The closure is made anew on each render and therefore measures with that render's
  // media.
  return (style: Parameters<typeof calculateTextSize>[0], text?: string, width?: number) =>
    calculateTextSize(style, media, { text, width });
}

/**
 * Sends one click event for the title detail page with the title as its parent object. Nothing is
 * sent when the context has no tracking bloc. `click` may be undefined: the favourite action
 * identifies itself by `eventType` alone, while the sign-up dialogs give a click type and no event
 * type.
 */
function sendTrackingEvent(
  context: BuildContext,
  title: TitleDetail | undefined,
  click: ClickType | undefined,
  options: { eventType?: EventType; extras?: ClickEvent['extras'] } = {},
): void {
  context.trackingBloc?.add(
    new ClickEvent({
      page: PageType.title_detail,
      trackingClick: click,
      parentObj: title,
      extras: options.extras,
      eventType: options.eventType,
    }),
  );
}

/** The sign-up dialog of the rating stars, the comments button and a guest's chips. */
export function showSignUpDialog(
  context: BuildContext,
  title: TitleDetail | undefined,
  click: ClickType,
): void {
  showStyledDialog(
    context,
    [
      new ActionButton('註冊/登入', true, true, () => {
        // Tracking happens when the button is pressed, not when the dialog opens, so a dismissed
        // dialog leaves no event. It goes out before the navigation to the login page starts.
        sendTrackingEvent(context, title, click);
        void context.navigator.pushNamed(Routes.login.name);
      }),
    ],
    '立即註冊/登入，留下你的評分和短評',
    { title: '享有更多互動功能' },
  );
}

/** The cast action: the cast chooser when the title may be cast, else the offer to sign up or upgrade. */
export function handleCastPressed(
  context: BuildContext,
  title: TitleDetail | undefined,
  cast: () => void,
): void {
  // The strict comparison sends a missing title, a missing `userAuthority` and an unset right down
  // the same path as a refused one: to the dialog below.
  if (title?.userAuthority?.canCastVideo === true) {
    cast();
    return;
  }
  // Decided once, so that the button text, the event type and the destination agree. A guest reads
  // 註冊/登入, is tracked as `call_to_sign_up_clicked` and goes to the login page; a signed-in viewer
  // without the cast right reads 查看優惠方案, is tracked as `call_to_upgrade_clicked` and goes to the
  // package page.
  const guest = isGuest(title);
  const sign = guest ? '註冊/登入' : '查看優惠方案';
  showStyledDialog(
    context,
    [
      new ActionButton('下次再說', false, true),
      new ActionButton(sign, true, true, () => {
        // The button's own text travels in the extras, so the event records which of the two
        // offers the viewer accepted.
        sendTrackingEvent(context, title, ClickType.chromecast, {
          eventType: guest ? EventType.call_to_sign_up_clicked : EventType.call_to_upgrade_clicked,
          extras: [EventButtonPosition.dialogue.getExtra(sign)],
        });
        void context.navigator.pushNamed(guest ? Routes.login.name : Routes.package.name);
      }),
    ],
    '註冊送 7 天免廣告，即刻享受大螢幕投放',
    { title: 'VIP 限定' },
  );
}

/**
 * A toolbar button whose content is just an icon, so `label` supplies the name that assistive
 * technology reads out. `state` is optional: the share button has no on or off state, and React
 * then leaves the `data-state` attribute out.
 */
function IconButton(props: {
  label: string;
  name: string;
  onPressed: () => void;
  children: ReactNode;
  state?: string;
}): ReactElement {
  return (
    <button
      type="button"
      aria-label={props.label}
      data-header-action={props.name}
      data-state={props.state}
      onClick={props.onPressed}
      style={toolbarButtonCss}
    >
      {props.children}
    </button>
  );
}

/**
 * The two states use different outlines rather than one path recoloured: the unfilled path
 * contains an inner contour that leaves the middle of the heart open.
 */
function HeartIcon({ filled }: { filled: boolean }): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      {filled ? (
        <path
          fill={favouriteColor}
          d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
        />
      ) : (
        <path
          fill="#ffffff"
          d="M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z"
        />
      )}
    </svg>
  );
}

function ShareIcon(): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#ffffff"
        d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z"
      />
    </svg>
  );
}

function Divider(): ReactElement {
  return <div style={{ height: 1, flex: 'none', background: Config.grey35Color.toCss() }} />;
}

// ---------------------------------------------------------------------------------------------------
// The banner section.

function PosterComponent(props: {
  title: TitleDetail;
  styles: HeaderTextStyles;
  metrics: HeaderMetrics;
  media: MediaQueryData;
}): ReactElement | null {
  // The cover, with up to three marks laid over it. They are siblings placed absolutely without a
  // z-index, so later ones paint on top: the expired veil covers the live badge and the expiry
  // strip when they appear together.
  const { title, styles, metrics, media } = props;
  const theme = useAppTheme();
  // Without a cover there is no picture and no mark either, even for a live or expired title; the
  // bordered frame drawn by `BannerSection` stays empty. The theme hook stands above this return
  // because hooks must run in the same order on every render.
  if (title.cover === undefined || title.cover === '') return null;
  const live = showsLiveBadge(title);
  // Null means no strip. The text is kept to one line below, since the strip's height is a single
  // label line plus 4.
  const strip = expiryStripText(title);
  const expired = showsExpiredOverlay(title);
  // The badge is sized from measured text, and measuring is skipped for titles that are not live.
  // A text 40 wide with a line height of 14 gives a badge of 50 × 24, as 10 is added to each
  // dimension.
  const liveSize = live ? calculateTextSize(styles.live, media, { text: '• LIVE' }) : null;
  const liveLine = live ? calculateTextSize(styles.live, media).height : 0;
  const primary = Config.primaryTextColor;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <img
        src={title.cover}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {live && liveSize && (
        <div
          data-poster-live=""
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: liveSize.width + 10,
            height: liveLine + 10,
            background: '#B94343',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={textCss(styles.live, { color: primary })}>• LIVE</span>
        </div>
      )}
      {strip !== null && (
        <div
          data-poster-expiry=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: metrics.labelLine + 4,
            background: '#5f5f5f',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ ...textCss(styles.label, { color: primary }), ...ellipsisCss(1) }}>{strip}</span>
        </div>
      )}
      {expired && (
        <div
          data-poster-expired=""
          style={{
            position: 'absolute',
            inset: 0,
            padding: '0 14px',
            background: 'rgba(0, 0, 0, 0.54)',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <div style={{ height: 1, background: Config.secondaryTextColor.toCss() }} />
          <div style={{ height: 6 }} />
          <span
            style={{
              ...textCss(styles.expired, { color: theme.textTheme.bodyMedium.color }),
              letterSpacing: 6,
              textAlign: 'center',
            }}
          >
            授權已到期
          </span>
          <div style={{ height: 6 }} />
          <div style={{ height: 1, background: Config.secondaryTextColor.toCss() }} />
        </div>
      )}
    </div>
  );
}

/**
 * Draws the stills, poster, labels and information column at positions taken from `HeaderMetrics`.
 * The box has a fixed height and clips its overflow, so text that outgrows the measured space is
 * cut off instead of pushing the comments section down.
 */
function BannerSection(props: {
  title: TitleDetail;
  stills: readonly string[];
  styles: HeaderTextStyles;
  metrics: HeaderMetrics;
  media: MediaQueryData;
}): ReactElement {
  const { title, stills, styles, metrics: m, media } = props;
  const bg = Config.backgroundColor;
  // The header passes the result of this same function to `headerMetrics`, so what is drawn here
  // is what was measured there. An added line, changed gap or different line limit in the
  // information column has to be matched in the metrics. An empty text removes its row together
  // with the gap after it.
  const texts = headerTexts(title);
  // Labels without a display name are dropped first, so they leave no empty tag or stray margin in
  // the row. The key used further down includes the index because two labels may share a name.
  const labels = (title.labels ?? []).filter((l) => (l.displayName ?? '') !== '');
  return (
    <div
      data-banner-section=""
      style={{
        position: 'relative',
        width: media.size.width,
        height: m.bannerSectionHeight,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', top: 0, right: 0, width: m.bannerWidth, height: m.bannerHeight }}>
        <TitleDetailBanner stills={stills} width={m.bannerWidth} height={m.bannerHeight} />
        {isTablet && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              pointerEvents: 'none',
              background: `linear-gradient(to right, ${withOpacity(bg, 1)} 0%, ${withOpacity(bg, 0.5)} 50%, ${withOpacity(bg, 0)} 100%)`,
            }}
          />
        )}
      </div>
      <div
        data-poster=""
        style={{
          position: 'absolute',
          left: m.posterLeft,
          top: m.posterTop,
          width: m.posterWidth,
          height: m.posterHeight,
          boxSizing: 'border-box',
          border: `1px solid ${withOpacity(Config.detailTabColor, 0.6)}`,
          overflow: 'hidden',
        }}
      >
        <PosterComponent title={title} styles={styles} metrics={m} media={media} />
      </div>
      <div
        data-label-row=""
        style={{
          position: 'absolute',
          left: m.infoLeft,
          right: m.infoRightInset,
          top: m.labelRowTop,
          display: 'flex',
          overflow: 'hidden',
        }}
      >
        {labels.map((label, i) => (
          <TagView
            key={`${label.displayName ?? ''}-${i}`}
            text={label.displayName ?? ''}
            margin="0 4px 0 0"
            backgroundColor={label.bgColor}
            textStyle={{ ...styles.label, color: label.fontColor ?? styles.label.color }}
          />
        ))}
      </div>
      <div
        data-info-column=""
        style={{
          position: 'absolute',
          left: m.infoLeft,
          right: m.infoRightInset,
          top: m.infoTop,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <h1 data-title-name="" style={{ margin: 0, ...textCss(styles.name), ...ellipsisCss(3) }}>
          {texts.name}
        </h1>
        <div style={{ height: m.nameGap, flex: 'none' }} />
        {texts.subtitle !== '' && (
          <>
            <p style={{ margin: 0, ...textCss(styles.info), ...ellipsisCss(m.subtitleLines) }}>
              {texts.subtitle}
            </p>
            <div style={{ height: m.lineGap, flex: 'none' }} />
          </>
        )}
        {texts.releaseInfo !== '' && (
          <>
            <div style={{ position: 'relative', width: m.infoWidth, height: m.releaseHeight }}>
              <span style={{ position: 'absolute', left: 0, top: 0, display: 'flex' }}>
                {Assets.icons.icoReleaseTime.svg({ width: m.releaseIconSize, height: m.releaseIconSize })}
              </span>
              <p
                style={{
                  margin: 0,
                  position: 'absolute',
                  left: m.releaseIconSize + 4,
                  right: 0,
                  top: 0,
                  ...textCss(styles.info),
                }}
              >
                {texts.releaseInfo}
              </p>
            </div>
            <div style={{ height: m.lineGap, flex: 'none' }} />
          </>
        )}
        {texts.ratingText !== '' && (
          <div data-title-rating-text="" style={{ display: 'flex', alignItems: 'center' }}>
            {Assets.icons.icoRating.svg({ width: m.ratingIconSize, height: m.ratingIconSize })}
            <span style={{ width: 2 }} />
            <span style={{ ...textCss(styles.rating), ...ellipsisCss(1) }}>{texts.ratingText}</span>
          </div>
        )}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// The comments, review and rating sections.

/** What a chip does, by the first matching case. */
export function chipBehaviour(
  comment: Comment,
  guest: boolean,
  own: boolean,
): {
  /**
   * Passed on to the chip as it is; true in exactly the two cases where the comment's count is 0.
   */
  isMoreTag: boolean;
  canLike: boolean;
  /**
   * The name of the action rather than a handler, which keeps this function free of dialogs and
   * context; `CommentsSection` turns it into a callback. Null means the header adds no tap action.
   */
  tap: 'moreToSignUp' | 'echoToSignUp' | 'openComments' | 'ownToast' | null;
} {
  // The order of the tests matters. Count 0 identifies the "more" chip, which the header builds
  // itself with that count. For a guest that chip leads to sign-up, so this combination must be
  // tested before the plain guest case, which would otherwise report it as an ordinary comment.
  if (guest && comment.count === 0) return { isMoreTag: true, canLike: false, tap: 'moreToSignUp' };
  // Ownership is not consulted for guests: every remaining chip leads them to sign-up and cannot
  // be liked.
  if (guest) return { isMoreTag: false, canLike: false, tap: 'echoToSignUp' };
  // Tested before `own`, so the "more" chip opens the comments page whatever the ownership test
  // says about it.
  if (comment.count === 0) return { isMoreTag: true, canLike: false, tap: 'openComments' };
  // From here on the viewer is signed in and the comment is a real one. With a count of 3, the
  // viewer's own comment shows a toast, while somebody else's falls through to the last line and
  // can be liked.
  if (own) return { isMoreTag: false, canLike: false, tap: 'ownToast' };
  return { isMoreTag: false, canLike: true, tap: null };
}

/**
 * Draws the chips that the header has already chosen and fitted. `commentsSectionHeight` receives
 * the same `fit`, so the chips must be taken from it and not picked again from the bloc, or the
 * content and its reserved height would part.
 */
function CommentsSection(props: {
  commentsBloc: CommentsBloc;
  fit: ChipFit;
  styles: HeaderTextStyles;
  guest: boolean;
  title: TitleDetail;
  openComments: () => void;
}): ReactElement {
  const { commentsBloc, fit, styles, guest, title, openComments } = props;
  const theme = useAppTheme();
  const context = useBuildContext();
  // Read straight from the bloc at render time. This component does not listen to the bloc; it is
  // redrawn by the header, which refreshes itself when comments are loaded, added or deleted.
  const comments = commentsBloc.comments;
  // True once the viewer has used up the allowance: with a limit of 3 and 3 comments of their own,
  // the button reads 看更多 instead of 我也要說. The wording is all that changes, as both open the
  // comments page for a signed-in viewer.
  const full = comments.selfCreateComments.length === comments.maxCommentsLimit;
  const onButton = () => {
    if (guest) showSignUpDialog(context, title, ClickType.new_comment_to_sign_up);
    else openComments();
  };
  // Turns the action name from `chipBehaviour` into a handler. The two guest actions open the same
  // dialog but are tracked under different click types. Null ends in the default branch, so the
  // chip receives no `onTap`.
  const tapOf = (tap: ReturnType<typeof chipBehaviour>['tap']): (() => void) | undefined => {
    switch (tap) {
      case 'moreToSignUp':
        return () => showSignUpDialog(context, title, ClickType.more_comment_to_sign_up);
      case 'echoToSignUp':
        return () => showSignUpDialog(context, title, ClickType.echo_comment_to_sign_up);
      case 'openComments':
        return openComments;
      case 'ownToast':
        return () => ToastView.show(context, '請使用「編輯」收回自己的短評');
      default:
        return undefined;
    }
  };
  return (
    <div data-header-comments="">
      <SectionTitleView
        title="熱門短評"
        padding={0}
        clickable={false}
        trailing={
          <button
            type="button"
            data-comments-button=""
            onClick={onButton}
            style={{
              ...plainButtonCss,
              ...textCss(theme.textTheme.headlineSmall, {
                fontWeight: 400,
                color: Config.accentForegroundColor,
              }),
            }}
          >
            {full ? '看更多' : '我也要說'}
          </button>
        }
      />
      {fit.chips.length > 0 ? (
        <div data-comment-chips={fit.rows} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {fit.chips.map((comment, i) => {
            const behaviour = chipBehaviour(comment, guest, commentsBloc.isUserComment(comment));
            // The index in the key keeps chips apart when the id is missing and the text repeats,
            // as equal keys among siblings would confuse React's matching.
            return (
              <CommentView
                key={`${comment.id ?? ''}-${comment.comment}-${i}`}
                comment={comment}
                isEditing={false}
                isMoreTag={behaviour.isMoreTag}
                canLike={behaviour.canLike}
                onTap={tapOf(behaviour.tap)}
              />
            );
          })}
        </div>
      ) : (
        <>
          <div style={{ height: 10 }} />
          <p data-no-comments="" style={{ margin: 0, ...textCss(styles.emptyComments) }}>
            尚無任何評論，快來說點什麼吧！
          </p>
        </>
      )}
    </div>
  );
}

function BriefSection({ review, styles }: { review: string; styles: HeaderTextStyles }): ReactElement | null {
  // Returning nothing also removes the 20 pixel gap above the review, so the rating section moves
  // up.
  if (review === '') return null;
  return (
    <>
      <div style={{ height: 20 }} />
      <p data-title-review="" style={{ margin: 0, textAlign: 'left' }}>
        <span style={textCss(styles.reviewHeading)}>{reviewPrefix}</span>
        <span style={textCss(styles.review)}>{review}</span>
      </p>
    </>
  );
}

/**
 * Shows the viewer's rating and opens the rating dialog. It keeps its own refresh counter, so a
 * successful rating redraws this section without rendering the whole header and measuring its
 * texts again.
 */
function RatingSection(props: {
  bloc: TitleDetailBloc;
  styles: HeaderTextStyles;
  metrics: HeaderMetrics;
}): ReactElement | null {
  const { bloc, styles, metrics } = props;
  const context = useBuildContext();
  const appReview = useOptionalBloc(AppReviewBloc);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // The rating is read from the bloc during render, so a change there is invisible to React until
  // `refresh` raises the counter. `InitialState` is included beside the successful rating, so the
  // stars are read again then too.
  useBlocListener<BaseState>(bloc, (state) => {
    if (state instanceof OnRatingSucceedState || state instanceof InitialState) refresh();
  });
  const title = bloc.titleDetail;
  // A title without an id gets no rating section, dividers included. The hooks above have to stay
  // ahead of this return.
  if (title?.id === undefined || title.id === '') return null;
  // An unrated title counts as 0 and shows five empty stars. With a rating of 3, the indexes 0, 1
  // and 2 are full and 3 and 4 are empty.
  const rating = title.userActions?.rating ?? 0;
  // The whole row is a single button, so it makes no difference which star is hit; the value is
  // chosen in the dialog. `appReview` may be absent and is handed on as it is.
  const onTap = () => {
    if (isGuest(title)) showSignUpDialog(context, title, ClickType.title_rating_to_sign_up);
    else showTitleDetailRating(context, bloc, appReview);
  };
  return (
    <div data-rating-section="">
      <div style={{ height: 20 }} />
      <Divider />
      <div style={{ position: 'relative', height: metrics.ratingHeadingHeight + 30 }}>
        <span
          style={{
            position: 'absolute',
            left: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            ...textCss(styles.ratingHeading),
          }}
        >
          評分
        </span>
        <button
          type="button"
          aria-label="評分"
          data-rating-stars={rating}
          onClick={onTap}
          style={{
            ...plainButtonCss,
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 18,
          }}
        >
          {Array.from({ length: 5 }, (_, i) => (
            <span key={i} data-star={i < rating ? 'full' : 'empty'} style={{ display: 'flex' }}>
              {(i < rating ? Assets.icons.icoRatingStarFull : Assets.icons.icoRatingStar).svg({
                width: 18,
                height: 18,
              })}
            </span>
          ))}
        </button>
      </div>
      <Divider />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// The header.

const probeComment = new Comment({ comment: 'Calculation', count: 0, selected: true });

export interface TitleDetailAppBarProps {
  /** The page's scroll controller; its offset drives the fade. */
  scrollController: ScrollController;
}

/** The toolbar and the expanded part, as two consecutive children of the page's scroller. */
export function TitleDetailAppBar({ scrollController }: TitleDetailAppBarProps): ReactElement {
  // The title bloc is required, whereas favourites, account and player blocs may be absent. Their
  // listeners below then attach to `absentBloc`, because a hook cannot be skipped conditionally.
  const bloc = useBloc(TitleDetailBloc);
  const commentsBloc = useOwnedBloc(() => getIt.get(CommentsBloc));
  const favoriteBloc = useOptionalBloc(FavoriteBloc);
  const authBloc = useOptionalBloc(AuthBloc);
  const playerBloc = useOptionalBloc(PlayerBloc);
  const context = useBuildContext();
  const media = useMediaQuery();
  const theme = useAppTheme();
  const title = bloc.titleDetail;
  // The initial value is read on the first render only. After that the heart changes solely
  // through the favourites listener below, not when the button is pressed.
  const [favorite, setFavorite] = useState(() => title?.userActions?.isFavorite ?? false);
  // Offset and collapsed flag share one object, so the fade never renders with one new and one old
  // value.
  const [scroll, setScroll] = useState({ offset: 0, collapsed: false });
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // A ref and not state, because the share action reads it after its awaits, when the values
  // captured by its closure may belong to an earlier render.
  const shown = useRef(true);

  // The title id is read when the event is sent, not when the header was made, so a refetch after
  // an account change uses the id the bloc holds then.
  const fetchComments = () => commentsBloc.add(new FetchCommentsEvent(bloc.titleId ?? ''));
  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time, as under
    // React's strict mode, the flag would otherwise stay false and suppress the share hint.
    shown.current = true;
    fetchComments();
    return () => {
      shown.current = false;
    };
    // One fetch when the header is made; account changes fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [commentsBloc]);

  // The scroll listener is attached once per controller and would keep the banner height of that
  // first render. The ref, written on every render, gives it the current height after a rotation
  // or a change of texts.
  const bannerHeightRef = useRef(0);
  // The value returned by `addListener` becomes the effect's cleanup, so it has to be the function
  // that detaches the listener.
  useEffect(
    () =>
      scrollController.addListener(() => {
        const offset = scrollController.offset;
        // The updater form supplies the latest collapsed flag, which the long-lived listener could
        // not see otherwise. When `scrolledCollapsed` returns null, the same object is handed back
        // and React has no change to render, which spares the header a costly pass on scroll steps
        // that do not matter.
        setScroll((s) => {
          const next = scrolledCollapsed(offset, bannerHeightRef.current, s.collapsed);
          return next === null ? s : { offset, collapsed: next };
        });
      }),
    [scrollController],
  );

  // Successes set the heart by their kind, so it also follows a change made elsewhere through the
  // same bloc. Failures leave it untouched and only open the error dialog, and results about other
  // titles are ignored in both branches.
  useBlocListener<BaseState>(favoriteBloc ?? absentBloc, (state) => {
    const own = title?.id;
    if (state instanceof OnAddFavoriteSucceedState || state instanceof OnRemoveFavoriteSucceedState) {
      // Only results about this title turn its heart.
      if (own !== undefined && state.title.id === own)
        setFavorite(state instanceof OnAddFavoriteSucceedState);
    } else if (
      state instanceof OnAddFavoriteFailedState ||
      state instanceof OnAddFavoriteLimitExceededState ||
      state instanceof OnRemoveFavoriteFailedState
    ) {
      if (title !== undefined && state.title.id === own) {
        showFavoriteErrorDialogView(context, state, title, favoriteBloc);
      }
    }
  });
  useBlocListener<BaseState>(authBloc ?? absentBloc, (state) => {
    if (state instanceof AccountChangedState) fetchComments();
  });
  // The comments live inside the bloc, so the header must force a render to see them. It does so
  // at this level, not in `CommentsSection`, because new comments can change the fitted chips and
  // with them the header's height.
  useBlocListener<BaseState>(commentsBloc, (state) => {
    if (
      state instanceof OnCommentsLoadedState ||
      state instanceof OnCommentAddedState ||
      state instanceof OnCommentDeletedState
    ) {
      refresh();
    }
  });
  // `casting` is taken from the player bloc during render; this refresh is what switches the cast
  // icon.
  useBlocListener<BaseState>(playerBloc ?? absentBloc, (state) => {
    if (state instanceof PlayModeUpdatedState) refresh();
  });

  // Memoised so the banner receives the same array through the frequent renders caused by
  // scrolling, as long as the title object is the same.
  const stills = useMemo(() => title?.getSizedStillsUrl() ?? [], [title]);
  const styles = headerTextStyles(theme.textTheme, isTablet);
  const texts = headerTexts(title);
  const measure = domMeasure(media);
  // The calculations depend on each other in this order: styles and texts feed the metrics, the
  // metrics give the width for the chips, and metrics and chips together give the expanded height.
  const metrics = headerMetrics(isTablet, media.size.width, styles, texts, measure);
  bannerHeightRef.current = metrics.bannerHeight;
  const chipContext = { theme, media };
  // The chips get the screen width less the padding on both sides: 390 wide with a side padding of
  // 16 leaves 358. The padding here must equal that of the container drawn below. The row height
  // comes from `probeComment`, which has the same count and selected flag as the chip made by the
  // last argument, so the two are measured alike.
  const fit = fitCommentChips(
    commentsBloc.comments.allComments,
    media.size.width - 2 * metrics.sidePadding,
    (comment) => CommentView.getCommentSize(chipContext, comment).width,
    CommentView.getCommentSize(chipContext, probeComment).height,
    (text) => new Comment({ comment: text, count: 0, selected: true }),
  );
  const status = getStatusBarHeight(media);
  // The header box is fixed at this value plus the status bar and clips its overflow, so a section
  // added below the banner stays cut off until its height is counted in this result.
  const expanded = expandedHeight(metrics, fit, status);
  const guest = isGuest(title);

  // The page works on the header's own blocs rather than new ones, so a comment added or deleted
  // there reaches the listener above and updates the chips.
  const openComments = () =>
    void showCommonDialog(
      context,
      <CommentsPage titleId={bloc.titleId ?? ''} titleDetailBloc={bloc} commentsBloc={commentsBloc} />,
      { beSingleton: true },
    );

  // Does nothing until a title exists. A guest gets the sign-up offer; otherwise the current heart
  // decides between removing and adding. The heart is not turned here but waits for the bloc's
  // result, so a failed request needs no rollback.
  const onFavorite = () => {
    if (title === undefined) return;
    if (guest) {
      showStyledDialog(
        context,
        [
          new ActionButton('註冊/登入', true, true, () => {
            sendTrackingEvent(context, title, ClickType.add_favorite_to_sign_up);
            void context.navigator.pushNamed(Routes.login.name);
          }),
        ],
        '立即 註冊/登入，將你喜歡的好劇通通收入口袋',
        { title: '收藏你的個人片單' },
      );
    } else if (favorite) {
      sendTrackingEvent(context, title, undefined, { eventType: EventType.title_unsaved });
      favoriteBloc?.add(new RemoveMyFavoritesEvent(title));
    } else {
      sendTrackingEvent(context, title, undefined, { eventType: EventType.title_saved });
      favoriteBloc?.add(new AddMyFavoritesEvent(title, false));
    }
  };
  // The hint step starts only after the share call has resolved, so its dialog does not compete
  // with the share sheet.
  const onShare = async () => {
    await platformService(ShareService).share(
      titleShareText(bloc.titleId),
      shareOrigin(isTablet, media.size),
    );
    await followShareWithHint(context, () => shown.current);
  };
  // Without a player bloc the comparison is false, so the button shows the cast-off icon and a
  // press that passes the authority check sends nothing.
  const casting = playerBloc?.playMode === PlayMode.cast;
  // Fixes everything but the base value. The toolbar's gradient asks with 0.8, 0.6, 0.4 and 0 from
  // top to bottom, and the title uses the result for 0, so it fades in step with the gradient's
  // lowest stop.
  const opacity = (base: number) =>
    shadowOpacity(base, scroll.offset, metrics.bannerHeight, scroll.collapsed);
  const bg = Config.backgroundColor;
  const toolbarHeight = navigationBarHeight + status;

  // The negative margin cancels the space the toolbar takes in the flow: with a height of 80 the
  // next element is pulled up by 80 and starts at the same top edge, so the banner lies
  // underneath. The z-index keeps the buttons above the banner's positioned layers.
  const toolbar = (
    <div
      data-title-toolbar=""
      data-fade={opacity(0).toFixed(2)}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 4,
        height: toolbarHeight,
        marginBottom: -toolbarHeight,
        background: `linear-gradient(to bottom, ${withOpacity(bg, opacity(0.8))} 0%, ${withOpacity(bg, opacity(0.6))} 50%, ${withOpacity(bg, opacity(0.4))} 75%, ${withOpacity(bg, opacity(0))} 100%)`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: status,
          left: 0,
          right: 0,
          height: navigationBarHeight,
          display: 'flex',
          alignItems: 'center',
          padding: '0 4px',
        }}
      >
        <BackButton />
        <div data-toolbar-title="" style={{ flex: '1 1 0', minWidth: 0, opacity: opacity(0) }}>
          <NavigationTitleView
            title={title?.name ?? ''}
            color={Config.primaryTextColor}
            padding={0}
            maxLines={1}
          />
        </div>
        <IconButton
          label="投放"
          name="cast"
          state={casting ? 'on' : 'off'}
          onPressed={() => handleCastPressed(context, title, () => playerBloc?.add(new PressCastEvent()))}
        >
          {(casting ? Assets.icons.icoCastOn : Assets.icons.icoCastOff).svg({ width: 24, height: 24 })}
        </IconButton>
        <IconButton label="收藏" name="favorite" state={favorite ? 'on' : 'off'} onPressed={onFavorite}>
          <HeartIcon filled={favorite} />
        </IconButton>
        <IconButton label="分享" name="share" onPressed={() => void onShare()}>
          <ShareIcon />
        </IconButton>
      </div>
    </div>
  );

  // The toolbar stays a sibling of the header box because a sticky element cannot leave its
  // parent; placed inside the box, it would scroll away with it. Without a title, the banner and
  // comments are left out while the box keeps its computed height.
  return (
    <>
      {toolbar}
      <BlocProvider bloc={commentsBloc}>
        <CommentsTitleProvider value={bloc}>
          <div
            data-title-header=""
            data-expanded-height={expanded}
            style={{ height: expanded + status, overflow: 'hidden', background: bg.toCss() }}
          >
            {title && (
              <BannerSection title={title} stills={stills} styles={styles} metrics={metrics} media={media} />
            )}
            <div
              style={{
                padding: `${metrics.topPadding}px ${metrics.sidePadding}px 0`,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {title && (
                <div style={{ height: commentsSectionHeight(metrics, fit), flex: 'none' }}>
                  <CommentsSection
                    commentsBloc={commentsBloc}
                    fit={fit}
                    styles={styles}
                    guest={guest}
                    title={title}
                    openComments={openComments}
                  />
                </div>
              )}
              <BriefSection review={texts.review} styles={styles} />
              <RatingSection bloc={bloc} styles={styles} metrics={metrics} />
            </div>
          </div>
        </CommentsTitleProvider>
      </BlocProvider>
    </>
  );
}
