// What the player's settings panels (the phone's side panels, the TV's settings menu) read of the
// player bloc and ask of it: the tracks, qualities and rate to choose from, the current choices, and the
// events that change them.
import type { SubtitleSize } from '../../models/enums/subtitle_size';
import type { PlaybackRatePercentage } from '../../zuvo_player/models/enums/playback_rate_percentage';
import type { VideoQuality } from '../../zuvo_player/models/enums/video_quality';
import type { PlayerEvent } from './player_event';

export interface PlayerChoices {
  readonly isInRemoteOutput: boolean;
  readonly availableSubtitleTracks: readonly string[] | null;
  readonly currentMainSubtitleTrack: string;
  readonly currentSecondSubtitleTrack: string;
  readonly currentAudioTrack: string | undefined;
  readonly subtitleSize: SubtitleSize;
  readonly currentVideoQuality: VideoQuality;
  readonly currentPlaybackRate: PlaybackRatePercentage;
  readonly availableVideoQualities: readonly VideoQuality[];
  readonly dashVideoHeights: readonly number[];
  readonly needUpgradeForHigherQuality: boolean;
  readonly playerController: {
    setAudioLanguage(language: string): Promise<boolean>;
    setVideoQuality(quality: VideoQuality): Promise<boolean>;
  };
  add(event: PlayerEvent): void;
}
