// One row of a title page's episode list: the episode's progress ring, name and duration, a tap that
// plays it (or offers the plans when the viewer may not play it), and its download button with the
// download's status. The host does the downloads: the row asks for one through the host bridge and
// follows the status the host reports or its offline list holds, which it writes into the episode
// record of the page's title so that the status stays with the title while the page lives.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { isTablet } from '../../app_values';
import { absentBloc, InitialState, type BaseState } from '../../blocs/base_state';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { AddEpisodeAsOfflineEvent } from '../../blocs/interchange/interchange_later_event';
import { OnEpisodeDownloadStatusUpdatedState } from '../../blocs/interchange/interchange_later_state';
import { TitleDetailBloc } from '../../blocs/title_detail/title_detail_bloc';
import { ClickEvent, type PropertySource } from '../../blocs/tracking/tracking_event';
import type { SvgGenImage } from '../../gen/asset_gen_image';
import { Assets } from '../../gen/assets.gen';
import { ActionButton } from '../../models/action_button';
import { ClickType } from '../../models/enums/click_type';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import { EventType } from '../../models/enums/event_type';
import { OfflineStatus } from '../../models/enums/offline_status';
import type { PageType } from '../../models/enums/page_type';
import type { Episode } from '../../models/episode';
import { useBloc, useBlocListener, useOptionalBloc } from '../../platform/bloc';
import { Config } from '../../resources/config';
import { Routes } from '../../routes';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { PlayProgressIndicator } from '../custom_widget/play_progress_indicator';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { timeConverter } from '../mixin/use_episode_duration_converter';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import { showStyledDialog } from '../styled_widgets/styled_dialog';
import { ToastView } from '../styled_widgets/toast_view';
import { useAppTheme } from '../theme/theme';

const failedStatuses: ReadonlySet<OfflineStatus> = new Set([
  OfflineStatus.failed,
  OfflineStatus.expired,
  OfflineStatus.licenseFailed,
  OfflineStatus.titleInvalid,
]);
const waitingStatuses: ReadonlySet<OfflineStatus> = new Set([
  OfflineStatus.idle,
  OfflineStatus.paused,
  OfflineStatus.downloading,
  OfflineStatus.wifiOnly,
  OfflineStatus.restore,
  OfflineStatus.geoPaused,
]);
const doneStatuses: ReadonlySet<OfflineStatus> = new Set([OfflineStatus.licensed, OfflineStatus.downloaded]);

/** The episode is present and the viewer may play it. */
export function isUserWatchable(episode: Episode | undefined): episode is Episode {
  return episode?.canPlay === true;
}

/** The status icon of an episode's download button; none for an episode that may not be downloaded. */
export function getEpisodeStatusIcon(episode: Episode): SvgGenImage | undefined {
  if (!episode.canPlay) return Assets.icons.icoTagsVip;
  if (!episode.canOffline) return undefined;
  const status = episode.offlineStatus ?? OfflineStatus.unknown;
  if (failedStatuses.has(status)) return Assets.icons.icoLicenseExpired;
  if (waitingStatuses.has(status)) return Assets.icons.icoDownloadWaitInQueue;
  if (doneStatuses.has(status)) return Assets.icons.icoDownloaded;
  return Assets.icons.icoDownload;
}

/** The share of the episode watched: its last-played share, else the offset over the duration. */
export function episodeProgress(episode: Episode): number {
  const played = episode.lastPlayedInfo;
  if (played?.playedPercentage !== undefined) return played.playedPercentage;
  const duration = episode.duration ?? 0;
  return duration === 0 ? 0 : (played?.playedOffset ?? 0) / duration;
}

/** What a row needs to act: its bloc, the host bridge, the view's context and its page. */
export interface EpisodeRowContext {
  readonly bloc: TitleDetailBloc;
  readonly hostBridge: Pick<InterchangeBloc, 'add'> | null;
  readonly context: BuildContext;
  readonly pageType: PageType;
  /** A download was asked for since the row was last updated. */
  readonly requested: { current: boolean };
}

