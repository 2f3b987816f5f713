// The poster cell of one title: a 3:4 cover with its badges (live, airing, rank, labels), the name
// under it and, on request, two schedule lines; an expired-licence overlay; a tracked tap that opens
// the title. On TV it is a focusable button that grows and shows a white frame while focused.
import type { CSSProperties, ReactElement } from 'react';
import { isTvMode } from '../../app_values';
import type { FavoriteBloc } from '../../blocs/favorite/favorite_bloc';
import { RemoveMyFavoritesEvent } from '../../blocs/favorite/favorite_event';
import { rankingBadge } from '../../gen/first_screen_assets.gen';
import { TitleType } from '../../models/enums/title_type';
import type { TitleBrief } from '../../models/title_brief';
import { Config } from '../../resources/config';
import { calculateTextSize } from '../../utils/calculation';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { MaterialButton } from './focus_controls';
import { usePageInfo } from '../inherited_info/page_info';
import { useParentInfo } from '../inherited_info/parent_info';
import { usePlatformScale } from '../inherited_info/platform_scale_info';
import { useNamedBlocReader } from '../../platform/bloc';
import { useBuildContext } from '../styled_widgets/build_context';
import { showStyledDialogOnUse } from '../styled_widgets/dialogs_on_use';
import type { TextStyle } from '../theme/app_theme';
import { useAppTheme } from '../theme/theme';
import { calculateDefaultCoverViewSize, coverPictureHeight, mobileDimension } from './cell_size_rules';
import {
  AiringBadge,
  cellDebugLabel,
  focusFrameCss,
  LiveBadge,
  NetworkPicture,
  withOpacity,
} from './cell_parts';
import { ItemSubtitleView } from './item_subtitle_view';
import { ItemTitleView } from './item_title_view';
import { LabelsView } from './labels_view';
import { textCss } from './text_style';
import { useCellSizeEnvironment } from './use_cell_size_environment';
import { useDecodedImages } from './use_decoded_images';
import { onCellTap } from './cell_taps_on_use';
import styles from './cover_view.module.css';

export { CoverSize } from '../../models/enums/cover_size';

/** The page name of the favourites page, where an expired title is offered for removal. */
export const favoritesPageName = 'my_favorite_list'.replace(/_/g, ' ');

/**
 * Both drawn in the overlay and measured for its padding, so a changed text keeps the two in step.
 */
export const expiredText = '授權已到期';

/**
 * What a cell is given by its list or grid. `width` is the cover's width; the cell itself is 4 px
 * wider. `showSchedule` changes more than the two lines: it also drops some labels, suppresses the
 * airing badge and selects another cell height.
 */
export interface CoverViewProps {
  brief: TitleBrief;
  width: number;
  /**
   * Leaving it out also removes the strip of M(26) under the cover; a badge picture is drawn for
   * ranks up to 10.
   */
  rank?: number;
  showSchedule?: boolean;
  /** The outer margin; none means a right margin of M(12). */
  padding?: CSSProperties['margin'];
  autofocus?: boolean;
  keepAlive?: boolean;
  /**
   * Handed unchanged to the tap handler, which adds them to the title click's event.
   */
  trackingExtras?: Readonly<Record<string, unknown>>;
}

/** The labels a cell shows: with the schedule lines, not the expiry, coming-soon or new labels. */
export function coverLabels(brief: TitleBrief, showSchedule: boolean): TitleBrief['labels'] & object {
  const labels = brief.labels ?? [];
  // This is the title's own array, not a copy, so callers must not change it.
  if (!showSchedule) return labels;
  // A coming-soon label dropped here is what scheduleLines turns into its first line, unless a
  // skip announcement takes its place.
  return labels.filter((l) => l.key !== 'expire_soon' && l.key !== 'coming_soon' && l.key !== 'new_arrival');
}

