// A stand-in of a bloc for view tests and the dev pages' galleries: an instance of the bloc's class
// that records the events it is given and holds a state a test sets, without running any handler.
import type { BlocBase, BlocClass } from '../platform/bloc';
import { BaseState } from './base_state';

/** A stand-in of a bloc class: `instanceof` the class, it records the events added and holds a state. */
export interface RecordingBloc<B> {
  readonly bloc: B;
  readonly events: unknown[];
  /** Sets the state and tells the subscribers. */
  emit(state: BaseState): void;
}

export function recordingBloc<B extends BlocBase>(
  blocClass: BlocClass<B>,
  state: BaseState = new BaseState(),
  /** Fields the views read, in place of the bloc's own. */
  fields: Readonly<Record<string, unknown>> = {},
): RecordingBloc<B> {
  const events: unknown[] = [];
  const listeners = new Set<(s: BaseState) => void>();
  let current = state;
  const bloc = Object.create(blocClass.prototype as object) as B;
  Object.defineProperties(bloc, {
    state: { get: () => current },
    isClosed: { value: false },
    add: { value: (event: unknown) => void events.push(event) },
    subscribe: {
      value: (listener: (s: BaseState) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    close: { value: async () => {} },
    ...Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, { value }])),
  });
  return {
    bloc,
    events,
    emit(next) {
      current = next;
      for (const l of [...listeners]) l(next);
    },
  };
}
