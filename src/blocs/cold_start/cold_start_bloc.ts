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
import type { KeyedSet } from '../../models/keyed_collection';
import { Bloc, HandlersOnUse, type Emit, type EventClass } from '../../platform/bloc';
import { TimerSlot } from '../../platform/timer';
import type { ApiState } from '../../resources/api_state';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { BaseState, DataLoadingState, ErrorOccurredState, InitialState } from '../base_state';
import type { ColdStartCompletedEvent } from '../tracking/tracking_event';
import {
  FetchColdStartResultEvent,
  LoadQuestionsEvent,
  SkipEvent,
  SubmitSelectionsEvent,
  ToggleSelectionEvent,
  type ColdStartEvent,
} from './cold_start_event';
import type * as ColdStartStepsModule from './cold_start_steps';

// The bloc's states go where the bloc goes: the views and the inspector that tell them apart load with
// every edition that has the bloc, not only with the views that also show them.
export {
  OnNoQuestionsState,
  OnQuestionsLoadedState,
  OnSelectionsChangedState,
  ResultLoadedState,
} from './cold_start_state';

type ColdStartSteps = typeof ColdStartStepsModule;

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

/**
 * The state of a step whose code could not be loaded: as a request without an answer (code "0"), so
 * the page offers to try again, which loads the code again.
 */
function withoutCode(error: unknown): ErrorOccurredState {
  return new ErrorOccurredState({
    code: '0',
    message: error instanceof Error ? error.message : String(error),
  });
}

export class ColdStartBloc extends Bloc<ColdStartEvent, BaseState> {
  questions: readonly Question[] = [];
  /** The chosen options per question id, each set in the order chosen. */
  readonly selections = new Map<string, KeyedSet<Option>>();
  resultList: TitleList | undefined;
  hasLoadedResult = false;
  /** The step that failed last, which `retryFailedStep` runs again. */
  failedStep: 'submit' | 'result' | null = null;
  private readonly resultSlot = new TimerSlot();
  /** Ends the wait of the result waiting in the slot: true when it is to be reported. */
  private endResultWait: ((report: boolean) => void) | null = null;
  /** The handlers of the questions and answers, loaded with the first such event. */
  private readonly steps = new HandlersOnUse<ColdStartSteps>(() =>
    import('./cold_start_steps').catch((error: unknown) => {
      console.warn('ColdStartBloc: the onboarding code could not be loaded:', error);
      throw error;
    }),
  );

  constructor(
    readonly authBloc: { readonly user: User },
    readonly trackingBloc: { add(event: ColdStartCompletedEvent): void },
    readonly repository: ColdStartRepository,
  ) {
    super(new InitialState());
    this.onStep(
      LoadQuestionsEvent,
      (steps, _event, emit) => steps.loadQuestions(this, emit),
      (error, emit) => {
        emit(new DataLoadingState());
        emit(withoutCode(error));
      },
    );
    this.onStep(
      SubmitSelectionsEvent,
      (steps, _event, emit) => steps.submitSelections(this, emit),
      (error, emit) => {
        emit(new DataLoadingState());
        this.failedStep = 'submit';
        emit(withoutCode(error));
      },
    );
    this.onStep(
      FetchColdStartResultEvent,
      (steps, _event, emit) => steps.fetchResult(this, emit),
      async (error, emit) => {
        emit(new DataLoadingState());
        this.failedStep = 'result';
        if (await this.waitToReport()) emit(withoutCode(error));
      },
    );
    // Answers come only after the questions, whose load brought the code: without it there is nothing to toggle.
    this.onStep(
      ToggleSelectionEvent,
      (steps, event, emit) => steps.toggleSelection(this, event, emit),
      () => undefined,
    );
    this.on(SkipEvent, () => this._onSkipEvent());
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

  /** Waits the result delay; false when a later result or the bloc's close comes first. */
  waitToReport(): Promise<boolean> {
    this.endResultWait?.(false);
    return new Promise((resolve) => {
      this.endResultWait = resolve;
      this.resultSlot.start(resultDelayMs, () => {
        this.endResultWait = null;
        resolve(!this.isClosed);
      });
    });
  }

  private _onSkipEvent(): void {
    SharedPreferencesHelper.set(hasDoneColdStartKey, true).catch((error: unknown) =>
      console.warn('ColdStartBloc: the onboarding could not be marked skipped:', error),
    );
  }

  /**
   * Registers the handler of an event whose code is in the steps' module. A module that cannot be loaded
   * fails the event (`failed`); the next such event loads it again.
   */
  private onStep<E extends ColdStartEvent>(
    eventClass: EventClass<E>,
    run: (steps: ColdStartSteps, event: E, emit: Emit<BaseState>) => void | Promise<void>,
    failed: (error: unknown, emit: Emit<BaseState>) => void | Promise<void>,
  ): void {
    this.on(eventClass, async (event, emit) => {
      await this.steps.use(
        (steps) => run(steps, event, emit),
        (error) => failed(error, emit),
      );
    });
  }

  override async close(): Promise<void> {
    this.resultSlot.dispose();
    this.endResultWait?.(false);
    this.endResultWait = null;
    await super.close();
  }
}
