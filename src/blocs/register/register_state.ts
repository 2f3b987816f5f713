// The states of `RegisterBloc`.
import { BaseState } from '../base_state';

/** The login page shows its sign-in view. A new instance for every request, so each one is heard. */
export class JumpToLoginPageState extends BaseState {}
