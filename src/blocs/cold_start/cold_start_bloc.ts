// `ColdStartBloc` holds the onboarding questions, the user's answers and the titles the service then
// recommends. The phone root provides one instance for the life of the process, so the answers and the
// recommendations survive closing and reopening the questions. "AccountSettings.HasDoneColdStart"
// remembers that the user answered or skipped, so that the questions are offered only once.
//
// The answers are submitted once and their success fetches the recommendations once; the result is
// reported 1.5 s after its answer, so the result page's loading view stays at least that long. A step
// that failed can be run again (`retryFailedStep`).
import { isMember } from '../auth/auth_bloc';
import type { Option } from '../../models/option';
import type { Question } from '../../models/question';
import type { TitleList } from '../../models/title_list';
import type { User } from '../../models/user';
import { KeyedSet } from '../../models/keyed_collection';
import { Bloc, type Emit } from '../../platform/bloc';
import { TimerSlot } from '../../platform/timer';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { BaseState, DataLoadingState, ErrorOccurredState, InitialState } from '../base_state';
import { ColdStartCompletedEvent } from '../tracking/tracking_event';
import {
  FetchColdStartResultEvent,
  LoadQuestionsEvent,
  SkipEvent,
  SubmitSelectionsEvent,
  ToggleSelectionEvent,
  type ColdStartEvent,
} from './cold_start_event';
import {
  OnNoQuestionsState,
  OnQuestionsLoadedState,
  OnSelectionsChangedState,
  ResultLoadedState,
} from './cold_start_state';

/** The preference that the user has answered or skipped the questions. */
export const hasDoneColdStartKey = 'AccountSettings.HasDoneColdStart';

/** The recommendations' title list; its query says whether it is a new batch. */
export const recommendationListId = 'youwilllove';

/** How long after its answer the result is reported. */
export const resultDelayMs = 1500;

export interface ColdStartRepository {
  fetchColdStartQuestions(): Promise<ApiState<readonly Question[]>>;
  submitColdStartSelections(selections: ReadonlyMap<string, readonly Option[]>): Promise<ApiState<void>>;
  fetchTitleList(args: {
    listId?: string;
    query?: Readonly<Record<string, string>>;
  }): Promise<ApiState<TitleList>>;
}

function errorOf(error: ApiErrorState): ErrorOccurredState {
  return new ErrorOccurredState({ code: error.code, url: error.url, message: error.message });
}

export class ColdStartBloc extends Bloc<ColdStartEvent, BaseState> {
  questions: readonly Question[] = [];
  /** The chosen options per question id, each set in the order chosen. */
  readonly selections = new Map<string, KeyedSet<Option>>();
  resultList: TitleList | undefined;
  hasLoadedResult = false;
  /** The step that failed last, which `retryFailedStep` runs again. */
  private failedStep: 'submit' | 'result' | null = null;
  private readonly resultSlot = new TimerSlot();
  /** Ends the wait of the result waiting in the slot: true when it is to be reported. */
  private endResultWait: ((report: boolean) => void) | null = null;

  constructor(
    readonly authBloc: { readonly user: User },
    readonly trackingBloc: { add(event: ColdStartCompletedEvent): void },
    readonly repository: ColdStartRepository,
  ) {
    super(new InitialState());
    this.on(LoadQuestionsEvent, (event, emit) => this._onLoadQuestionsEvent(event, emit));
    this.on(SubmitSelectionsEvent, (event, emit) => this._onSubmitSelectionsEvent(event, emit));
    this.on(FetchColdStartResultEvent, (event, emit) => this._onFetchColdStartResultEvent(event, emit));
    this.on(ToggleSelectionEvent, (event, emit) => this._onToggleSelectionEvent(event, emit));
    this.on(SkipEvent, (event) => this._onSkipEvent(event));
  }

  /** Offers the questions to a guest who has neither answered nor skipped them. */
  async checkShouldAutoLaunchColdStart(): Promise<void> {
    const done = await SharedPreferencesHelper.get(hasDoneColdStartKey, false);
    if (this.state instanceof DataLoadingState || done || isMember(this.authBloc.user)) return;
    this.add(new LoadQuestionsEvent());
  }

  hasSelections(questionId: string | undefined): boolean {
    return (this.selections.get(questionId ?? '')?.size ?? 0) > 0;
  }