function sendTrackingEvent(
  row: EpisodeRowContext,
  episode: Episode,
  clickType: ClickType,
  options: { eventType?: EventType; extras?: readonly PropertySource[] } = {},
): void {
  row.context.trackingBloc?.add(
    new ClickEvent({
      page: row.pageType,
      trackingClick: clickType,
      parentObj: row.bloc.titleDetail,
      trackingObj: episode,
      extras: options.extras,
      eventType: options.eventType,
    }),
  );
}

/** A title is loaded and the viewer lacks the "basic" function. */
function hasNoFunctions(bloc: TitleDetailBloc): boolean {
  return bloc.titleDetail?.hasNoFunction ?? false;
}

/** A tap on the row: play a watchable episode, else offer the plans. */
export function onEpisodeTapped(row: EpisodeRowContext, episode: Episode): void {
  if (isUserWatchable(episode)) {
    sendTrackingEvent(row, episode, ClickType.click_list_item);
    handleDeeplink(row.context, episode.compatibleDeeplink);
    return;
  }
  const label = '查看優惠方案';
  showStyledDialog(
    row.context,
    [
      new ActionButton(label, true, true, () => {
        sendTrackingEvent(row, episode, ClickType.click_vip_episode, {
          eventType: EventType.call_to_upgrade_clicked,
          extras: [EventButtonPosition.dialogue.getExtra(label)],
        });
        void row.context.navigator.pushNamed(Routes.package.name);
      }),
    ],
    '立即升級觀看精彩內容',
    { title: 'VIP 限定' },
  );
}

/**
 * The download button's action: none unless the episode may be downloaded and played, has never been
 * asked for and a title is loaded; the download for a viewer with the "advanced" function, else the
 * offer to sign up (a guest) or to see the plans.
 */
export function getDownloadButtonAction(row: EpisodeRowContext, episode: Episode): (() => void) | undefined {
  const title = row.bloc.titleDetail;
  if (
    !episode.canOffline ||
    !episode.canPlay ||
    (episode.offlineStatus ?? OfflineStatus.unknown) !== OfflineStatus.unknown ||
    title === undefined
  ) {
    return undefined;
  }
  if (title.hasAdvancedFunction) return () => download(row, episode);
  const label = hasNoFunctions(row.bloc) ? '註冊/登入' : '查看優惠方案';
  return () =>
    showStyledDialog(
      row.context,
      [
        new ActionButton(label, true, true, () => {
          const guest = hasNoFunctions(row.bloc);
          sendTrackingEvent(row, episode, ClickType.download, {
            eventType: guest ? EventType.call_to_sign_up_clicked : EventType.call_to_upgrade_clicked,
            extras: [EventButtonPosition.dialogue.getExtra(label)],
          });
          void row.context.navigator.pushNamed(guest ? Routes.login.name : Routes.package.name);
        }),
      ],
      '離線下載，隨時播放不中斷',
      { title: 'VIP 限定' },
    );
}

function download(row: EpisodeRowContext, episode: Episode): void {
  const title = row.bloc.titleDetail;
  if (row.requested.current || title === undefined || episode.id === undefined) return;
  row.requested.current = true;
  row.hostBridge?.add(new AddEpisodeAsOfflineEvent(title, episode.id));
  ToastView.show(row.context, '已新增至離線影片', {
    textAlign: 'left',
    action: {
      label: '查看',
      textColor: Config.accentForegroundColor.toCss(),
      onPressed: () => void row.context.navigator.pushNamed(Routes.offline.name),
    },
  });
}

export interface TitleDetailEpisodesCellProps {
  episodeId: string;
  /** The page that holds the row, the page of its click events. */
  pageType: PageType;
}

