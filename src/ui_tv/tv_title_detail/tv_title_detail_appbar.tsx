// The header of the TV title page. Its banner shows the title's stills behind a fade, the name, the
// poster with its live, expiry and expired marks, the label tags, the "Summary" button (year, rating,
// release, credits and summary; it opens the info page) and the row of the play button and "收藏";
// under the banner the review. Every size follows from the screen width and the TV scale.
//
// The button row is one focus target from outside: an arrow from elsewhere lands on the row, which hands
// the focus to the default button (play, or "收藏" without anything to play); inside the row Left and
// Right move between the two buttons.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { isBrimoEdition } from '../../app_values';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { FavoriteBloc } from '../../blocs/favorite/favorite_bloc';
import { AddMyFavoritesEvent, RemoveMyFavoritesEvent } from '../../blocs/favorite/favorite_event';
import {
  OnAddFavoriteFailedState,
  OnAddFavoriteLimitExceededState,
  OnAddFavoriteSucceedState,
  OnRemoveFavoriteFailedState,
  OnRemoveFavoriteSucceedState,
} from '../../blocs/favorite/favorite_state';
import type { BaseState } from '../../blocs/base_state';
import type { TitleDetailBloc } from '../../blocs/title_detail/title_detail_bloc';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { Assets } from '../../gen/assets.gen';
import { ActionButton } from '../../models/action_button';
import { ClickType } from '../../models/enums/click_type';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import { TitlePlayButtonActionType } from '../../models/enums/title_play_button_action_type';
import type { TitleDetail } from '../../models/title_detail';
import type { TitlePlayButtonInfo } from '../../models/title_play_button_info';
import { useBlocListener, useOptionalBloc, type StateSource } from '../../platform/bloc';
import { Focus, useFocusNode, useFocusState } from '../../platform/focus';
import { Config } from '../../resources/config';
import { Routes } from '../../routes';
import { withOpacity } from '../../ui/custom_widget/cell_parts';
import { TagView } from '../../ui/custom_widget/tag_view';
import { ellipsisCss, textCss } from '../../ui/custom_widget/text_style';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { showFavoriteErrorDialogView } from '../../ui/mixin/favorite_error_dialog';
import { useBuildContext, type BuildContext } from '../../ui/styled_widgets/build_context';
import { showCommonDialog } from '../../ui/styled_widgets/dialog_route';
import type { TextStyle } from '../../ui/theme/app_theme';
import { useAppTheme } from '../../ui/theme/theme';
import { TitleDetailBanner } from '../../ui/title_detail/title_detail_banner';
import { pressPlayButton } from '../../ui/title_detail/title_detail_play_button';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import type { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { RemoteControllableMaterialButton } from '../custom_widget/remote_controllable_material_button';
import { showTVStyledDialog } from '../styled_widgets/tv_styled_dialog';
import { TVTitleDetailInfoPage } from './tv_title_detail_info_page';
import styles from './tv_title_detail.module.css';
import {
  appBarExpandedHeight,
  bannerSizes,
  briefCredits,
  favoriteOfferDialog,
  hasSomethingToPlay,
  playButtonFocusScale,
  posterMarks,
} from './tv_title_detail_rules';

/** The play button's action for the bloc's button information; none for `unknown`. */
export function getPressAction(
  context: BuildContext,
  title: TitleDetail | undefined,
  info: TitlePlayButtonInfo,
): (() => void) | null {
  // The title and the button information are fixed in the returned function, so a caller has to
  // ask again after either changes; the play button does so on each render. Login works without a
  // title, while upgrade and play give null then, because `pressPlayButton` is handed the title
  // itself.
  switch (info.actionType) {
    case TitlePlayButtonActionType.login:
      // The click is added before the route is pushed. Without a tracking bloc the optional call
      // drops the event, and the login page opens all the same.
      return () => {
        context.trackingBloc?.add(
          new ClickEvent({
            page: PageType.title_detail,
            trackingClick: ClickType.click_title_detail_play_button,
            parentObj: title,
            trackingObj: info.episode,
            extras: [EventButtonPosition.play_button.getExtra(info.text)],
            eventType: EventType.call_to_sign_up_clicked,
          }),
        );
        // Nothing waits for the pushed route; `void` marks its result as dropped on purpose.
        void context.navigator.pushNamed(Routes.login.name);
      };
    case TitlePlayButtonActionType.upgrade:
    case TitlePlayButtonActionType.play:
      // Both kinds go through the same function, which gets the whole `info`, so the difference
      // between them is settled there and not here.
      return title ? () => pressPlayButton(context, title, info) : null;
    default:
      return null;
  }
}

/** Adds or removes the title, or, for a user who may not keep favourites, offers the sign-up or plans. */
export function toggleFavorite(
  context: BuildContext,
  title: TitleDetail | undefined,
  isFavorite: boolean,
  favorites: Pick<FavoriteBloc, 'add'> | null,
): void {
  // Both arguments may be left undefined: the offer sends a click without an event type, while
  // saving and unsaving send an event type without a click.
  const track = (click: ClickType | undefined, eventType?: EventType) =>
    context.trackingBloc?.add(
      new ClickEvent({ page: PageType.title_detail, trackingClick: click, parentObj: title, eventType }),
    );
  // The offer is asked for before the title is checked, so an offer made for an undefined title is
  // shown as well. A result here means the user may not keep favourites, and nothing further down
  // may run.
  const offer = favoriteOfferDialog(title, isBrimoEdition);
  if (offer) {
    showTVStyledDialog(
      context,
      [
        new ActionButton(offer.action, true, true, () => {
          // Tracked when the dialog's button is pressed, not when the dialog opens, so a user who
          // closes the dialog leaves no click behind.
          track(offer.click);
          void context.navigator.pushNamed(offer.route);
        }),
      ],
      { title: offer.title, description: offer.description },
    );
    // Leaving here keeps the saved and unsaved events, and the request to the favourites bloc,
    // from going out for a user who was only shown the offer.
    return;
  }
  // Without a title there is nothing to add or remove, so the press ends before any event is
  // tracked.
  if (!title) return;
  // Only a request is sent here. The heart keeps its look until the bloc answers with a success
  // state, which `favoriteAfter` turns into the new value; a failed request therefore needs no
  // undoing. Without a favourites bloc the event is still tracked, but no request goes out.
  if (isFavorite) {
    track(undefined, EventType.title_unsaved);
    favorites?.add(new RemoveMyFavoritesEvent(title));
  } else {
    track(undefined, EventType.title_saved);
    favorites?.add(new AddMyFavoritesEvent(title, false));
  }
}

/** The heart: its new value for a favourites state of this title, or null when the state changes nothing. */
export function favoriteAfter(state: BaseState, title: TitleDetail | undefined): boolean | null {
  // A missing id has to stop here: two undefined ids would compare equal below, and the state of
  // another title could then change this heart.
  const id = title?.id;
  if (id === undefined) return null;
  // The id is compared because the bloc also reports on other titles. On the page of title 7, a
  // successful add of 7 gives true, a successful removal of 7 gives false, and a successful add of
  // 8 falls through to null.
  if (state instanceof OnAddFavoriteSucceedState && state.title.id === id) return true;
  if (state instanceof OnRemoveFavoriteSucceedState && state.title.id === id) return false;
  return null;
}

/**
 * An empty source for a page without a favourites bloc. Hooks can't be called conditionally, so
 * the listener needs something to subscribe to; this one holds null and never reports, and its
 * unsubscribe does nothing. Being one constant of the module, it stays the same object from render
 * to render.
 */
const noStates: StateSource<BaseState | null> = { state: null, subscribe: () => () => undefined };

/**
 * One path serves both looks. The outline is shrunk to make room for its stroke: scaling by 0.9
 * and moving by 1.2 keeps the middle in place (12 × 0.9 + 1.2 = 12). The path's sides at 2 and 22
 * move to 3 and 21, and half the scaled stroke, 0.9, brings the edge out to 2.1 and 21.9, so both
 * hearts look about equally wide.
 */
function HeartIcon({ filled, size, color }: { filled: boolean; size: number; color: string }) {
  const d =
    'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-heart={filled ? 'filled' : 'outline'}
    >
      <path
        d={d}
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={filled ? 0 : 2}
        transform={filled ? undefined : 'translate(1.2 1.2) scale(0.9)'}
      />
    </svg>
  );
}