  isSelected(questionId: string | undefined, option: Option): boolean {
    return this.selections.get(questionId ?? '')?.has(option) ?? false;
  }

  /** Runs the step that failed: the submit, else the result fetch. */
  retryFailedStep(): void {
    this.add(this.failedStep === 'submit' ? new SubmitSelectionsEvent() : new FetchColdStartResultEvent());
  }

  private selectionsList(): ReadonlyMap<string, readonly Option[]> {
    return new Map([...this.selections].map(([id, options]) => [id, [...options]]));
  }

  private async _onLoadQuestionsEvent(_event: LoadQuestionsEvent, emit: Emit<BaseState>): Promise<void> {
    if (this.state instanceof DataLoadingState) return;
    emit(new DataLoadingState());
    const result = await this.repository.fetchColdStartQuestions();
    if (result instanceof ApiSuccessState) {
      this.questions = result.data;
      emit(this.questions.length > 0 ? new OnQuestionsLoadedState() : new OnNoQuestionsState());
    } else if (result instanceof ApiErrorState) {
      emit(ErrorOccurredState.fromApiErrorState(result));
    }
  }

  private _onToggleSelectionEvent(event: ToggleSelectionEvent, emit: Emit<BaseState>): void {
    const { questionId, option } = event;
    const chosen = this.selections.get(questionId);
    if (chosen?.has(option)) {
      chosen.delete(option);
    } else {
      const question = this.questions.find(
        (q) => q.id === questionId && (q.options ?? []).some((o) => o.equals(option)),
      );
      if (!question) return;
      if ((chosen?.size ?? 0) >= question.maxSelections) return;
      if (chosen) chosen.add(option);
      else this.selections.set(questionId, new KeyedSet([option]));
    }
    emit(new OnSelectionsChangedState());
  }

  private async _onSubmitSelectionsEvent(
    _event: SubmitSelectionsEvent,
    emit: Emit<BaseState>,
  ): Promise<void> {
    emit(new DataLoadingState());
    const result = await this.repository.submitColdStartSelections(this.selectionsList());
    if (result instanceof ApiSuccessState) {
      this.failedStep = null;
      this.add(new FetchColdStartResultEvent());
      SharedPreferencesHelper.set(hasDoneColdStartKey, true).catch((error: unknown) =>
        console.warn('ColdStartBloc: the onboarding could not be marked done:', error),
      );
      this.trackingBloc.add(new ColdStartCompletedEvent(this.selectionsList()));
    } else if (result instanceof ApiErrorState) {
      this.failedStep = 'submit';
      emit(errorOf(result));
    }
  }

  private async _onFetchColdStartResultEvent(
    _event: FetchColdStartResultEvent,
    emit: Emit<BaseState>,
  ): Promise<void> {
    emit(new DataLoadingState());
    const result = await this.repository.fetchTitleList({
      listId: recommendationListId,
      query: { refresh: String(this.hasLoadedResult) },
    });
    let outcome: BaseState | undefined;
    if (result instanceof ApiSuccessState) {
      this.resultList = result.data;
      if (this.hasLoadedResult) this.trackingBloc.add(new ColdStartCompletedEvent(this.selectionsList()));
      this.hasLoadedResult = true;
      this.failedStep = null;
      outcome = new ResultLoadedState();
    } else if (result instanceof ApiErrorState) {
      this.failedStep = 'result';
      outcome = errorOf(result);
    }
    if (!outcome) return;
    if (await this.waitToReport()) emit(outcome);
  }

  /** Waits the result delay; false when a later result or the bloc's close comes first. */
  private waitToReport(): Promise<boolean> {
    this.endResultWait?.(false);
    return new Promise((resolve) => {
      this.endResultWait = resolve;
      this.resultSlot.start(resultDelayMs, () => {
        this.endResultWait = null;
        resolve(!this.isClosed);
      });
    });
  }

  private _onSkipEvent(_event: SkipEvent): void {
    SharedPreferencesHelper.set(hasDoneColdStartKey, true).catch((error: unknown) =>
      console.warn('ColdStartBloc: the onboarding could not be marked skipped:', error),
    );
  }

  override async close(): Promise<void> {
    this.resultSlot.dispose();
    this.endResultWait?.(false);
    this.endResultWait = null;
    await super.close();
  }
}
