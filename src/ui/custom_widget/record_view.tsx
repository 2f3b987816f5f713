// The continue-watching cells: `SimpleRecordView` is the 16:9 still of the last played episode with its
// play state (progress ring, VIP label or the expiry mark) and the title's labels; `RecordView` adds
// the title and a short description and is the cell of the watch-history row. On the phone the picture
// plays (or prompts) and the text opens the title page; on TV the cell always plays.
import type { ReactElement } from 'react';
import { isTvMode } from '../../app_values';
import { DeleteWatchHistoryEvent, WatchHistoryBloc } from '../../blocs/watch_history/watch_history_bloc';
import { ClickType } from '../../models/enums/click_type';
import type { Record } from '../../models/record';
import type { Uri } from '../../models/uri';
import type { LogicalKey } from '../../platform/focus';
import { Config } from '../../resources/config';
import { MaterialButton } from './focus_controls';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { usePageInfo } from '../inherited_info/page_info';
import { useParentInfo } from '../inherited_info/parent_info';
import { usePlatformScale } from '../inherited_info/platform_scale_info';
import { useOptionalBloc } from '../../platform/bloc';
import { useBuildContext } from '../styled_widgets/build_context';
import { showStyledDialogOnUse, showUpgradeTipsOnUse } from '../styled_widgets/dialogs_on_use';
import type { TextStyle } from '../theme/app_theme';
import { useAppTheme } from '../theme/theme';
import { mobileDimension, recordItemHeight, type CellSizeEnvironment } from './cell_size_rules';
import { cellDebugLabel, focusFrameCss, NetworkPicture } from './cell_parts';
import { ItemSubtitleView } from './item_subtitle_view';
import { ItemTitleView } from './item_title_view';
import { LabelsView } from './labels_view';
import { PlayProgressIndicator } from './play_progress_indicator';
import { textCss, ellipsisCss } from './text_style';
import { useCellSizeEnvironment } from './use_cell_size_environment';
import { useDecodedImages } from './use_decoded_images';
import { VipLabel } from './vip_label';
import { onCellTap } from './cell_taps_on_use';
import styles from './record_view.module.css';

/** The user has the can-play right for the record (none without user authority). */
export function isPlayableRecord(record: Record): boolean {
  // Comparing with `true` turns a missing user authority, which gives undefined here, into false,
  // so a valid record of that kind shows the VIP label and not the progress ring.
  return record.userAuthority?.canPlay === true;
}

/** The height of a record cell of the given width. */
export function getRecordItemHeight(env: CellSizeEnvironment, width: number): number {
  return recordItemHeight(env, width);
}

/**
 * A height is given but no width: the still fills the width of its container, so a 16:9 picture
 * needs a height that matches that width, as `RecordView` works out.
 */
export interface SimpleRecordViewProps {
  record: Record;
  height: number;
  /**
   * Takes the smaller text style and a ring of 24 pixels instead of 36, and leaves out the play
   * hint.
   */
  compact?: boolean;
  /**
   * Draws the focus frame around the still. The view takes no focus itself; the button around it
   * passes the state down.
   */
  focused?: boolean;
}

export function SimpleRecordView({
  record,
  height,
  compact = false,
  focused = false,
}: SimpleRecordViewProps): ReactElement {
  const theme = useAppTheme();
  const scale = usePlatformScale();
  // A record without a last played episode gives an empty address. It still goes through the hook
  // below, because React needs hooks to run in the same order on each render.
  const still = record.lastPlayedEpisode?.still ?? '';
  useDecodedImages([still]);
  const base: TextStyle = {
    ...(compact ? theme.textTheme.bodySmall : theme.textTheme.titleSmall),
    color: Config.secondaryTextColor,
  };
  // Built on `base`, so the expiry text keeps the colour and size of the other texts on the still;
  // the wide spacing spreads its characters between the two rules.
  const caption: TextStyle = { ...base, letterSpacing: 6 };
  // One radius serves the outer box, the focus frame and the picture, so their corners stay in
  // line. The phone has square corners.
  const radius = isTvMode ? scale.convertDimension(8) : 0;
  // Validity is decided before the right to play: an expired record shows the expiry mark even if
  // it is playable. A valid one shows the ring when playable and the VIP label otherwise. For
  // example, a valid, playable record with a hint shows the 36 pixel ring followed by the hint,
  // but in compact form just the 24 pixel ring.
  const valid = record.isValid;
  const playable = isPlayableRecord(record);
  const hint = record.playHint ?? '';
  const labels = record.title?.labels ?? [];
  // The same element is placed before and after the expiry text. React allows this, since an
  // element is an immutable description and not a mounted node.
  const rule = <div className={styles.rule} style={{ background: Config.secondaryTextColor.toCss() }} />;
  return (
    <div data-simple-record={record.title?.id ?? ''} style={{ height, borderRadius: radius }}>
      <div
        className={styles.still}
        style={{ height, ...focusFrameCss(focused, scale.convertDimension(4), radius) }}
      >
        <NetworkPicture
          url={still}
          width="100%"
          height="100%"
          radius={radius}
          overlay={<div className={styles.shade} />}
        />
        <div className={styles.centre}>
          {!valid && (
            <div data-expired="" className={styles.expired}>
              {rule}
              <span className={styles.expiredText} style={textCss(caption)}>
                授權已到期
              </span>
              {rule}
            </div>
          )}
          {valid && playable && (
            <PlayProgressIndicator progress={record.lastPlayedPercentage} size={compact ? 24 : 36} />
          )}
          {valid && !playable && <VipLabel textStyle={base} />}
          {valid && !compact && playable && hint !== '' && (
            <span data-play-hint="" className={styles.hint} style={{ ...textCss(base), ...ellipsisCss(1) }}>
              {hint}
            </span>
          )}
        </div>
        {labels.length > 0 && <LabelsView labels={labels} right={-4} bottom={-4} />}
      </div>
    </div>
  );
}

