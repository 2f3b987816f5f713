/*
 * Checks which fields an `ErrorOccurredState` takes over from a failed call, and which successive
 * states a bloc lets through to its listeners. For the latter, `emitted` wraps states in events
 * for an `EchoBloc`, whose handler emits them unchanged and whose own subscription gathers what
 * arrives. The number gathered tells whether the bloc took two neighbours for equal.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from '../platform/bloc';
import { ApiErrorState } from '../resources/api_state';
import { BaseState, DataLoadedState, ErrorOccurredState, InitialState } from './base_state';
import { MainCueUpdatedState, SecondCueUpdatedState } from './player/player_state';

class Emitted {
  constructor(readonly state: BaseState) {}
}

/** A bloc that emits what it is given, to see which states get through. */
class EchoBloc extends Bloc<Emitted, BaseState> {
  readonly seen: BaseState[] = [];
  constructor() {
    super(new InitialState());
    this.on(Emitted, (event, emit) => emit(event.state));
    // The initial state is not gathered, so the counts below cover only states emitted from here
    // on.
    this.subscribe((state) => this.seen.push(state));
  }
}

async function emitted(states: BaseState[]): Promise<BaseState[]> {
  const bloc = new EchoBloc();
  for (const state of states) bloc.add(new Emitted(state));
  // Events are not handled within `add`, so the queue gets two microtask turns before `seen` is
  // read.
  await Promise.resolve();
  await Promise.resolve();
  return bloc.seen;
}

describe('ErrorOccurredState.fromApiErrorState', () => {
  it('copies code, URL, message and info, and leaves out the subtype and the error object', () => {
    const info = { retry_after: 3 };
    const state = ErrorOccurredState.fromApiErrorState(
      new ApiErrorState({
        code: '400.2',
        url: 'https://api/x',
        message: 'bad',
        subtype: 'Invalid',
        info,
        errorCode: 'E1',
        errorMessage: 'inner',
      }),
    );
    // The spread copies own public fields only; a subtype or inner error carried over would show
    // up here as an extra key.
    expect({ ...state }).toEqual({ code: '400.2', url: 'https://api/x', message: 'bad', info });
  });

  it('keeps an absent info absent, not an empty map', () => {
    const state = ErrorOccurredState.fromApiErrorState(
      new ApiErrorState({ code: '0', url: 'u', message: 'm' }),
    );
    expect(state.info).toBeUndefined();
  });
});

describe('state equality as a bloc sees it', () => {
  // Each row builds its states in a function, so identity is under its control: two separate
  // `DataLoadedState` objects count as 2, one `InitialState` sent twice as 1.
  it.each<[string, () => BaseState[], number]>([
    [
      'two main cues with the same text',
      () => [new MainCueUpdatedState('a'), new MainCueUpdatedState('a')],
      1,
    ],
    ['two main cues with other texts', () => [new MainCueUpdatedState('a'), new MainCueUpdatedState('b')], 2],
    [
      'a main and a second cue with the same text',
      () => [new MainCueUpdatedState('a'), new SecondCueUpdatedState('a')],
      2,
    ],
    [
      'two loaded states with equal fields',
      () => [new DataLoadedState({ isComplete: true }), new DataLoadedState({ isComplete: true })],
      2,
    ],
    [
      'the same state object twice',
      () => {
        const state = new InitialState();
        return [state, state];
      },
      1,
    ],
  ])('%s: %i emission(s)', async (_what, states, count) => {
    expect(await emitted(states())).toHaveLength(count);
  });

  it('a cue state equals only its own class with the same text, and hashes by its text', () => {
    // The subclass adds nothing, so only the class differs: an `instanceof` check in `equals`
    // would wrongly pass it.
    class OtherCue extends MainCueUpdatedState {}
    expect(new MainCueUpdatedState('x').equals(new MainCueUpdatedState('x'))).toBe(true);
    expect(new MainCueUpdatedState('x').equals(new OtherCue('x'))).toBe(false);
    expect(new MainCueUpdatedState('x').hashCode).toBe(new SecondCueUpdatedState('x').hashCode);
  });
});