/** The two lines under the name of a scheduled cell; a skip announcement stands alone. */
export function scheduleLines(brief: TitleBrief): { text: string; maxLines: number }[] {
  const announcement = brief.airing?.skipAnnouncement;
  // An empty announcement counts as none. A real one may wrap to two lines, the same number of
  // text lines as the pair it replaces.
  if (announcement !== undefined && announcement !== '') return [{ text: announcement, maxLines: 2 }];
  const comingSoon = brief.labels?.some((l) => l.key === 'coming_soon') === true;
  // Two entries come back even when their texts are empty, so the cell still renders both rows.
  // With an update text, no coming-soon label and no airing data, the result is that text followed
  // by ''.
  return [
    { text: comingSoon ? '即將上架' : (brief.latestUpdateInfo ?? ''), maxLines: 1 },
    { text: brief.airing?.schedule?.[0]?.display ?? '', maxLines: 1 },
  ];
}

/** Which corner badge a cell shows. */
export function cornerBadge(brief: TitleBrief, showSchedule: boolean): 'live' | 'airing' | null {
  // Tested first, so a streaming title keeps its live badge even when the schedule lines are
  // shown.
  if (brief.isLiveStreaming) return 'live';
  // An unknown isEnding counts as still airing; an explicit true is needed to drop the badge. A
  // live title that is not streaming falls through to null.
  if (!showSchedule && brief.type !== TitleType.live && brief.isEnding !== true) return 'airing';
  return null;
}

/**
 * Works out sizes, styles, labels and badge on each render, then lays them out inside a button
 * whose builder receives the focus state. The rules that need no rendering are in coverLabels,
 * scheduleLines and cornerBadge, so they can be checked without a component.
 */