export interface RecordViewProps {
  /**
   * Supplies the texts, the picture state and both links: the play link for TV and the title page
   * link for the phone's text area.
   */
  record: Record;
  /**
   * The still's height and, with the size environment, the height of the whole cell are derived
   * from this width, so changing it resizes both.
   */
  width: number;
  swallowedKeys?: readonly LogicalKey[];
}

export function RecordView({ record, width, swallowedKeys }: RecordViewProps): ReactElement {
  const env = useCellSizeEnvironment();
  const scale = usePlatformScale();
  const context = useBuildContext();
  const pageInfo = usePageInfo();
  const parent = useParentInfo();
  // Optional, so the cell can also stand where no watch-history bloc is provided; a confirmed
  // deletion then sends no event.
  const watchHistory = useOptionalBloc(WatchHistoryBloc);
  const height = getRecordItemHeight(env, width);
  // 0.5625 is 9 / 16, so a width of 320 gives a still of 180. The title and the description take
  // their room from the rest of the cell height.
  const stillHeight = width * 0.5625;
  // Shared by the button press and the picture tap. A record may have no link, so undefined is
  // passed on as it is.
  const openLink = (link: Uri | undefined) => handleDeeplink(context, link);
  // Used for the picture on the phone. The choice between playing, upgrading and asking lies in
  // `onRecordPictureTapped`; this function only supplies the effects, bound to the current page,
  // context and blocs, which also lets that choice be tested with mocks.
  const playOnPhone = () =>
    onCellTap((taps) =>
      taps.onRecordPictureTapped(record, {
        pageName: pageInfo?.pageName,
        parent,
        // Without a tracking bloc in the context the click goes unreported, and the rest of the
        // tap is not held up.
        track: (e) => context.trackingBloc?.add(e),
        upgrade: (r) => showUpgradeTipsOnUse(context, ClickType.click_vip_episode, r),
        confirm: (title, description, actions) =>
          showStyledDialogOnUse(context, actions, description, { title }),
        // The event takes a list of records, so the single one is wrapped.
        deleteRecord: (r) => watchHistory?.add(new DeleteWatchHistoryEvent([r])),
        open: openLink,
      }),
    );
  return (
    <div
      data-record-view={record.title?.id ?? ''}
      className={styles.cell}
      style={{ width, marginRight: isTvMode ? scale.convertDimension(30) : 10 }}
    >
      <MaterialButton
        onPressed={() => openLink(isTvMode ? record.deeplinkToPlay : record.deeplinkToTitleDetail)}
        focusColor="transparent"
        clipBehavior="none"
        minWidth={width}
        height={height}
        scaleOnFocus={isTvMode}
        focusScale={1.1}
        ensureVisibleAlignment={0.5}
        swallowedKeys={swallowedKeys}
        debugLabel={cellDebugLabel('RecordView', parent?.index, record.titleName)}
        builder={(focused) => (
          <div className={styles.column} style={{ width, height }}>
            {isTvMode ? (
              <SimpleRecordView record={record} height={stillHeight} focused={focused} />
            ) : (
              <div
                role="button"
                tabIndex={-1}
                data-record-picture=""
                onClick={(e) => {
                  // The picture lies inside the button, whose press opens the title page. Without
                  // stopping the click here, it would bubble up to that button and one tap could
                  // both play and open the page.
                  e.stopPropagation();
                  playOnPhone();
                }}
                className={styles.picture}
              >
                <SimpleRecordView record={record} height={stillHeight} />
              </div>
            )}
            <ItemTitleView
              title={record.titleName}
              maxLines={1}
              padding={`${mobileDimension(env, 2)}px 0 0`}
            />
            <ItemSubtitleView text={record.shortDescription} maxLines={1} />
          </div>
        )}
      />
    </div>
  );
}
