// The events of `PlayerBloc`: the public ones that the player screens, the cast bar, the home and
// title screens, the settings tab and the app roots add, and the private ones (their names begin with
// "_") that only the bloc itself raises from the native player's callbacks, its hooks and its timers.
import type { Episode } from '../../models/episode';
import type { SubtitleSize } from '../../models/enums/subtitle_size';
import type { TitleDetail } from '../../models/title_detail';
import type { Uri } from '../../models/uri';
import type { ChannelMap, ChannelValue } from '../../platform/channel';
import type { AdState } from '../../zuvo_player/models/enums/ad_state';
import type { PlayMode } from '../../zuvo_player/models/enums/play_mode';
import type { PlaybackRatePercentage } from '../../zuvo_player/models/enums/playback_rate_percentage';
import type { PlayerState } from '../../zuvo_player/models/enums/player_state';
import type { VideoQuality } from '../../zuvo_player/models/enums/video_quality';
import type { MediaInfo } from '../../zuvo_player/models/media_info';
import { PlayerEvent } from './player_common_event';

export {
  PauseEvent,
  PlayerEvent,
  ResumeEvent,
  RetryOffsetUpdateEvent,
  SetCastControllerEvent,
} from './player_common_event';

// ---------------------------------------------------------------------------------------------------
// Public events.

/** Starts (or restarts) a session: from a play link, the next episode, a reload or a reconnection. */
export class LoadMediaInfoEvent extends PlayerEvent {
  readonly deeplink: Uri | null;
  readonly isReload: boolean;
  readonly isNext: boolean;
  readonly isNetworkRecovery: boolean;

  constructor(
    init: {
      deeplink?: Uri | null;
      isReload?: boolean;
      isNext?: boolean;
      isNetworkRecovery?: boolean;
    } = {},
  ) {
    super();
    this.deeplink = init.deeplink ?? null;
    this.isReload = init.isReload ?? false;
    this.isNext = init.isNext ?? false;
    this.isNetworkRecovery = init.isNetworkRecovery ?? false;
  }
}

/** The child-lock PIN the viewer typed; it never reaches a log. */
export class VerifyChildLockEvent extends PlayerEvent {
  readonly #pin: string;

  constructor(pin: string) {
    super();
    this.#pin = pin;
  }

  get pin(): string {
    return this.#pin;
  }
}

export class ResetChildLockEvent extends PlayerEvent {}

export class SeekEvent extends PlayerEvent {
  constructor(readonly positionMs: number) {
    super();
  }
}

/** 0 to 1. */
export class SetVolumeEvent extends PlayerEvent {
  constructor(readonly volume: number) {
    super();
  }
}

export class SetPlaybackRateEvent extends PlayerEvent {
  constructor(readonly rate: PlaybackRatePercentage) {
    super();
  }
}

/** A language code; the empty text turns the line off. */
export class SetMainSubtitleEvent extends PlayerEvent {
  constructor(readonly language: string) {
    super();
  }
}

export class SetSecondSubtitleEvent extends PlayerEvent {
  constructor(readonly language: string) {
    super();
  }
}

/** Audio tracks are chosen on the controller directly; the event does nothing. */
export class SetAudioEvent extends PlayerEvent {}

/** Changes the given settings and stores the settings; without fields it only stores them. */
export class UpdateSettingsEvent extends PlayerEvent {
  readonly enableSubtitleBackground: boolean | null;
  readonly videoQuality: VideoQuality | null;

  constructor(init: { enableSubtitleBackground?: boolean | null; videoQuality?: VideoQuality | null } = {}) {
    super();
    this.enableSubtitleBackground = init.enableSubtitleBackground ?? null;
    this.videoQuality = init.videoQuality ?? null;
  }
}

export class UpdateSubtitleSizeEvent extends PlayerEvent {
  constructor(readonly size: SubtitleSize) {
    super();
  }
}

export class ApplyPlayerBrightnessEvent extends PlayerEvent {}

/** 0 to 1. */
export class SetPlayerBrightnessEvent extends PlayerEvent {
  constructor(readonly brightness: number) {
    super();
  }
}

export class ResetPlayerBrightnessEvent extends PlayerEvent {}
export class SystemBrightnessChangedEvent extends PlayerEvent {}
export class ShowNextTutorialEvent extends PlayerEvent {}
export class FinishTutorialEvent extends PlayerEvent {}
export class TogglePipManuallyEvent extends PlayerEvent {}

export class PressCastEvent extends PlayerEvent {}
export class ToggleLangLearningModeEvent extends PlayerEvent {}
export class LangLearningModeLoadedEvent extends PlayerEvent {}

export class AddLangLearningCountEvent extends PlayerEvent {
  constructor(
    readonly sentence: string,
    readonly isRepeat: boolean | null = null,
  ) {
    super();
  }
}

/** Milliseconds between position ticks; null for the default. */
export class ResetOffsetUpdateFrequencyEvent extends PlayerEvent {
  constructor(readonly interval: number | null = null) {
    super();
  }
}

// ---------------------------------------------------------------------------------------------------
// Private events: raised only by the bloc.

export class _PlayerStateChangedEvent extends PlayerEvent {
  constructor(readonly state: PlayerState) {
    super();
  }
}

export class _AdStateChangedEvent extends PlayerEvent {
  constructor(
    readonly state: AdState,
    readonly extra: ChannelValue,
  ) {
    super();
  }
}

export class _PlayModeChangedEvent extends PlayerEvent {
  constructor(readonly mode: PlayMode) {
    super();
  }
}

export class _PlayerErrorEvent extends PlayerEvent {
  constructor(readonly error: ChannelMap) {
    super();
  }
}

export class _VideoQualityChangedEvent extends PlayerEvent {
  constructor(
    readonly quality: VideoQuality,
    readonly aspectRatio: number,
    readonly level: number,
  ) {
    super();
  }
}

export class _UpdateMediaInfoEvent extends PlayerEvent {
  constructor(readonly mediaInfo: MediaInfo | null) {
    super();
  }
}

export class _MainCueChangedEvent extends PlayerEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class _SecondCueChangedEvent extends PlayerEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class _TextureIdChangedEvent extends PlayerEvent {
  constructor(readonly textureId: number | null) {
    super();
  }
}

export class _VideoQualityBeSetEvent extends PlayerEvent {}
export class _AudioBeSetEvent extends PlayerEvent {}
export class _SubtitlesBeSetEvent extends PlayerEvent {}
export class _PlaybackRateBeSetEvent extends PlayerEvent {}
export class _ClearTextureEvent extends PlayerEvent {}

export class _FetchPlaybackTokenAndManifestsEvent extends PlayerEvent {
  constructor(readonly episodeId: string) {
    super();
  }
}

export class _FetchRelatedTitles extends PlayerEvent {}
export class _UpdateHeartbeatEvent extends PlayerEvent {}
export class _UpdatePlayerCurrentOffsetEvent extends PlayerEvent {}
export class _UpdatePlayerCurrentOfflineCueEvent extends PlayerEvent {}

export class _UpdateLastPlayedOffsetEvent extends PlayerEvent {
  constructor(
    readonly offsetMs: number,
    readonly title: TitleDetail | null,
    readonly episode: Episode | null,
  ) {
    super();
  }
}
