// The native video player as the module sees it: the calls it makes and the ten callback slots the
// native side fills through its callbacks. MethodChannelZuvoPlayer is the one implementation.
import type { ChannelMap, ChannelValue } from '../../platform/channel';
import type { AdState } from '../models/enums/ad_state';
import type { DrmType } from '../models/enums/drm_type';
import type { PlayMode } from '../models/enums/play_mode';
import type { PlaybackRatePercentage } from '../models/enums/playback_rate_percentage';
import type { PlayerState } from '../models/enums/player_state';
import type { VideoGravity } from '../models/enums/video_gravity';
import type { VideoQuality } from '../models/enums/video_quality';
import type { MediaInfo } from '../models/media_info';
import { playerChannel } from '../../platform/host_contract';

/** The name of the channel shared with the native player. */
export const zuvoPlayerChannelName = playerChannel.name;

/** What the native player needs to start a stream ("playUri"). */
export interface PlayUriArguments {
  /** The DASH manifest URL, or the local file URI of a downloaded episode. */
  readonly url: string;
  /** The ad tag for in-stream ads. */
  readonly inStreamAdUrl: string | null;
  readonly drmType: DrmType;
  /** Sent as "device_id" and "token_value" (the empty text when there is no playback token). */
  readonly drmParams: { readonly deviceId: string; readonly tokenValue: string };
  /** Licence request headers. */
  readonly drmHeaders: ReadonlyMap<string, string> | null;
  readonly drmLicenseUrl: string | null;
  /** Start position; whole milliseconds go on the wire. */
  readonly initPositionMs: number;
  readonly mainSubtitle: string | null;
  readonly secondSubtitle: string | null;
  readonly playbackRate: PlaybackRatePercentage;
  readonly videoQuality: VideoQuality;
  readonly videoGravity: VideoGravity;
  readonly mediaInfo: MediaInfo;
  readonly enableAndroidTunnelMode: boolean;
  readonly enableAdsPreload: boolean;
  readonly allowPip: boolean;
}

/** The callback slots, each empty (null) or one function, in the order of the native callbacks. */
export interface ZuvoPlayerCallbackSlots {
  onPlayerStateChanged: ((state: PlayerState) => void) | null;
  onAdStateChanged: ((state: AdState, extra: ChannelValue) => void) | null;
  onErrorOccurred: ((error: ChannelMap) => void) | null;
  onMainCueChanged: ((cue: string) => void) | null;
  onSecondCueChanged: ((cue: string) => void) | null;
  onVideoQualityChanged:
    ((quality: VideoQuality, aspectRatio: number | null, level: number | null) => void) | null;
  onAudioChanged: ((language: string) => void) | null;
  onTextureIdCreated: ((textureId: number | null) => void) | null;
  onPlayModeChanged: ((mode: PlayMode) => void) | null;
  onSubtitlesChanged: ((main: string | null, second: string | null) => void) | null;
}

export interface ZuvoPlayerPlatform extends ZuvoPlayerCallbackSlots {
  playUri(args: PlayUriArguments): Promise<boolean>;
  pause(): Promise<boolean>;
  resume(): Promise<boolean>;
  /** Frees the native player; afterwards the player-state slot is told idle. */
  release(): Promise<void>;
  seek(positionMs: number): Promise<boolean>;
  getCurrentPositionMs(): Promise<number>;
  getBufferedPositionMs(): Promise<number>;
  getVolume(): Promise<number>;
  setVolume(volume: number): Promise<boolean>;
  /** The rate factor (0.5 to 2.0). */
  setPlaybackRate(rate: number): Promise<boolean>;
  /** The line count of the quality, -1 for automatic. */
  setVideoQuality(lineCount: number): Promise<boolean>;
  /** A language code, the empty text for none. */
  setMainSubtitle(language: string): Promise<boolean>;
  setSecondSubtitle(language: string): Promise<boolean>;
  setAudioLanguage(language: string): Promise<boolean>;
  /** `wInPercentage`: the share of the screen width the picture takes, or null for the whole. */
  setVideoGravity(gravity: VideoGravity, wInPercentage: number | null): Promise<boolean>;
  getCurrentMediaInfo(): Promise<MediaInfo | null>;
}
