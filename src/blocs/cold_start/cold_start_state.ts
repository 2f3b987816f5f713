// The states of `ColdStartBloc` besides the shared loading, error and initial states.
import { BaseState } from '../base_state';

/** The questions are there. */
export class OnQuestionsLoadedState extends BaseState {}

/** The service has no questions: the load is over, and a later one may ask again. */
export class OnNoQuestionsState extends BaseState {}

/** An answer was chosen or dropped. */
export class OnSelectionsChangedState extends BaseState {}

/** The recommendations are there. */
export class ResultLoadedState extends BaseState {}
