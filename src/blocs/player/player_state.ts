// The states of `PlayerBloc`. The few that views of the first screen read are declared with the common
// states in `base_state` and named here too; the others are declared here, so that they load with the
// player's screens. Their meaning for playback belongs to the player; here they have their fields only.
//
// States compare by identity, except the two cue states: they are equal when they are of exactly the
// same class and carry the same text, so two cue updates in a row with the same line give one emission.
import type { AdState } from '../../zuvo_player/models/enums/ad_state';
import type { PlayerTutorialStep } from '../../zuvo_player/models/enums/player_tutorial_step';
import {
  BaseState,
  DataLoadingState,
  ErrorOccurredState,
  InitialState,
  MediaInfoLoadedState,
  PlayerCurrentOffsetUpdatedState,
  PlayModeUpdatedState,
  RetryOffsetUpdatedState,
  UpdatedPlayerState,
} from '../base_state';

export {
  MediaInfoLoadedState,
  PlayerCurrentOffsetUpdatedState,
  PlayModeUpdatedState,
  RetryOffsetUpdatedState,
  UpdatedPlayerState,
};

export class EnableSwitchPipManuallyChangedState extends BaseState {}

export class SubtitleSizeChangedState extends BaseState {}

export class PlayerSettingsUpdatedState extends BaseState {}

export class LangLearningModeChangedState extends BaseState {}

/** Equal to another cue state of exactly the same class with the same text. */
abstract class CueUpdatedState extends BaseState {
  /** The line's text; "" when the line is cleared. */
  constructor(readonly text: string) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CueUpdatedState &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.text === this.text
    );
  }

  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.text.length; i++) hash = (Math.imul(hash, 31) + this.text.charCodeAt(i)) | 0;
    return hash;
  }
}

export class MainCueUpdatedState extends CueUpdatedState {}

export class SecondCueUpdatedState extends CueUpdatedState {}

export class ShowTutorialState extends BaseState {
  constructor(readonly step: PlayerTutorialStep) {
    super();
  }
}

export class ShowEndingRecommendationState extends BaseState {}

export class SlowBufferingState extends BaseState {}

export class GeoRestrictionState extends BaseState {}

export class InvalidErrorAndAskRetryState extends BaseState {}

export class UserExpiredInStreamingState extends BaseState {
  /**
   * True when a downloaded episode was refused because the membership has expired; false when the
   * streaming service answered "UserExpired".
   */
  constructor(readonly isLocalCheck: boolean) {
    super();
  }
}

export class NeedUpgradeMembershipState extends BaseState {}

export class StreamingLimitReachedState extends BaseState {}

export class VideoRatioChangedState extends BaseState {}

export class TurnIntoLowerVideoQualityState extends BaseState {}

export class UpdatedAdState extends BaseState {
  constructor(readonly adState: AdState) {
    super();
  }
}

export class AdCuePointsChangedState extends BaseState {}

export class PlayerErrorOccurredState extends BaseState {
  constructor(readonly message: string) {
    super();
  }
}

export class DisabledTunnelModeState extends BaseState {}

export class NeedVerifyChildLockState extends BaseState {}

export class InvalidateEpisodeState extends BaseState {}

export class ChildLockVerificationFailedState extends BaseState {
  constructor(readonly message: string) {
    super();
  }
}

export class ChildLockVerifiedState extends BaseState {}

export class ClearTextureState extends BaseState {}

export class PlaybackRateBeSetState extends BaseState {}

export class SubtitlesBeSetState extends BaseState {}

export class AudioBeSetState extends BaseState {}

export class VideoQualityBeSetState extends BaseState {}

export class TextureIdUpdatedState extends BaseState {}

/** Every player state class by name, for the inspector (class names do not survive minifying). */
export const playerStates = {
  InitialState: InitialState,
  DataLoadingState: DataLoadingState,
  ErrorOccurredState: ErrorOccurredState,
  MediaInfoLoadedState: MediaInfoLoadedState,
  UpdatedPlayerState: UpdatedPlayerState,
  RetryOffsetUpdatedState: RetryOffsetUpdatedState,
  EnableSwitchPipManuallyChangedState: EnableSwitchPipManuallyChangedState,
  SubtitleSizeChangedState: SubtitleSizeChangedState,
  PlayerSettingsUpdatedState: PlayerSettingsUpdatedState,
  LangLearningModeChangedState: LangLearningModeChangedState,
  MainCueUpdatedState: MainCueUpdatedState,
  SecondCueUpdatedState: SecondCueUpdatedState,
  PlayerCurrentOffsetUpdatedState: PlayerCurrentOffsetUpdatedState,
  ShowTutorialState: ShowTutorialState,
  ShowEndingRecommendationState: ShowEndingRecommendationState,
  SlowBufferingState: SlowBufferingState,
  GeoRestrictionState: GeoRestrictionState,
  InvalidErrorAndAskRetryState: InvalidErrorAndAskRetryState,
  UserExpiredInStreamingState: UserExpiredInStreamingState,
  NeedUpgradeMembershipState: NeedUpgradeMembershipState,
  StreamingLimitReachedState: StreamingLimitReachedState,
  VideoRatioChangedState: VideoRatioChangedState,
  TurnIntoLowerVideoQualityState: TurnIntoLowerVideoQualityState,
  UpdatedAdState: UpdatedAdState,
  AdCuePointsChangedState: AdCuePointsChangedState,
  PlayModeUpdatedState: PlayModeUpdatedState,
  PlayerErrorOccurredState: PlayerErrorOccurredState,
  DisabledTunnelModeState: DisabledTunnelModeState,
  NeedVerifyChildLockState: NeedVerifyChildLockState,
  InvalidateEpisodeState: InvalidateEpisodeState,
  ChildLockVerificationFailedState: ChildLockVerificationFailedState,
  ChildLockVerifiedState: ChildLockVerifiedState,
  ClearTextureState: ClearTextureState,
  PlaybackRateBeSetState: PlaybackRateBeSetState,
  SubtitlesBeSetState: SubtitlesBeSetState,
  AudioBeSetState: AudioBeSetState,
  VideoQualityBeSetState: VideoQualityBeSetState,
  TextureIdUpdatedState: TextureIdUpdatedState,
} as const;