export function CoverView(props: CoverViewProps): ReactElement {
  const { brief, width, rank, showSchedule = false, autofocus = false, trackingExtras } = props;
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const env = useCellSizeEnvironment();
  const context = useBuildContext();
  const pageInfo = usePageInfo();
  const parent = useParentInfo();
  // Read on a tap: the favourites' arrival after the first screen does not re-render every cell.
  const favorites = useNamedBlocReader<FavoriteBloc>('FavoriteBloc');
  const coverUrl = brief.getSizedCoverUrl() ?? '';
  useDecodedImages([coverUrl]);

  // M sizes by the cell environment and S by the platform scale; the TV font size, corner radius
  // and focus frame use S.
  const M = (v: number) => mobileDimension(env, v);
  const S = (v: number) => scale.convertDimension(v);
  const coverHeight = coverPictureHeight(width);
  // The rank strip is added below the cover, so the name moves down. If M returned its input, a
  // cover height of 120 would give 124, or 150 with a rank.
  const pictureAreaHeight = coverHeight + M(4) + (rank !== undefined ? M(26) : 0);
  // Depends on the environment and the schedule flag, not on this cell's width or rank. It serves
  // as both the button's height and the column's minimum height.
  const cellHeight = calculateDefaultCoverViewSize(env, { showSchedule }).height;
  const body = theme.textTheme.bodySmall;
  const badgeStyle: TextStyle = isTvMode
    ? { ...body, fontSize: S(16), color: Config.primaryTextColor, height: 1.15 }
    : { ...body, fontSize: M(10), fontWeight: 600, color: Config.primaryTextColor, height: 1.0 };
  // Off TV this starts from body, not badgeStyle, so the badges' weight of 600 does not carry over
  // to the expiry text.
  const expiryStyle: TextStyle = isTvMode
    ? { ...badgeStyle, letterSpacing: 6, height: 1.0 }
    : { ...body, fontSize: M(10), color: Config.primaryTextColor, letterSpacing: 6, height: 1.0 };
  // Must be measured with the same style the overlay draws with, letter spacing included, or the
  // padding computed from it would no longer fit the text. M(10) is extra room around the text.
  const expiryLabelWidth = calculateTextSize(expiryStyle, null, { text: expiredText }).width + M(10);
  const radius = isTvMode ? S(8) : 0;
  const labels = coverLabels(brief, showSchedule);
  const badge = cornerBadge(brief, showSchedule);
  const rankPicture = rank !== undefined && rank <= 10 ? rankingBadge(rank) : undefined;
  // The 4 px are not scaled. The labels' right inset of 4 matches them, measuring from the cover's
  // edge instead of the cell's.
  const outer = width + 4;

  // Title, extras, page and parent are those of the render that was tapped, even if the handler's
  // code arrives after a later render. The handler gets its effects as functions, which lets tests
  // replace them with spies.
  const onPressed = () =>
    onCellTap((taps) =>
      taps.onCoverViewTapped(brief, trackingExtras, {
        pageName: pageInfo?.pageName,
        parent,
        // Without a tracking bloc the event is dropped and the tap carries on.
        track: (e) => context.trackingBloc?.add(e),
        // Looks the bloc up when the removal is confirmed, not when the cell renders; if there is
        // none by then, nothing is removed.
        removeFavorite: (t) => favorites()?.add(new RemoveMyFavoritesEvent(t)),
        // The handler passes the description first, while the dialog takes the actions first, so
        // the order is swapped here.
        confirm: (description, actions) => showStyledDialogOnUse(context, actions, description),
        open: (link) => handleDeeplink(context, link),
      }),
    );

  // Half of what the label leaves of the cell goes on each side: a width of 100 makes outer 104,
  // and a label 60 wide gives 22 px of padding left and right.
  const expiryOverlay = brief.isValid ? null : (
    <div
      data-expired=""
      className={styles.expiryOverlay}
      style={{ padding: `0 ${(outer - expiryLabelWidth) / 2}px` }}
    >
      <div className={styles.expiryRule} />
      <span className={styles.expiryText} style={textCss(expiryStyle)}>
        {expiredText}
      </span>
      <div className={styles.expiryRule} />
    </div>
  );

  return (
    <div
      data-cover-view={brief.id ?? ''}
      className={styles.cell}
      style={{ width: outer, margin: props.padding ?? `0 ${M(12)}px 0 0` }}
    >
      <MaterialButton
        onPressed={onPressed}
        focusColor="transparent"
        clipBehavior="none"
        minWidth={outer}
        height={cellHeight}
        autofocus={autofocus}
        scaleOnFocus={isTvMode}
        focusScale={1.1}
        ensureVisibleAlignment={0.5}
        debugLabel={cellDebugLabel('_CoverViewState', parent?.index, brief.name)}
        builder={(focused) => (
          // The button's height at least, from its top: cells of one row line up whatever they show.
          <div className={styles.column} style={{ minHeight: cellHeight, width: outer }}>
            <div
              data-picture-area=""
              className={styles.pictureArea}
              style={{ width: outer, height: pictureAreaHeight }}
            >
              <div
                data-cover=""
                style={{ width, height: coverHeight, ...focusFrameCss(focused, S(4), radius) }}
              >
                <NetworkPicture
                  url={coverUrl}
                  width="100%"
                  height="100%"
                  radius={radius}
                  overlay={expiryOverlay}
                />
              </div>
              {rankPicture && (
                <>
                  <div
                    className={styles.rankFade}
                    style={{
                      top: coverHeight - M(25),
                      height: M(26),
                      background: `linear-gradient(to bottom, transparent, ${withOpacity(Config.backgroundColor, 0.8)} 83%, ${Config.backgroundColor.toCss()} 100%)`,
                    }}
                  />
                  <div data-rank={rank} className={styles.rank}>
                    {rankPicture.image({ width: M(40), height: M(40) })}
                  </div>
                </>
              )}
              {labels.length > 0 && (
                <LabelsView labels={labels} right={4} bottom={rank !== undefined ? M(26) : 0} />
              )}
              {badge && (
                <div className={styles.badge}>
                  {badge === 'live' ? (
                    <LiveBadge style={badgeStyle} />
                  ) : (
                    <AiringBadge style={badgeStyle} topRightRadius={isTvMode ? S(8) : 0} />
                  )}
                </div>
              )}
            </div>
            <div style={{ width: outer }}>
              <ItemTitleView title={brief.name} maxLines={1} />
            </div>
            {showSchedule &&
              scheduleLines(brief).map((line, i) => (
                <div key={i} style={{ width: outer }} data-schedule-line="">
                  <ItemSubtitleView text={line.text} maxLines={line.maxLines} />
                </div>
              ))}
          </div>
        )}
      />
    </div>
  );
}