/**
 * The poster with its marks: live, the licence ending soon, or expired. Without a cover an empty bordered
 * box.
 */
function Poster({ title, top }: { title: TitleDetail | undefined; top: number }): ReactElement {
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const S = (v: number) => scale.convertDimension(v);
  const tt = theme.textTheme;
  // Null marks stand for "no cover": image and marks are then left out together and just the
  // bordered frame is drawn. With a cover the three marks are tested separately, so one doesn't
  // rule out another here.
  const marks = title?.cover ? posterMarks(title) : null;
  const badgeStyle: TextStyle = {
    ...tt.bodySmall,
    height: 1.15,
    fontWeight: 600,
    color: Config.primaryTextColor,
  };
  const stripStyle: TextStyle = {
    ...tt.bodyMedium,
    fontSize: S(20),
    height: 1.15,
    color: Config.primaryTextColor,
  };
  // A single element placed twice, above and below the expired text; React allows this because an
  // element is only a description and each place gets its own node.
  const rule = <div className={styles.rule} style={{ background: Config.secondaryTextColor.toCss() }} />;
  // The frame has the same size with or without a cover, so the column beside it doesn't shift
  // when the title arrives. The image prefers the sized address and falls back to the plain cover
  // when there is none.
  return (
    <div
      data-poster=""
      className={styles.poster}
      style={{
        left: scale.defaultHorizontalPadding,
        top,
        width: S(250),
        height: S(335),
        border: `1px solid ${withOpacity(Config.detailTabColor, 0.6)}`,
      }}
    >
      {title?.cover && marks && (
        <>
          <img
            src={title.getSizedCoverUrl() ?? title.cover}
            alt=""
            draggable={false}
            className={styles.posterImage}
            style={{ borderRadius: S(8) }}
          />
          {marks.live && (
            <div
              data-live-badge=""
              className={styles.liveBadge}
              style={{ padding: S(10), ...textCss(badgeStyle) }}
            >
              • LIVE
            </div>
          )}
          {marks.expirySoon && (
            <div
              data-expiry-strip=""
              className={styles.expiryStrip}
              style={{ padding: `${S(4)}px 0`, ...textCss(stripStyle) }}
            >
              {`將於 ${title.licenseEndInfo} 到期`}
            </div>
          )}
          {marks.expired && (
            <div data-expired="" className={styles.expired} style={{ padding: `0 ${S(28)}px`, gap: S(12) }}>
              {rule}
              <span
                style={{ ...textCss({ ...tt.bodyMedium, fontSize: S(24), height: 1.15 }), letterSpacing: 6 }}
              >
                授權已到期
              </span>
              {rule}
            </div>
          )}
        </>
      )}
    </div>
  );
}

