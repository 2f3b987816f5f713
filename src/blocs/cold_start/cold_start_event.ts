// The events of `ColdStartBloc`: load the questions, toggle an answer, submit the answers, fetch the
// recommendations, skip.
import type { Option } from '../../models/option';

export abstract class ColdStartEvent {
  declare private readonly coldStartEventBrand: void;
}

export class LoadQuestionsEvent extends ColdStartEvent {}

export class SubmitSelectionsEvent extends ColdStartEvent {}

export class FetchColdStartResultEvent extends ColdStartEvent {}

export class ToggleSelectionEvent extends ColdStartEvent {
  constructor(
    readonly questionId: string,
    readonly option: Option,
  ) {
    super();
  }
}

export class SkipEvent extends ColdStartEvent {}