export function TitleDetailEpisodesCell({
  episodeId,
  pageType,
}: TitleDetailEpisodesCellProps): ReactElement | null {
  const bloc = useBloc(TitleDetailBloc);
  const hostBridge = useOptionalBloc(InterchangeBloc);
  const context = useBuildContext();
  const theme = useAppTheme();
  const media = useMediaQuery();
  const requested = useRef(false);
  // Each rebuild by the page binds the row afresh and allows one more download request.
  useEffect(() => {
    requested.current = false;
  });
  const episode = bloc.titleDetail?.getEpisodeById(episodeId);
  if (episode === undefined) return null;
  const row: EpisodeRowContext = { bloc, hostBridge, context, pageType, requested };
  const nameStyle = { ...theme.textTheme.titleLarge, height: 1.15 };
  const durationStyle = { ...theme.textTheme.titleSmall, height: 1.15 };
  const height =
    calculateTextSize(nameStyle, media).height + 10 + calculateTextSize(durationStyle, media).height + 10;
  const watchable = isUserWatchable(episode);
  const side = isTablet ? 32 : 20;
  return (
    <div
      data-episode-row={episodeId}
      data-watchable={watchable}
      style={{
        height,
        boxSizing: 'content-box',
        padding: `0 ${side}px`,
        borderBottom: `0.5px solid ${Config.lowLightColor.toCss()}`,
        display: 'flex',
      }}
    >
      <div
        role="button"
        tabIndex={0}
        onClick={() => onEpisodeTapped(row, episode)}
        onKeyDown={(e) => e.key === 'Enter' && onEpisodeTapped(row, episode)}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <PlayProgressIndicator
          progress={episodeProgress(episode)}
          size={20}
          progressColor={Config.accentForegroundColor}
          trackColor={watchable ? undefined : Config.lowLightColor}
          iconTint={watchable ? undefined : Config.lowLightColor}
        />
        <div style={{ width: 10, flex: 'none' }} />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
        >
          <p data-episode-name="" style={{ ...textCss(nameStyle), ...ellipsisCss(1) }}>
            {episode.name ?? ''}
          </p>
          <div style={{ height: 2 }} />
          {watchable && (
            <p data-episode-duration="" style={{ ...textCss(durationStyle), ...ellipsisCss(1) }}>
              {timeConverter(episode.duration ?? 0)}
            </p>
          )}
        </div>
        <div style={{ width: 10, flex: 'none' }} />
        <DownloadButton row={row} episode={episode} />
      </div>
    </div>
  );
}

/** The states the download button follows: the host's status reports, and the bridge's first state. */
function followsDownloads(state: BaseState): boolean {
  return state.constructor === OnEpisodeDownloadStatusUpdatedState || state.constructor === InitialState;
}

function DownloadButton({ row, episode }: { row: EpisodeRowContext; episode: Episode }): ReactElement {
  const bridge = useOptionalBloc(InterchangeBloc);
  const [state, setState] = useState<BaseState | null>(() => bridge?.state ?? null);
  useBlocListener(bridge ?? absentBloc, (next) => {
    if (followsDownloads(next)) setState(next);
  });
  const id = episode.id ?? '';
  if (state instanceof OnEpisodeDownloadStatusUpdatedState && state.episodeId === id) {
    episode.offlineStatus = state.status;
  } else {
    const listed = bridge?.findOfflineEpisode(id);
    if (listed !== undefined) episode.offlineStatus = listed.offlineStatus;
  }
  const icon = getEpisodeStatusIcon(episode);
  const action = getDownloadButtonAction(row, episode);
  return (
    <button
      type="button"
      data-download-button={icon === undefined ? '' : icon.path.replace(/^.*\/|\.svg$/g, '')}
      disabled={action === undefined}
      onClick={(e) => {
        e.stopPropagation();
        action?.();
      }}
      style={{
        width: 45,
        height: 45,
        flex: 'none',
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: action === undefined ? 'default' : 'pointer',
      }}
    >
      {icon?.svg({ width: 45, height: 45 })}
    </button>
  );
}
