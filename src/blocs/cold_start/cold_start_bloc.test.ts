/*
 * Drives a `ColdStartBloc` over mocked repository calls: loading questions, choosing answers,
 * submitting them and fetching the result, and deciding whether to offer the questions at all.
 * `setUp` builds a bloc with its mocks and collects its states; a test adds events, lets the
 * asynchronous handlers finish, then reads states or mock calls. Waiting is done with `settle` on
 * real timers, or by advancing fake ones where the result's delay counts. The done flag lives in
 * the shared preferences, outside any bloc, so it carries over between blocs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataLoadingState, ErrorOccurredState, type BaseState } from '../base_state';
import { ColdStartCompletedEvent } from '../tracking/tracking_event';
import { Option } from '../../models/option';
import { Question } from '../../models/question';
import { TitleList } from '../../models/title_list';
import { User } from '../../models/user';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import {
  ColdStartBloc,
  hasDoneColdStartKey,
  resultDelayMs,
  type ColdStartRepository,
} from './cold_start_bloc';
import {
  FetchColdStartResultEvent,
  LoadQuestionsEvent,
  SkipEvent,
  SubmitSelectionsEvent,
  ToggleSelectionEvent,
} from './cold_start_event';
import {
  OnNoQuestionsState,
  OnQuestionsLoadedState,
  OnSelectionsChangedState,
  ResultLoadedState,
} from './cold_start_state';
// The handlers come in a module that the bloc loads with its first such event: loaded here, it is
// there as soon as the bloc asks.
import './cold_start_steps';

/**
 * Each call builds a new object, so toggling `option('drama')` off again works only because the
 * bloc does not compare options by identity.
 */
const option = (key: string) => new Option({ key, displayName: key.toUpperCase() });
const genre = new Question({
  id: 'genre',
  options: ['drama', 'romance', 'comedy', 'thriller'].map(option),
});
/**
 * One answer at most, while `genre` names no limit and so gets the default of 3.
 */
const region = new Question({ id: 'region', maxSelections: 1, options: ['tw', 'kr'].map(option) });
const failure = new ApiErrorState({ code: '500', url: 'u', message: 'down' });

function setUp(
  answers: Partial<Record<keyof ColdStartRepository, ApiState<unknown>>> = {},
  user = new User(),
) {
  // An answer passed in replaces the successful default on every call, not just the first: a step
  // set up to fail also fails when it is retried.
  const repository = {
    fetchColdStartQuestions: vi.fn(
      async () => answers.fetchColdStartQuestions ?? new ApiSuccessState([genre, region]),
    ),
    submitColdStartSelections: vi.fn(
      async () => answers.submitColdStartSelections ?? new ApiSuccessState(undefined),
    ),
    fetchTitleList: vi.fn(
      async () => answers.fetchTitleList ?? new ApiSuccessState(new TitleList({ id: 'youwilllove' })),
    ),
  };
  const tracking = { add: vi.fn() };
  const bloc = new ColdStartBloc({ user }, tracking, repository as unknown as ColdStartRepository);
  const states: BaseState[] = [];
  bloc.subscribe((state) => states.push(state));
  const names = () => states.map((s) => s.constructor.name);
  return { bloc, repository, tracking, states, names };
}

