// The events of `AppReviewBloc`.

export abstract class AppReviewEvent {
  declare private readonly appReviewEventBrand: void;
}

/** A stream stopped; `ratio` is the time played divided by the episode's duration. */
export class AddPlaybackRecordEvent extends AppReviewEvent {
  constructor(readonly ratio: number) {
    super();
  }
}

/** The user rated a title 4 or more. */
export class AddRatingReviewEvent extends AppReviewEvent {}

/** A player screen closed. */
export class CheckTriggerConditionAfterPlayerEvent extends AppReviewEvent {}
