// A bloc builder's state: the bloc's current state at first, then each later state that `buildWhen`
// accepts, with the number of such rebuilds (a key that changes with every rebuild of the content).
import { useState } from 'react';
import type { BaseState } from '../../blocs/base_state';
import { useBlocListener, type StateSource } from '../../platform/bloc';

export function useBuildState(
  bloc: StateSource<BaseState>,
  buildWhen: (state: BaseState) => boolean,
): readonly [BaseState, number] {
  const [built, setBuilt] = useState<readonly [BaseState, number]>(() => [bloc.state, 0]);
  useBlocListener(bloc, (s) => {
    if (buildWhen(s)) setBuilt(([, n]) => [s, n + 1]);
  });
  return built;
}
