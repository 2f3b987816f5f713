// The one state hierarchy of every bloc: the root, the common states (nothing loaded, loading, loaded,
// failed) and the states of the player's bloc, declared beside them.
//
// States compare by identity, so a bloc emits every new state object even when its fields equal the
// current one's. The two cue states are the exception: they are equal when they are of exactly the same
// class and carry the same text, so two cue updates in a row with the same line give one emission.
import type { JsonObject } from '../models/json_types';
import type { StateSource } from '../platform/bloc';
import type { ApiErrorState } from '../resources/api_state';
import type { AdState } from '../zuvo_player/models/enums/ad_state';
import type { PlayerState } from '../zuvo_player/models/enums/player_state';
import type { PlayerTutorialStep } from '../zuvo_player/models/enums/player_tutorial_step';

/** The root of every state a bloc emits. */
export class BaseState {
  // A brand, so that a plain object is not taken for a state by the type checker.
  declare private readonly baseStateBrand: void;
}

/** Nothing loaded yet: every bloc starts in a new one of its own. */
export class InitialState extends BaseState {}

/** A load is under way; `tag` says what is loading where one bloc loads several things. */
export class DataLoadingState<T = unknown> extends BaseState {
  constructor(readonly tag?: T) {
    super();
  }
}

/**
 * A load finished. `isComplete` is true after a plain load; in a paged list, true once the last page
 * has been loaded.
 */
export class DataLoadedState<T = unknown> extends BaseState {
  readonly tag: T | undefined;
  readonly isComplete: boolean;

  constructor(init: { tag?: T; isComplete: boolean }) {
    super();
    this.tag = init.tag;
    this.isComplete = init.isComplete;
  }
}

/**
 * A failure to show: the service's error code (or the HTTP status as text), the request URL, the message
 * and the extra information. A failure found on the client sets only `message`.
 */
export class ErrorOccurredState extends BaseState {
  readonly code: string | undefined;
  readonly url: string | undefined;
  readonly message: string | undefined;
  readonly info: JsonObject | undefined;
  // Private, so that printing or encoding the state shows none of it.
  readonly #refusedToken: string | undefined;

  constructor(
    init: { code?: string; url?: string; message?: string; info?: JsonObject; refusedToken?: string } = {},
  ) {
    super();
    this.code = init.code;
    this.url = init.url;
    this.message = init.message;
    this.info = init.info;
    this.#refusedToken = init.refusedToken;
  }

  /** For a refused access token: the token the failed request carried. */
  get refusedToken(): string | undefined {
    return this.#refusedToken;
  }

  /**
   * The state of a failed service call: its code, URL, message and info (absent info stays absent),
   * and the token it carried when the token was refused.
   */
  static fromApiErrorState(error: ApiErrorState): ErrorOccurredState {
    return new ErrorOccurredState({
      code: error.code,
      url: error.url,
      message: error.message,
      info: error.info,
      refusedToken: error.refusedToken,
    });
  }
}

// The states of the player's bloc. Their meaning for playback belongs to the player; here they are
// declared with their fields only.

export class MediaInfoLoadedState extends BaseState {}

export class UpdatedPlayerState extends BaseState {
  constructor(readonly playerState: PlayerState) {
    super();
  }
}

export class RetryOffsetUpdatedState extends BaseState {}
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

export class PlayerCurrentOffsetUpdatedState extends BaseState {
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  /** Absent when no ad cue lies ahead. */
  readonly secondsToNextAdCue: number | undefined;

  constructor(init: { positionMs: number; bufferedPositionMs: number; secondsToNextAdCue?: number }) {
    super();
    this.positionMs = init.positionMs;
    this.bufferedPositionMs = init.bufferedPositionMs;
    this.secondsToNextAdCue = init.secondsToNextAdCue;
  }
}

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
export class PlayModeUpdatedState extends BaseState {}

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

/**
 * The state source of a bloc that is not there: it stays in its initial state and never emits, so a
 * view may listen to an optional bloc unconditionally.
 */
export const absentBloc: StateSource<BaseState> = {
  state: new InitialState(),
  subscribe: () => () => {},
};
