// The row of one airing title in the phone's weekly timetable: a 16:9 still, the name, the airing or
// latest-update line and a heart that adds the title to the favourites or removes it. A tap on the row
// opens the title. Every action is tracked with the weekday section and the row's place in it.
import { useEffect, useState, type ReactElement } from 'react';
import { isTvMode } from '../../app_values';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import type { FavoriteBloc } from '../../blocs/favorite/favorite_bloc';
import { AddMyFavoritesEvent, RemoveMyFavoritesEvent } from '../../blocs/favorite/favorite_event';
import {
  OnFetchFavoriteIdsFailedState,
  OnFetchFavoriteIdsSucceedState,
} from '../../blocs/favorite/favorite_state';
import { ClickEvent, type TrackingEvent } from '../../blocs/tracking/tracking_event';
import { ActionButton } from '../../models/action_button';
import { ClickType } from '../../models/enums/click_type';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import type { TitleBrief } from '../../models/title_brief';
import type { User } from '../../models/user';
import { Config } from '../../resources/config';
import { Routes } from '../../routes';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { useMediaQuery } from '../../utils/media_query';
import { usePlatformScale } from '../inherited_info/platform_scale_info';
import { useBloc, useNamedBloc } from '../../platform/bloc';
import { useBuildContext } from '../styled_widgets/build_context';
import { showStyledDialogOnUse } from '../styled_widgets/dialogs_on_use';
import { focusFrameCss, NetworkPicture } from './cell_parts';
import { ItemSubtitleView } from './item_subtitle_view';
import { ItemTitleView } from './item_title_view';
import { LabelsView } from './labels_view';
import { useDecodedImages } from './use_decoded_images';
import styles from './timeline_item_view.module.css';

/**
 * Indexed by the section index from 0, Monday first, so 6 is '週日'. An index outside 0 to 6 gives
 * an empty display name in the click event.
 */
export const weekdayNames = ['週一', '週二', '週三', '週四', '週五', '週六', '週日'];

/** The click event of a timetable row. */
export function timelineClickEvent(
  title: TitleBrief,
  sectionIndex: number,
  itemIndex: number,
  clickType: ClickType | undefined,
  eventType?: EventType,
): ClickEvent {
  // Both indexes go out one higher than the arguments, but the section as a number and the item as
  // a text: section 6 and item 0 become 7 and '1'.
  return new ClickEvent({
    page: PageType.timeline,
    trackingClick: clickType,
    trackingObj: title,
    eventType,
    extras: [
      {
        'section style': 'timeline list',
        'section index': sectionIndex + 1,
        'section display name': weekdayNames[sectionIndex] ?? '',
        'item index': String(itemIndex + 1),
      },
    ],
  });
}

/** The lines under the name: a skip announcement alone (two lines), else the update and the airing line. */
export function timelineLines(title: TitleBrief): { text: string; maxLines: number }[] {
  const announcement = title.airing?.skipAnnouncement;
  // An empty announcement counts as none, so the row falls back to the two ordinary lines.
  if (announcement !== undefined && announcement !== '') return [{ text: announcement, maxLines: 2 }];
  // Both entries are returned even when their texts are empty, and just the first schedule entry
  // is read. A title with an update but no airing gives its update text followed by ''.
  return [
    { text: title.latestUpdateInfo ?? '', maxLines: 1 },
    { text: title.airing?.schedule?.[0]?.display ?? '', maxLines: 1 },
  ];
}

/**
 * The side effects of a heart tap, passed in so that the decision can run without blocs, dialogs
 * or navigation. `TimelineItemView` supplies the real ones.
 */
export interface HeartActions {
  track(event: TrackingEvent): void;
  /**
   * `onSignUp` must be kept and run when the user accepts, since both the tracking and the opening
   * of the login hang on it.
   */
  askToSignUp(onSignUp: () => void): void;
  openLogin(): void;
  add(title: TitleBrief): void;
  remove(title: TitleBrief): void;
}

/**
 * Chooses between sign-up, removal and adding, and acts solely through `a`. `favorite` is the
 * state before the tap, so true leads to removal.
 */
export function onTimelineHeartTapped(
  title: TitleBrief,
  sectionIndex: number,
  itemIndex: number,
  user: User | undefined,
  favorite: boolean,
  a: HeartActions,
): void {
  // Comparing with `true` sends a guest, a user without membership data and an explicit non-member
  // down the same path; the return keeps them from reaching the favourites.
  if (user?.membership?.accountStatus?.isMember !== true) {
    a.askToSignUp(() => {
      // Tracked when the sign-up is accepted, not when the dialog appears, and before the login
      // page opens.
      a.track(timelineClickEvent(title, sectionIndex, itemIndex, ClickType.add_favorite_to_sign_up));
      a.openLogin();
    });
    return;
  }
  if (favorite) {
    a.track(timelineClickEvent(title, sectionIndex, itemIndex, undefined, EventType.title_unsaved));
    a.remove(title);
  } else {
    a.track(timelineClickEvent(title, sectionIndex, itemIndex, undefined, EventType.title_saved));
    a.add(title);
  }
}

