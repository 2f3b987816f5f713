// @vitest-environment node
// The onboarding handlers come in a module of their own: while it cannot be loaded a step fails as a
// request without an answer does, sending nothing, and the next event loads it again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Question } from '../../models/question';
import { Option } from '../../models/option';
import { TitleList } from '../../models/title_list';
import { User } from '../../models/user';
import { ApiSuccessState } from '../../resources/api_state';
import { ErrorOccurredState, type BaseState } from '../base_state';
import { ColdStartBloc, resultDelayMs, type ColdStartRepository } from './cold_start_bloc';
import {
  FetchColdStartResultEvent,
  LoadQuestionsEvent,
  SubmitSelectionsEvent,
  ToggleSelectionEvent,
  type ColdStartEvent,
} from './cold_start_event';

afterEach(() => {
  vi.doUnmock('./cold_start_steps');
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The next loads of the steps' module fail as a chunk that cannot be fetched does. */
function failLoads(): void {
  vi.doMock('./cold_start_steps', () => {
    throw new Error('Failed to fetch dynamically imported module');
  });
}

const drama = new Option({ key: 'drama', displayName: 'DRAMA' });

function setUp() {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const repository = {
    fetchColdStartQuestions: vi.fn(
      async () => new ApiSuccessState([new Question({ id: 'genre', options: [drama] })]),
    ),
    submitColdStartSelections: vi.fn(async () => new ApiSuccessState(undefined)),
    fetchTitleList: vi.fn(async () => new ApiSuccessState(new TitleList({ id: 'youwilllove' }))),
  };
  const tracking = { add: vi.fn() };
  const bloc = new ColdStartBloc(
    { user: new User() },
    tracking,
    repository as unknown as ColdStartRepository,
  );
  const states: BaseState[] = [];
  bloc.subscribe((state) => states.push(state));
  const described = () =>
    states.map((s) =>
      s instanceof ErrorOccurredState ? `ErrorOccurredState(${s.code})` : s.constructor.name,
    );
  return { bloc, repository, tracking, states, described };
}

describe('onboarding steps whose code cannot be loaded', () => {
  it.each<[string, ColdStartEvent, string[], number]>([
    ['questions', new LoadQuestionsEvent(), ['DataLoadingState', 'ErrorOccurredState(0)'], 0],
    ['submit', new SubmitSelectionsEvent(), ['DataLoadingState', 'ErrorOccurredState(0)'], 0],
    // The result keeps its delay, so the loading view stays as long as it would for an answer.
    ['result', new FetchColdStartResultEvent(), ['DataLoadingState', 'ErrorOccurredState(0)'], resultDelayMs],
    ['answer', new ToggleSelectionEvent('genre', drama), [], 0],
  ])('%s: fails as a request without an answer, sending nothing', async (_name, event, expected, delay) => {
    vi.useFakeTimers();
    const h = setUp();
    failLoads();
    h.bloc.add(event);
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
    await vi.advanceTimersByTimeAsync(delay);
    expect(h.described()).toEqual(expected);
    expect(h.repository.fetchColdStartQuestions).not.toHaveBeenCalled();
    expect(h.repository.submitColdStartSelections).not.toHaveBeenCalled();
    expect(h.repository.fetchTitleList).not.toHaveBeenCalled();
    expect(h.tracking.add).not.toHaveBeenCalled();
  });

  it('loads the module again for the next event: a failed submit runs again with "重試"', async () => {
    const h = setUp();
    failLoads();
    h.bloc.add(new SubmitSelectionsEvent());
    await vi.waitFor(() => expect(h.states.at(-1)).toBeInstanceOf(ErrorOccurredState));
    vi.doUnmock('./cold_start_steps');
    h.bloc.retryFailedStep();
    await vi.waitFor(() => expect(h.repository.fetchTitleList).toHaveBeenCalledTimes(1));
    expect(h.repository.submitColdStartSelections).toHaveBeenCalledTimes(1);
    expect(h.described().slice(0, 3)).toEqual([
      'DataLoadingState',
      'ErrorOccurredState(0)',
      'DataLoadingState',
    ]);
  });

  it('runs the events that came while the module loaded in their order', async () => {
    const h = setUp();
    // As with the code there: the second load finds the first under way, and an answer that comes
    // before the questions finds no question to answer.
    h.bloc.add(new LoadQuestionsEvent());
    h.bloc.add(new LoadQuestionsEvent());
    h.bloc.add(new ToggleSelectionEvent('genre', drama));
    await vi.waitFor(() => expect(h.bloc.state.constructor.name).toBe('OnQuestionsLoadedState'));
    expect(h.repository.fetchColdStartQuestions).toHaveBeenCalledTimes(1);
    expect(h.bloc.hasSelections('genre')).toBe(false);
    h.bloc.add(new ToggleSelectionEvent('genre', drama));
    await vi.waitFor(() => expect(h.bloc.hasSelections('genre')).toBe(true));
    expect(h.described()).toEqual(['DataLoadingState', 'OnQuestionsLoadedState', 'OnSelectionsChangedState']);
  });
});
