// The events of `PlayerBloc` that views outside the player add (the app roots' start-up, the phone
// home and its cast bar), and the events' base class. They are kept apart from the player's other
// events so that those views do not bring the whole list into the first screen; `player_event.ts`
// exports them with the rest.
import type { CastSessionController } from '../../platform/services/cast';

export abstract class PlayerEvent {
  declare private readonly playerEventBrand: void;
}

export class ResumeEvent extends PlayerEvent {}
export class PauseEvent extends PlayerEvent {}

/** The cast session's controller, for the player to follow and steer a cast session. */
export class SetCastControllerEvent extends PlayerEvent {
  constructor(readonly controller: CastSessionController) {
    super();
  }
}

/** Sends the play positions that could not be sent before. */
export class RetryOffsetUpdateEvent extends PlayerEvent {}