export interface TVTitleDetailAppBarProps {
  /**
   * Belongs to the page that passes it in, but the header writes its `onPressed` and `debugLabel`
   * and gives it to exactly one of the two buttons at a time.
   */
  defaultFocusNode: RemoteControllableFocusNode;
  /**
   * Read afresh on each render, without a subscription of the header's own; whoever renders the
   * header has to render it again when the title or the button information changes.
   */
  bloc: TitleDetailBloc;
}

/**
 * Each render reads the bloc, measures the texts in the styles they are drawn with, and lets
 * `bannerSizes` turn those heights into the positions of the banner's parts. The styles and the
 * measurements must stay in step: a style changed only in the markup would leave boxes sized for
 * other text. The heart is the one piece of title data kept in local state; the rest follows from
 * the bloc at the next render.
 */
export function TVTitleDetailAppBar({ defaultFocusNode, bloc }: TVTitleDetailAppBarProps): ReactElement {
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const media = useMediaQuery();
  const context = useBuildContext();
  const favorites = useOptionalBloc(FavoriteBloc);
  // Good for this render only. The callbacks that run later, the favourites listener and the
  // favourite button's press, go back to `bloc.titleDetail` so that they act on the title of that
  // moment.
  const title = bloc.titleDetail;
  // Read once: afterwards only the favourites bloc's answers change it.
  const [isFavorite, setFavorite] = useState(() => title?.userActions?.isFavorite ?? false);
  // A ref and not state, because it is written and read within the same render and a change of it
  // must not cause another one. It starts at 0, the value in use until a review has been measured.
  const reviewHeight = useRef(0);
  // The row's own node, apart from the default node of the button inside it. `hasPrimaryFocus` is
  // true while the row itself is focused, `hasFocus` also while one of its buttons is.
  const buttonRowFocusNode = useFocusNode({ debugLabel: 'Button Row' });
  const row = useFocusState(buttonRowFocusNode);

  const S = (v: number) => scale.convertDimension(v);
  const W = media.size.width;
  const p = scale.defaultHorizontalPadding;
  const info = bloc.buttonInfo;
  // Settles three things that must agree: whether the play button exists, which button holds the
  // default node, and what that node is called.
  const playable = hasSomethingToPlay(title);

  // The play action on the default node, until the button that holds it installs its own.
  useLayoutEffect(() => {
    // Only a different node runs this again. Later changes of the button information reach the
    // play button through its `onPressed` prop, which is worked out on each render.
    defaultFocusNode.onPressed = getPressAction(context, bloc.titleDetail, bloc.buttonInfo);
    // Once, at start-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [defaultFocusNode]);

  // Takes the answers to the requests sent by `toggleFavorite`. A success for this title sets the
  // heart and ends there; of the remaining states only the three failures matter, and they open a
  // dialog while the heart stays as it was.
  useBlocListener<BaseState | null>(favorites ?? noStates, (state) => {
    if (!state) return;
    const next = favoriteAfter(state, bloc.titleDetail);
    // Compared with null, not tested for truth: false is a real answer here, a successful removal
    // that has to empty the heart.
    if (next !== null) {
      setFavorite(next);
      return;
    }
    const current = bloc.titleDetail;
    // Kept in a constant, these checks still narrow the type of `state` in the condition below,
    // which is what lets `state.title` be read there.
    const failed =
      state instanceof OnAddFavoriteFailedState ||
      state instanceof OnAddFavoriteLimitExceededState ||
      state instanceof OnRemoveFavoriteFailedState;
    // A failure for another title is that title's page's business.
    if (failed && current && state.title.id === current.id)
      showFavoriteErrorDialogView(context, state, current, favorites);
  });

  // The default node is named after the button that holds it.
  useLayoutEffect(() => {
    // Runs after every render, having no dependency list, so the name follows when the title
    // arrives and the default node moves from one button to the other.
    defaultFocusNode.debugLabel = playable ? 'Default Play Button' : 'toggle favorite';
  });

  // Coming from outside, the row hands the focus on to the default button.
  useEffect(() => {
    // No loop can arise: once the button has the focus the row's `hasPrimaryFocus` turns false,
    // the effect runs again and does nothing. It fires anew the next time the row itself is
    // focused.
    if (row.hasPrimaryFocus) defaultFocusNode.requestFocus();
  }, [row.hasPrimaryFocus, defaultFocusNode]);

  // From here on an empty string or an empty list means "not there". The blocks below test for
  // exactly that and leave themselves out, so a title that hasn't loaded draws the header without
  // these texts and doesn't fail.
  const name = title?.name ?? '';
  const yearLine = title?.subtitle ?? '';
  const releaseInfo = title?.releaseInfo ?? '';
  const totalRating = title?.totalRating ?? '';
  const summary = title?.summary ?? '';
  const review = title?.review ?? '';
  const casts = title?.casts ?? [];
  const directors = title?.directors ?? [];
  const writers = title?.writers ?? [];

  const tt = theme.textTheme;
  const infoStyle: TextStyle = { ...tt.bodyMedium, fontSize: S(20), height: 1.15 };
  const titleStyle: TextStyle = { ...tt.displayMedium, fontSize: S(70), height: 1.15 };
  const labelStyle: TextStyle = { ...tt.displaySmall, height: 1.15 };
  const creditsStyle: TextStyle = { ...tt.headlineMedium, height: 1.5 };
  const reviewHeadStyle: TextStyle = tt.headlineSmall;
  const reviewStyle: TextStyle = tt.titleMedium;

  // The height of one label line, measured without a text. It goes into the banner's sizes and is
  // also the fixed height of the release row, so the two must come from the same style.
  const L = calculateTextSize(labelStyle, null).height;
  // The name is measured twice, once within 0.5427 of the screen width and once without a limit,
  // so that the sizes can tell a wrapped name from a single line. On a screen 1920 wide the limit
  // is about 1042. The heading itself is cut after two lines.
  const sizes = bannerSizes({
    width: W,
    nameHeight: calculateTextSize(titleStyle, null, { text: name, width: 0.5427 * W }).height,
    nameLineHeight: calculateTextSize(titleStyle, null, { text: name }).height,
    labelLineHeight: L,
    infoLineHeight: calculateTextSize(infoStyle, null).height,
    horizontalPadding: p,
    s: S,
  });
  // Without a review the height keeps its last value.
  if (review !== '')
    reviewHeight.current =
      calculateTextSize(reviewStyle, null, { text: `劇我所知 / ${review}`, width: W - 2 * p }).height + 6;
  // Has to come after the measurement above, which writes the ref read here. That measurement uses
  // the width left between the side paddings of the review section: with a width of 1920 and a
  // padding of 60, the text wraps at 1800. The review itself is passed along too, since the ref
  // alone can't show that there is none now.
  const expandedHeight = appBarExpandedHeight(sizes.bannerHeight, review, reviewHeight.current, S);

  const playText = info.text;
  // The play text varies with the button information, and with it the button's width; the width is
  // measured so that the focus scale can depend on it. The favourite button has a fixed text and a
  // fixed scale.
  const playTextWidth = calculateTextSize(labelStyle, null, { text: playText }).width;
  // Steers how the arrows see the row. While the focus is elsewhere, the buttons can't be reached
  // by traversal and the row can, so an arrow lands on the row. Once the effect above has passed
  // the focus to a button, this is true and the row isn't primary: the row is then skipped and the
  // buttons become reachable, which lets Left and Right move between them. Making the buttons
  // reachable all the time would let an arrow from outside land on either one, past the default.
  const rowHasFocus = row.hasFocus;
  // Shared by the two buttons and spread first in each, so a prop written after it wins. Neither
  // button takes the focus by itself; it arrives through the row or through the default node.
  const buttonProps = {
    padding: `${S(22)}px ${S(56)}px`,
    shape: { borderRadius: S(8) },
    color: Config.lowLightColor.toCss(),
    focusColor: '#ffffff',
    autofocus: false,
    scaleOnFocus: true,
    ensureVisibleAlignment: 1,
  } as const;
  // Black belongs to the white `focusColor` above; changing one means changing the other, and the
  // heart's colour further down as well.
  const buttonText = (focused: boolean) =>
    textCss(labelStyle, { color: focused ? '#000000' : Config.primaryTextColor });

  // Made anew on each render, so a press hands over the credits and summary last rendered. The
  // page gets the full lists and the full summary, while the button shows one line of credits and
  // two of summary. Neither a swipe nor a press beside the dialog closes it.
  const openInfoPage = () =>
    void showCommonDialog(
      context,
      <TVTitleDetailInfoPage casts={casts} directors={directors} summary={summary} writers={writers} />,
      { beSingleton: true, enableSwipeClose: false, barrierDismissible: false, embeddedInSafeArea: false },
    );

  const stills = title?.getSizedStillsUrl() ?? [];
  const credits = briefCredits(casts, directors, writers);
  // Tested on the lists themselves and not on the parts made from them, so the credits line and
  // its bottom padding disappear together when all three lists are empty.
  const hasCredits = casts.length > 0 || directors.length > 0 || writers.length > 0;
  // The summary button starts level with the poster, or below the tags if there are any. With a
  // poster top of 200, a tag row of 40 and a scale of 1, that is 200 without tags and 200 + 40 +
  // 30 = 270 with them.
  const summaryTop = title?.hasTag ? sizes.posterTop + sizes.tagRowHeight + S(30) : sizes.posterTop;

  // The outer height is set from the measurements and not left to the content, which is why the
  // review's height had to be known beforehand. Labels without a display name are dropped before
  // the tags are drawn, and the index in each key keeps the keys distinct when labels share one or
  // have none. The rating sits inside the year line, so it appears only along with a subtitle. The
  // default node goes to the play button when there is one and otherwise to the favourite button,
  // never to both.
  return (
    <div
      data-title-header=""
      data-expanded-height={expandedHeight}
      style={{ height: expandedHeight, background: '#222222', flex: 'none' }}
    >
      <div style={{ background: Config.detailTabColor.toCss(), height: '100%' }}>
        <div data-banner="" className={styles.banner} style={{ width: W, height: sizes.bannerHeight }}>
          <div className={styles.fill} style={{ background: Config.backgroundColor.toCss() }} />
          <div
            data-stills=""
            className={styles.stills}
            style={{ width: sizes.stillWidth, height: sizes.bannerHeight }}
          >
            <TitleDetailBanner stills={stills} width={sizes.stillWidth} height={sizes.bannerHeight} />
          </div>
          <h1
            data-title-name=""
            className={styles.placed}
            style={{
              left: p,
              top: S(80),
              width: sizes.titleWidth,
              height: sizes.titleHeight,
              ...textCss(titleStyle),
              ...ellipsisCss(2),
            }}
          >
            {name}
          </h1>
          <Poster title={title} top={sizes.posterTop} />
          {title?.hasTag && (
            <div
              data-tags=""
              className={styles.tags}
              style={{ left: sizes.columnLeft, right: sizes.columnRightInset, top: sizes.posterTop }}
            >
              {(title.labels ?? [])
                .filter((label) => (label.displayName ?? '') !== '')
                .map((label, i) => (
                  <TagView
                    key={`${label.key ?? ''}-${i}`}
                    text={label.displayName ?? ''}
                    margin={`0 ${S(8)}px 0 0`}
                    backgroundColor={label.bgColor}
                    textStyle={{
                      ...tt.bodyMedium,
                      fontSize: S(20),
                      height: 1,
                      color: label.fontColor ?? tt.bodyMedium.color,
                    }}
                  />
                ))}
            </div>
          )}
          <div className={styles.placed} style={{ left: sizes.columnLeft, top: summaryTop }}>
            <RemoteControllableMaterialButton
              debugLabel="Summary"
              shape={{ borderRadius: S(8) }}
              focusColor="rgba(255, 255, 255, 0.16)"
              scaleOnFocus
              focusScale={1.1}
              ensureVisibleAlignment={1}
              autofocus={false}
              onPressed={openInfoPage}
              builder={() => (
                <div data-summary-button="" style={{ width: 0.4 * W, textAlign: 'left' }}>
                  {yearLine !== '' && (
                    <div
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        paddingBottom: releaseInfo !== '' ? S(20) : S(30),
                      }}
                    >
                      <span style={{ ...textCss(labelStyle), ...ellipsisCss(1) }}>{yearLine}</span>
                      {totalRating !== '' && (
                        <>
                          <span style={{ ...textCss(labelStyle), whiteSpace: 'pre' }}>{' l  '}</span>
                          {Assets.icons.icoRatingWhite.svg({
                            width: sizes.ratingIconSize,
                            height: sizes.ratingIconSize,
                          })}
                          <span style={{ ...textCss(labelStyle), ...ellipsisCss(1), paddingLeft: S(4) }}>
                            {totalRating}
                          </span>
                        </>
                      )}
                    </div>
                  )}
                  {releaseInfo !== '' && (
                    <div style={{ display: 'flex', alignItems: 'center', height: L, paddingBottom: S(30) }}>
                      {Assets.icons.icoReleaseTime.svg({
                        width: sizes.releaseIconSize,
                        height: sizes.releaseIconSize,
                      })}
                      <span style={{ ...textCss(labelStyle), ...ellipsisCss(1), paddingLeft: S(8) }}>
                        {releaseInfo}
                      </span>
                    </div>
                  )}
                  {hasCredits && (
                    <div
                      data-credits=""
                      style={{ ...textCss(creditsStyle), ...ellipsisCss(1), paddingBottom: S(16) }}
                    >
                      {credits.map((part, i) => (
                        <span
                          key={i}
                          style={part.isHead ? { color: Config.secondaryTextColor.toCss() } : undefined}
                        >
                          {part.text}
                        </span>
                      ))}
                    </div>
                  )}
                  {summary !== '' && (
                    <div
                      data-brief-summary=""
                      style={{
                        ...textCss(creditsStyle, { color: Config.secondaryTextColor }),
                        ...ellipsisCss(2),
                      }}
                    >
                      {summary}
                    </div>
                  )}
                </div>
              )}
            />
          </div>
          <div className={styles.placed} style={{ left: p, right: 0, bottom: S(60) }}>
            <Focus
              node={buttonRowFocusNode}
              skipTraversal={rowHasFocus && !row.hasPrimaryFocus}
              descendantsAreTraversable={rowHasFocus}
            >
              <div data-button-row="" className={styles.buttonRow}>
                {playable && (
                  <RemoteControllableMaterialButton
                    {...buttonProps}
                    focusNode={defaultFocusNode}
                    debugLabel="Default Play Button"
                    focusScale={playButtonFocusScale(playTextWidth, S)}
                    onPressed={getPressAction(context, title, info) ?? undefined}
                    builder={(focused) => (
                      <span data-play-button="" style={buttonText(focused)}>
                        {playText}
                      </span>
                    )}
                  />
                )}
                <RemoteControllableMaterialButton
                  {...buttonProps}
                  focusNode={playable ? undefined : defaultFocusNode}
                  debugLabel="toggle favorite"
                  focusScale={1.1}
                  onPressed={() => toggleFavorite(context, bloc.titleDetail, isFavorite, favorites)}
                  builder={(focused) => {
                    // Turned into a string because the icon puts it straight into SVG attributes,
                    // whereas the text beside it takes the colour object through `textCss`. Both
                    // make the same choice, so heart and text change together.
                    const color = focused ? '#000000' : Config.primaryTextColor.toCss();
                    // The heart is drawn from the local state, so it fills or empties when the
                    // bloc's answer arrives, not at the press. With widget animation switched off
                    // the transition is left out and the focused size applies at once.
                    return (
                      <div
                        data-favorite-button=""
                        style={{
                          display: 'flex',
                          alignItems: 'center',
                          gap: 5,
                          transform: `scale(${focused ? 1.1 : 1})`,
                          transition: DeviceBloc.enableWidgetAnimation ? 'transform 300ms' : undefined,
                        }}
                      >
                        <HeartIcon filled={isFavorite} size={sizes.favoriteIconSize} color={color} />
                        <span style={buttonText(focused)}>收藏</span>
                      </div>
                    );
                  }}
                />
              </div>
            </Focus>
          </div>
        </div>
        {review !== '' && (
          <div data-brief-section="" style={{ padding: `${S(60)}px ${p}px 0` }}>
            <p style={{ margin: 0, textAlign: 'left' }}>
              <span style={textCss(reviewHeadStyle)}>劇我所知 / </span>
              <span style={textCss(reviewStyle)}>{review}</span>
            </p>
          </div>
        )}
      </div>
    </div>
  );
}
