// What `SurveyBloc` is asked to do.

export abstract class SurveyEvent {
  declare private readonly surveyEventBrand: void;
}

/** Ask for the sign-up survey's dialog. */
export class ShowSignupSurveyDialogInfoEvent extends SurveyEvent {}

/** Fetch the survey texts again, then add `nextEvent` when there is one. */
export class FetchSurveyInfoEvent extends SurveyEvent {
  constructor(readonly nextEvent: ShowSignupSurveyDialogInfoEvent | null = null) {
    super();
  }
}
