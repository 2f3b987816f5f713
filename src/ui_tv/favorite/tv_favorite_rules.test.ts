/*
 * Runs one table of bloc states and list lengths through both pure rules of the tab, so what it
 * shows and whether it takes the focus are checked on the same input.
 */
import { describe, expect, it } from 'vitest';
import {
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  InitialState,
  type BaseState,
} from '../../blocs/base_state';
import { favoriteContent, favoriteTabFocusable } from './tv_favorite_tab';

const loaded = new DataLoadedState({ isComplete: true });
const error = new ErrorOccurredState({ message: 'x' });

describe('the TV favourites tab', () => {
  it.each<[string, BaseState, number, string, boolean]>([
    ['the first load', new DataLoadingState(), 0, 'loading', true],
    ['a failed load', error, 0, 'error', true],
    ['a guest (lists cleared)', new InitialState(), 0, 'empty', true],
    ['a member without favourites', loaded, 0, 'empty', true],
    ['a member with favourites', loaded, 21, 'grid', true],
    ['a reload of a list that is not empty', new DataLoadingState(), 20, 'loading', false],
  ])('%s', (_name, state, count, content, focusable) => {
    // A loading state with 0 favourites stays focusable through `count === 0`; with 20 it does
    // not.
    expect(favoriteContent(state, count)).toBe(content);
    expect(favoriteTabFocusable(state, count)).toBe(focusable);
  });
});