/** The favourite ids, updated only when the bloc next reports them. */
function useFavoriteIds(bloc: FavoriteBloc | null): readonly string[] {
  // Starts from the ids the bloc already holds, so a row mounted after they were fetched shows the
  // right heart at once. The function form reads them on the first render alone.
  const [ids, setIds] = useState<readonly string[]>(() => bloc?.favoriteIds ?? []);
  // What `subscribe` returns is handed to React as the cleanup, so it has to be the function that
  // ends the subscription. It runs when the bloc changes or the row unmounts.
  useEffect(
    () =>
      bloc?.subscribe((state) => {
        // Other states are ignored. A failed fetch counts too, because the ids are read from the
        // bloc and not from the state, which brings the row back in line with what the bloc holds.
        if (
          state instanceof OnFetchFavoriteIdsSucceedState ||
          state instanceof OnFetchFavoriteIdsFailedState
        ) {
          // React compares by identity, so this redraws the row when `favoriteIds` is a different
          // array from the last one, not when the same array was changed in place.
          setIds(bloc.favoriteIds);
        }
      }),
    [bloc],
  );
  return ids;
}

function Heart({ filled }: { filled: boolean }): ReactElement {
  const d =
    'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill={filled ? '#F0486E' : 'none'} stroke={filled ? 'none' : '#ffffff'} strokeWidth={2} />
    </svg>
  );
}

export interface TimelineItemViewProps {
  title: TitleBrief;
  /**
   * Counted from 0, like `itemIndex`; the click event adds the 1.
   */
  sectionIndex: number;
  itemIndex: number;
}

export function TimelineItemView({ title, sectionIndex, itemIndex }: TimelineItemViewProps): ReactElement {
  const context = useBuildContext();
  const media = useMediaQuery();
  const scale = usePlatformScale();
  // Without this bloc the ids stay empty, the heart is an outline, and adding or removing does
  // nothing, though a member's tap is still tracked.
  const favorites = useNamedBloc<FavoriteBloc>('FavoriteBloc') ?? null;
  const auth = useBloc(AuthBloc);
  const ids = useFavoriteIds(favorites);
  const still = title.stills?.[0] ?? '';
  useDecodedImages([still]);
  const radius = isTvMode ? scale.convertDimension(8) : 0;
  // These two labels are dropped and the rest keep their order. If none remain, `LabelsView` is
  // not rendered at all.
  const labels = (title.labels ?? []).filter((l) => l.key !== 'new_arrival' && l.key !== 'coming_soon');
  // A title without an id cannot match, so its heart stays an outline and a member's tap takes the
  // adding branch.
  const favorite = title.id !== undefined && ids.includes(title.id);
  const lines = timelineLines(title);
  // Shared by row and heart taps; with no tracking bloc in the context the event is dropped and
  // the action goes on.
  const track = (e: TrackingEvent) => context.trackingBloc?.add(e);

  const onRow = () => {
    handleDeeplink(context, title.compatibleDeeplink);
    track(
      timelineClickEvent(
        title,
        sectionIndex,
        itemIndex,
        ClickType.clicked_to_title_detail,
        EventType.title_list_clicked,
      ),
    );
  };
  // Nothing is filled or emptied here. The heart changes once the bloc reports its ids and
  // `useFavoriteIds` redraws the row, so until then a second tap still sees the old `favorite`
  // value.
  const onHeart = () =>
    onTimelineHeartTapped(title, sectionIndex, itemIndex, auth?.user, favorite, {
      track,
      // The callback becomes the action of the dialog's one button, which ties the tracking and
      // the login page to that button.
      askToSignUp: (onSignUp) =>
        showStyledDialogOnUse(
          context,
          [new ActionButton('註冊/登入', true, true, onSignUp)],
          '立即 註冊/登入，將你喜歡的好劇通通收入口袋',
          {
            title: '收藏你的個人片單',
          },
        ),
      openLogin: () => void context.navigator.pushNamed(Routes.login.name),
      add: (t) => favorites?.add(new AddMyFavoritesEvent(t, false)),
      remove: (t) => favorites?.add(new RemoveMyFavoritesEvent(t)),
    });

  return (
    <div
      role="button"
      tabIndex={0}
      data-timeline-item={title.id ?? ''}
      onClick={onRow}
      className={styles.item}
      style={{ width: media.size.width - 40 }}
    >
      <div className={styles.row}>
        <div className={styles.still}>
          <div className={styles.picture} style={focusFrameCss(false, 0, radius)}>
            <NetworkPicture url={still} width="100%" height="100%" fit="contain" />
          </div>
          {labels.length > 0 && <LabelsView labels={labels} right={-4} bottom={-4} />}
        </div>
        <div className={styles.texts}>
          <ItemTitleView title={title.name} color={Config.secondaryTextColor} maxLines={2} />
          <div className={styles.bottom}>
            <div className={styles.lines}>
              {lines.map((line, i) => (
                <ItemSubtitleView key={i} text={line.text} maxLines={line.maxLines} />
              ))}
            </div>
            <button
              type="button"
              data-heart={favorite ? 'filled' : 'outline'}
              onClick={(e) => {
                // The heart sits inside the clickable row. Without this the click would bubble up
                // to `onRow`, opening the title and tracking a title click as well.
                e.stopPropagation();
                onHeart();
              }}
              className={styles.heart}
            >
              <Heart filled={favorite} />
            </button>
          </div>
        </div>
      </div>
      <div className={styles.divider} />
    </div>
  );
}
