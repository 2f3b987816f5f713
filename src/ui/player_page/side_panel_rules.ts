// What the player's side panels offer, without a view: the episode grid's geometry, heading and jump,
// the option groups of the subtitles and audio, quality and speed panels for the viewer, and whether
// each panel resumes playback when it closes.
import { langLabelConvertor } from '../../blocs/player/lang_label';
import type { PlayerChoices } from '../../blocs/player/player_choices';
import {
  SetMainSubtitleEvent,
  SetPlaybackRateEvent,
  SetSecondSubtitleEvent,
  UpdateSettingsEvent,
  UpdateSubtitleSizeEvent,
} from '../../blocs/player/player_event';
import { ClickType } from '../../models/enums/click_type';
import { SubtitleSize } from '../../models/enums/subtitle_size';
import type { Episode } from '../../models/episode';
import type { Series } from '../../models/series';
import type { TitleDetail } from '../../models/title_detail';
import { RoleOptionGroup } from '../styled_widgets/dialog';
import { PlaybackRatePercentage } from '../../zuvo_player/models/enums/playback_rate_percentage';
import type { VideoGravity } from '../../zuvo_player/models/enums/video_gravity';
import { VideoQuality } from '../../zuvo_player/models/enums/video_quality';
import { RoleOption } from '../styled_widgets/option';

// ---------------------------------------------------------------------------------------------------
// The episode panel.

export interface EpisodeGrid {
  readonly columns: number;
  /** The width of a cell's picture. */
  readonly cellWidth: number;
  /** The height of a cell's picture (16 : 9). */
  readonly pictureHeight: number;
  readonly itemWidth: number;
  /** The picture, a gap of 10 and one line of the name. */
  readonly itemHeight: number;
}

export const episodeGridRowSpacing = 24;
export const episodeGridColumnSpacing = 10;

/** The grid for a screen `screenWidth` wide, with `lineHeight` the height of one line of a name. */
export function episodeGrid(screenWidth: number, tablet: boolean, lineHeight: number): EpisodeGrid {
  const columns = tablet ? 6 : 4;
  const cellWidth = Math.ceil((screenWidth - 40 - (columns - 1) * 16) / columns);
  const pictureHeight = cellWidth / (16 / 9);
  return {
    columns,
    cellWidth,
    pictureHeight,
    itemWidth: cellWidth,
    itemHeight: pictureHeight + 10 + lineHeight,
  };
}

/** Where the grid jumps to show the row of the episode at `index` near its top. */
export function episodeJumpOffset(index: number, grid: Pick<EpisodeGrid, 'columns' | 'itemHeight'>): number {
  const row = Math.floor(index / grid.columns);
  return row * grid.itemHeight + row * episodeGridRowSpacing;
}

export function sameEpisode(a: Episode | null | undefined, b: Episode | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && a.id === b.id;
}

/** The index of `episode` in `series`, or −1. */
export function episodeIndexIn(series: Series | null | undefined, episode: Episode | null): number {
  return series?.episodes?.findIndex((e) => sameEpisode(e, episode)) ?? -1;
}

export type EpisodeHeading =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'chooser'; readonly series: readonly Series[] };

/** The panel's heading: an extra's series name, a single series' update text, or the season chooser. */
export function episodeHeading(
  title: TitleDetail | null,
  episode: Episode | null,
  panelSeries: Series | null | undefined,
): EpisodeHeading {
  if (episode?.isExtraContent) return { kind: 'text', text: panelSeries?.name ?? '' };
  const series = title?.series ?? [];
  if (series.length < 2) return { kind: 'text', text: title?.latestUpdateInfo ?? '' };
  return { kind: 'chooser', series };
}

// ---------------------------------------------------------------------------------------------------
// The viewer.

/** A title is loaded and its user authority lacks the basic function. */
export function isGuestViewer(title: Pick<TitleDetail, 'hasNoFunction'> | null | undefined): boolean {
  return title !== null && title !== undefined && title.hasNoFunction;
}

/** A title is loaded and its user authority has the advanced function. */
export function isVipViewer(title: Pick<TitleDetail, 'hasAdvancedFunction'> | null | undefined): boolean {
  return title?.hasAdvancedFunction === true;
}

