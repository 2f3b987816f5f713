// The state a list page draws its content for: the last loading, loaded or error state of its bloc, so
// that the bloc's one-shot states in between leave the content as it is.
import { useState } from 'react';
import {
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  type BaseState,
} from '../../blocs/base_state';
import { useBlocListener, type StateSource } from '../../platform/bloc';

export function useShownState(bloc: StateSource<BaseState>): BaseState {
  const [shown, setShown] = useState<BaseState>(bloc.state);
  useBlocListener<BaseState>(bloc, (state) => {
    if (
      state instanceof DataLoadingState ||
      state instanceof DataLoadedState ||
      state instanceof ErrorOccurredState
    ) {
      setShown(state);
    }
  });
  return shown;
}
