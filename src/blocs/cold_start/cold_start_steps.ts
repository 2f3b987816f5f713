// The handlers of `ColdStartBloc`'s questions, answers and recommendations. Most users never see the
// onboarding questions, so this code loads with the bloc's first such event; what the handlers keep
// (the questions, the answers, the result and the step that failed) lives on the bloc.
import type { Option } from '../../models/option';
import { KeyedSet } from '../../models/keyed_collection';
import type { Emit } from '../../platform/bloc';
import { ApiErrorState, ApiSuccessState } from '../../resources/api_state';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { DataLoadingState, ErrorOccurredState, type BaseState } from '../base_state';
import { ColdStartCompletedEvent } from '../tracking/tracking_event';
import { hasDoneColdStartKey, recommendationListId, type ColdStartBloc } from './cold_start_bloc';
import { FetchColdStartResultEvent, type ToggleSelectionEvent } from './cold_start_event';
import {
  OnNoQuestionsState,
  OnQuestionsLoadedState,
  OnSelectionsChangedState,
  ResultLoadedState,
} from './cold_start_state';

/**
 * Turns a failed answer into the error state that the submit and result steps emit.
 */
function errorOf(error: ApiErrorState): ErrorOccurredState {
  return new ErrorOccurredState({ code: error.code, url: error.url, message: error.message });
}

/**
 * Copies the answers into plain arrays under their question ids. The bloc's own sets change with
 * every toggle, so the request and the tracking event each get a snapshot that a later toggle
 * cannot alter.
 */
function selectionsList(bloc: ColdStartBloc): ReadonlyMap<string, readonly Option[]> {
  return new Map([...bloc.selections].map(([id, options]) => [id, [...options]]));
}

export async function loadQuestions(bloc: ColdStartBloc, emit: Emit<BaseState>): Promise<void> {
  // A load that arrives while the bloc is in its loading state is dropped. This works because the
  // loading state is emitted before the first await.
  if (bloc.state instanceof DataLoadingState) return;
  emit(new DataLoadingState());
  const result = await bloc.repository.fetchColdStartQuestions();
  if (result instanceof ApiSuccessState) {
    bloc.questions = result.data;
    emit(bloc.questions.length > 0 ? new OnQuestionsLoadedState() : new OnNoQuestionsState());
  } else if (result instanceof ApiErrorState) {
    emit(ErrorOccurredState.fromApiErrorState(result));
  }
}

export function toggleSelection(
  bloc: ColdStartBloc,
  event: ToggleSelectionEvent,
  emit: Emit<BaseState>,
): void {
  const { questionId, option } = event;
  const chosen = bloc.selections.get(questionId);
  // Dropping an answer needs neither the question nor its limit, so it is handled before both
  // checks.
  if (chosen?.has(option)) {
    chosen.delete(option);
  } else {
    const question = bloc.questions.find(
      (q) => q.id === questionId && (q.options ?? []).some((o) => o.equals(option)),
    );
    // No loaded question offers this option, for instance because the questions have not arrived
    // yet: nothing changes and no state is emitted.
    if (!question) return;
    // With a limit of 3, a third option passes (2 >= 3 is false) and a fourth is ignored without a
    // state.
    if ((chosen?.size ?? 0) >= question.maxSelections) return;
    if (chosen) chosen.add(option);
    else bloc.selections.set(questionId, new KeyedSet([option]));
  }
  emit(new OnSelectionsChangedState());
}

export async function submitSelections(bloc: ColdStartBloc, emit: Emit<BaseState>): Promise<void> {
  emit(new DataLoadingState());
  const result = await bloc.repository.submitColdStartSelections(selectionsList(bloc));
  if (result instanceof ApiSuccessState) {
    bloc.failedStep = null;
    // No state is emitted on success: the loading state stays until the fetch event added here
    // reports its own outcome.
    bloc.add(new FetchColdStartResultEvent());
    // Not awaited: a failed write is only logged and does not hold up the recommendations.
    SharedPreferencesHelper.set(hasDoneColdStartKey, true).catch((error: unknown) =>
      console.warn('ColdStartBloc: the onboarding could not be marked done:', error),
    );
    bloc.trackingBloc.add(new ColdStartCompletedEvent(selectionsList(bloc)));
  } else if (result instanceof ApiErrorState) {
    bloc.failedStep = 'submit';
    emit(errorOf(result));
  }
}

export async function fetchResult(bloc: ColdStartBloc, emit: Emit<BaseState>): Promise<void> {
  emit(new DataLoadingState());
  // `refresh` is "false" until a result has been loaded once, and "true" for later fetches.
  const result = await bloc.repository.fetchTitleList({
    listId: recommendationListId,
    query: { refresh: String(bloc.hasLoadedResult) },
  });
  let outcome: BaseState | undefined;
  if (result instanceof ApiSuccessState) {
    bloc.resultList = result.data;
    // The submit step already tracked the answers for the first result, so only later results are
    // tracked here. The flag must be read before the next line sets it.
    if (bloc.hasLoadedResult) bloc.trackingBloc.add(new ColdStartCompletedEvent(selectionsList(bloc)));
    bloc.hasLoadedResult = true;
    bloc.failedStep = null;
    outcome = new ResultLoadedState();
  } else if (result instanceof ApiErrorState) {
    bloc.failedStep = 'result';
    outcome = errorOf(result);
  }
  if (!outcome) return;
  // The result and the failed step are already on the bloc before this wait; only the state is
  // held back, and it is dropped when the wait answers false.
  if (await bloc.waitToReport()) emit(outcome);
}
