// The one state hierarchy of every bloc: the root, the common states (nothing loaded, loading, loaded,
// failed) and the few states of the player's bloc that the first screen reads; the player's others
// extend it in `player/player_state.ts`.
//
// States compare by identity, so a bloc emits every new state object even when its fields equal the
// current one's (the player's two cue states are the exception).
import type { JsonObject } from '../models/json_types';
import type { StateSource } from '../platform/bloc';
import type { ApiErrorState } from '../resources/api_state';
import type { PlayerState } from '../zuvo_player/models/enums/player_state';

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

// The states of the player's bloc that views of the first screen read (the cast bar and the start-up
// listeners); the player's others are in `player/player_state.ts`. Their meaning for playback belongs
// to the player; here they are declared with their fields only.

export class MediaInfoLoadedState extends BaseState {}

export class UpdatedPlayerState extends BaseState {
  constructor(readonly playerState: PlayerState) {
    super();
  }
}

export class RetryOffsetUpdatedState extends BaseState {}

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

export class PlayModeUpdatedState extends BaseState {}

/**
 * The state source of a bloc that is not there: it stays in its initial state and never emits, so a
 * view may listen to an optional bloc unconditionally.
 */
export const absentBloc: StateSource<BaseState> = {
  state: new InitialState(),
  subscribe: () => () => {},
};