/**
 * A zero timeout runs after the pending microtasks, by which time the mocks' answers have been
 * handled. Under fake timers it would never resolve, so those tests advance the clock instead.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

// Runs after a failed test too, so a fake clock cannot leak into a later test whose `settle` needs
// the real one.
afterEach(() => vi.useRealTimers());

describe('ColdStartBloc', () => {
  it('loads the questions; an empty list ends the load so a later one asks again', async () => {
    const { bloc, repository, names } = setUp({ fetchColdStartQuestions: new ApiSuccessState([]) });
    bloc.add(new LoadQuestionsEvent());
    // Sent while the first load is under way, so it is ignored: one request for two events.
    bloc.add(new LoadQuestionsEvent());
    await settle();
    expect(repository.fetchColdStartQuestions).toHaveBeenCalledTimes(1);
    expect(bloc.state).toBeInstanceOf(OnNoQuestionsState);
    bloc.add(new LoadQuestionsEvent());
    await settle();
    expect(repository.fetchColdStartQuestions).toHaveBeenCalledTimes(2);
    expect(names()).toEqual([
      'DataLoadingState',
      'OnNoQuestionsState',
      'DataLoadingState',
      'OnNoQuestionsState',
    ]);
  });

  it('reports a failed load as an error', async () => {
    const { bloc } = setUp({ fetchColdStartQuestions: failure });
    bloc.add(new LoadQuestionsEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(ErrorOccurredState);
    expect((bloc.state as ErrorOccurredState).code).toBe('500');
  });

  it('toggles answers up to the limit (3 without one), in the order chosen', async () => {
    const { bloc, states } = setUp();
    bloc.add(new LoadQuestionsEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(OnQuestionsLoadedState);
    const count = () => states.filter((s) => s instanceof OnSelectionsChangedState).length;
    // The first three fill the limit. `romance`, then `western` and the answer to the unknown
    // question `nope`, change nothing and emit nothing, so the count stays at 3.
    for (const key of ['thriller', 'drama', 'comedy', 'romance'])
      bloc.add(new ToggleSelectionEvent('genre', option(key)));
    bloc.add(new ToggleSelectionEvent('genre', option('western')));
    bloc.add(new ToggleSelectionEvent('nope', option('drama')));
    await settle();
    expect(count()).toBe(3);
    expect([...bloc.selections.get('genre')!].map((o) => o.key)).toEqual(['thriller', 'drama', 'comedy']);
    expect(bloc.hasSelections('genre')).toBe(true);
    expect(bloc.isSelected('genre', option('romance'))).toBe(false);

    // Toggling a chosen answer removes it and the others keep their order. In `region`, `tw` does
    // not replace `kr`: at the limit a new answer is refused until the old one is taken off.
    bloc.add(new ToggleSelectionEvent('genre', option('drama')));
    bloc.add(new ToggleSelectionEvent('region', option('kr')));
    bloc.add(new ToggleSelectionEvent('region', option('tw')));
    await settle();
    expect([...bloc.selections.get('genre')!].map((o) => o.key)).toEqual(['thriller', 'comedy']);
    expect([...bloc.selections.get('region')!].map((o) => o.key)).toEqual(['kr']);
    bloc.add(new ToggleSelectionEvent('region', option('kr')));
    await settle();
    expect(bloc.hasSelections('region')).toBe(false);
    expect(bloc.hasSelections('unknown')).toBe(false);
  });

  it('submits once, fetches the result once, and reports it 1.5 s after its answer', async () => {
    vi.useFakeTimers();
    const { bloc, repository, tracking, names } = setUp();
    bloc.add(new LoadQuestionsEvent());
    // Advancing by 0 ms runs the pending promise work without using up any of the result's delay.
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new ToggleSelectionEvent('genre', option('drama')));
    bloc.add(new SubmitSelectionsEvent());
    await vi.advanceTimersByTimeAsync(0);
    // `region` was left unanswered and is absent from the map, not present with an empty list.
    expect(repository.submitColdStartSelections).toHaveBeenCalledWith(
      new Map([['genre', [option('drama')]]]),
    );
    expect(repository.fetchTitleList).toHaveBeenCalledTimes(1);
    expect(repository.fetchTitleList).toHaveBeenCalledWith({
      listId: 'youwilllove',
      query: { refresh: 'false' },
    });
    // The flag and the tracking event are there before the delay has passed: the delay holds back
    // only the state with the result.
    expect(await SharedPreferencesHelper.get(hasDoneColdStartKey, false)).toBe(true);
    expect(tracking.add).toHaveBeenCalledTimes(1);
    expect(tracking.add.mock.calls[0]?.[0]).toBeInstanceOf(ColdStartCompletedEvent);

    // One millisecond short of the delay the bloc still shows loading; the next one brings the
    // result, which pins the boundary exactly.
    await vi.advanceTimersByTimeAsync(resultDelayMs - 1);
    expect(bloc.state).toBeInstanceOf(DataLoadingState);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state).toBeInstanceOf(ResultLoadedState);
    // One for the questions, and two more for the submit and the fetch that follows it.
    expect(names().filter((n) => n === 'DataLoadingState')).toHaveLength(3);

    // "換一批推薦": a new batch, reported to tracking again.
    bloc.add(new FetchColdStartResultEvent());
    await vi.advanceTimersByTimeAsync(resultDelayMs);
    // A fetch asked for by event sends `refresh` as 'true', where the one after the submit sent
    // 'false'. Both are strings, as they go into the query.
    expect(repository.fetchTitleList).toHaveBeenLastCalledWith({
      listId: 'youwilllove',
      query: { refresh: 'true' },
    });
    expect(tracking.add).toHaveBeenCalledTimes(2);
    expect(bloc.state).toBeInstanceOf(ResultLoadedState);
  });

  // `step` names the mock whose calls are counted; `as const` keeps it a literal type, so that it
  // can index `repository`.
  it.each([
    ['the submit', { submitColdStartSelections: failure }, 'submitColdStartSelections'],
    ['the result fetch', { fetchTitleList: failure }, 'fetchTitleList'],
  ] as const)('runs %s again when it failed', async (_label, answers, step) => {
    vi.useFakeTimers();
    const { bloc, repository } = setUp(answers);
    // No questions were loaded and nothing was chosen; the submit goes out all the same.
    bloc.add(new SubmitSelectionsEvent());
    await vi.advanceTimersByTimeAsync(resultDelayMs);
    expect(bloc.state).toBeInstanceOf(ErrorOccurredState);
    const before = repository[step].mock.calls.length;
    bloc.retryFailedStep();
    await vi.advanceTimersByTimeAsync(0);
    expect(repository[step].mock.calls.length).toBe(before + 1);
    // The retry resumes at the step that failed: after a failed fetch the submit stays at 1 call,
    // after a failed submit it reaches 2.
    expect(repository.submitColdStartSelections.mock.calls.length).toBe(step === 'fetchTitleList' ? 1 : 2);
  });

  it('offers the questions only to a guest who neither answered nor skipped', async () => {
    // An earlier submit may have left the flag set, which would keep the questions from the guest
    // below.
    await SharedPreferencesHelper.set(hasDoneColdStartKey, false);
    const member = User.fromJson({ membership: { account_status: { is_member: true } } });
    const asMember = setUp({}, member);
    await asMember.bloc.checkShouldAutoLaunchColdStart();
    // With the flag false, membership alone is what holds the questions back.
    expect(asMember.repository.fetchColdStartQuestions).not.toHaveBeenCalled();

    const guest = setUp();
    await guest.bloc.checkShouldAutoLaunchColdStart();
    // The check itself does not wait for the questions, so the load needs a turn before its call
    // is counted.
    await settle();
    expect(guest.repository.fetchColdStartQuestions).toHaveBeenCalledTimes(1);

    guest.bloc.add(new SkipEvent());
    await settle();
    expect(await SharedPreferencesHelper.get(hasDoneColdStartKey, false)).toBe(true);
    // A new bloc with a new guest: what stops it is the stored flag, not anything the first bloc
    // remembers.
    const later = setUp();
    await later.bloc.checkShouldAutoLaunchColdStart();
    expect(later.repository.fetchColdStartQuestions).not.toHaveBeenCalled();
  });
});
