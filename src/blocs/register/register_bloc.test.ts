/*
 * Checks that two identical requests to the bloc reach a subscriber as two separate states, the
 * second not swallowed as a repeat of the first.
 */
import { describe, expect, it } from 'vitest';
import { InitialState } from '../base_state';
import { RegisterBloc } from './register_bloc';
import { JumpToLoginPageEvent } from './register_event';
import { JumpToLoginPageState } from './register_state';

describe('RegisterBloc', () => {
  it('emits a new state for every request, so that each one reaches the listeners', async () => {
    const bloc = new RegisterBloc();
    expect(bloc.state).toBeInstanceOf(InitialState);
    const heard: unknown[] = [];
    bloc.subscribe((state) => heard.push(state));
    bloc.add(new JumpToLoginPageEvent());
    bloc.add(new JumpToLoginPageEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toHaveLength(2);
    expect(heard[0]).toBeInstanceOf(JumpToLoginPageState);
    expect(heard[1]).toBeInstanceOf(JumpToLoginPageState);
    // Identity is compared, since two states of this class carry nothing else to tell them apart.
    expect(heard[0]).not.toBe(heard[1]);
    await bloc.close();
  });
});