// ---------------------------------------------------------------------------------------------------
// The option groups.

/** What the groups read of the player bloc. */
export interface PanelPlayer extends PlayerChoices {
  readonly currentTitle: TitleDetail | null;
  readonly currentEpisode: Episode | null;
  readonly mediaInfo: { readonly audioTracks?: readonly string[] | null } | null;
  readonly playerController: PlayerChoices['playerController'] & {
    setVideoGravity(gravity: VideoGravity, options?: { wInPercentage?: number | null }): Promise<boolean>;
  };
}

function quietly(call: () => Promise<unknown>): void {
  try {
    void call().catch((error: unknown) => console.warn('The player could not change its track:', error));
  } catch (error) {
    console.warn('The player could not change its track:', error);
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The subtitles panel's groups: main and second subtitle, size and audio, each when present. */
export function subtitlePanelGroups(player: PanelPlayer): {
  main: RoleOptionGroup;
  second: RoleOptionGroup | null;
  size: RoleOptionGroup;
  audio: RoleOptionGroup | null;
} {
  const title = player.currentTitle;
  const guest = isGuestViewer(title);
  const codes = player.availableSubtitleTracks ?? [];
  const main = player.currentMainSubtitleTrack;
  const mainOptions = codes.map(
    (code) => new RoleOption({ value: code, title: langLabelConvertor(code), requiresSignUp: code !== main }),
  );
  if (title?.allowNoSubtitle ?? true) {
    mainOptions.push(new RoleOption({ value: '', title: '無字幕', requiresSignUp: true }));
  }
  const mainGroup = new RoleOptionGroup({
    selectedValue: main,
    title: '主字幕',
    options: mainOptions,
    onSelected: (option) => {
      const code = textOf(option.value);
      player.add(new SetMainSubtitleEvent(code));
      if (code === '') player.add(new SetSecondSubtitleEvent(''));
    },
    signUpClickType: ClickType.main_subtitle_to_sign_up,
    upgradeClickType: ClickType.undefined_to_upgrade,
    signUpTitle: '字幕切換',
    signUpDescription: '立即註冊/登入，切換字幕好方便',
    showSelection: true,
    userNeedsSignUp: guest,
    dividerAbove: true,
  });

  let second: RoleOptionGroup | null = null;
  if (!player.isInRemoteOutput && codes.length >= 2) {
    second = new RoleOptionGroup({
      selectedValue: player.currentSecondSubtitleTrack,
      title: '副字幕',
      options: [
        new RoleOption({ value: '', title: '無字幕' }),
        ...codes.map(
          (code) =>
            new RoleOption({
              value: code,
              title: langLabelConvertor(code),
              requiresVip: true,
              disabled: code === main || main === '',
            }),
        ),
      ],
      onSelected: (option) => player.add(new SetSecondSubtitleEvent(textOf(option.value))),
      signUpClickType: ClickType.change_subtitle,
      upgradeClickType: ClickType.change_subtitle,
      upgradeDescription: '升級開啟副字幕，邊看邊學好充實',
      showSelection: true,
      userNeedsSignUp: guest,
      userNeedsUpgrade: !isVipViewer(title),
      dividerAbove: true,
    });
  }

  const size = new RoleOptionGroup({
    selectedValue: player.subtitleSize,
    title: '字幕大小',
    options: [
      new RoleOption({ value: SubtitleSize.large, title: '大', requiresSignUp: true }),
      new RoleOption({ value: SubtitleSize.normal, title: '中' }),
      new RoleOption({ value: SubtitleSize.small, title: '小', requiresSignUp: true }),
    ],
    onSelected: (option) => {
      if (SubtitleSize.values.includes(option.value as SubtitleSize))
        player.add(new UpdateSubtitleSizeEvent(option.value as SubtitleSize));
    },
    signUpClickType: ClickType.subtitle_size_to_sign_up,
    upgradeClickType: ClickType.undefined_to_upgrade,
    signUpTitle: '字幕大小',
    signUpDescription: '立即註冊/登入，切換字幕大小好方便',
    showSelection: true,
    userNeedsSignUp: guest,
    dividerAbove: true,
  });

  const audioTracks = player.mediaInfo?.audioTracks ?? [];
  const audio =
    audioTracks.length > 1
      ? new RoleOptionGroup({
          selectedValue: player.currentAudioTrack,
          title: '音訊',
          options: audioTracks.map(
            (code) => new RoleOption({ value: code, title: langLabelConvertor(code), requiresSignUp: true }),
          ),
          onSelected: (option) =>
            quietly(() => player.playerController.setAudioLanguage(textOf(option.value))),
          signUpClickType: ClickType.dual_audio_to_sign_up,
          upgradeClickType: ClickType.undefined_to_upgrade,
          signUpDescription: '升級開啟雙語音，大人小孩都滿意',
          showSelection: true,
          userNeedsSignUp: guest,
        })
      : null;

  return { main: mainGroup, second, size, audio };
}

/** The quality panel's group; `onChosen` runs after a quality was applied. */
export function videoQualityGroup(player: PanelPlayer, onChosen: () => void): RoleOptionGroup {
  const heights = player.dashVideoHeights;
  const highest = heights.length > 0 ? heights[heights.length - 1] : undefined;
  const options = VideoQuality.values
    .filter((quality) => player.availableVideoQualities.includes(quality))
    .map(
      (quality) =>
        new RoleOption({
          value: quality,
          title: quality.label,
          requiresSignUp: quality !== VideoQuality.AUTO && quality.lineCount <= 480,
          requiresVip: highest !== undefined && highest < quality.lineCount,
        }),
    );
  return new RoleOptionGroup({
    selectedValue: player.currentVideoQuality,
    options,
    onSelected: (option) => {
      const quality = option.value as VideoQuality;
      if (!VideoQuality.values.includes(quality)) return;
      onChosen();
      quietly(() => player.playerController.setVideoQuality(quality));
      player.add(new UpdateSettingsEvent({ videoQuality: quality }));
    },
    signUpClickType: ClickType.change_quality,
    upgradeClickType: ClickType.change_quality,
    signUpTitle: '畫質切換',
    signUpDescription: '立即註冊/登入，切換畫質好方便',
    upgradeDescription: '升級立即享受高畫質更清晰',
    showSelection: true,
    userNeedsSignUp: isGuestViewer(player.currentTitle),
    userNeedsUpgrade: player.needUpgradeForHigherQuality,
    closeOnSelected: true,
  });
}

/** The speed panel's group; `onChosen` runs after a speed was applied. */
export function playbackRateGroup(player: PanelPlayer, onChosen: () => void): RoleOptionGroup {
  return new RoleOptionGroup({
    selectedValue: player.currentPlaybackRate,
    options: PlaybackRatePercentage.values.map(
      (rate) =>
        new RoleOption({
          value: rate,
          title: rate.label,
          requiresSignUp: rate !== PlaybackRatePercentage.x100,
        }),
    ),
    onSelected: (option) => {
      const rate = option.value as PlaybackRatePercentage;
      if (!PlaybackRatePercentage.values.includes(rate)) return;
      onChosen();
      player.add(new SetPlaybackRateEvent(rate));
    },
    signUpClickType: ClickType.playback_rate_to_sign_up,
    upgradeClickType: ClickType.undefined_to_upgrade,
    signUpTitle: '倍速播放',
    signUpDescription: '立即註冊 / 登入，倍速播放好方便',
    showSelection: true,
    userNeedsSignUp: isGuestViewer(player.currentTitle),
    closeOnSelected: true,
  });
}

// ---------------------------------------------------------------------------------------------------
// Resuming.

/**
 * How many resumes the subtitles panel sends when it closes: one for a size change and one for a
 * subtitle change, outside remote output. Closed without either (an audio change too) it leaves
 * playback paused.
 */
export function subtitlePanelResumes(values: {
  readonly sizeChanged: boolean;
  readonly subtitlesChanged: boolean;
  readonly isInRemoteOutput: boolean;
}): number {
  if (values.isInRemoteOutput) return 0;
  return (values.sizeChanged ? 1 : 0) + (values.subtitlesChanged ? 1 : 0);
}
