// `RegisterBloc` carries one message from the registration dialog to the login page beneath it: the
// account typed exists already, so the login page shows its sign-in view. The roots provide one
// instance above every screen; the login page listens to it.
import { Bloc, type Emit } from '../../platform/bloc';
import { InitialState, type BaseState } from '../base_state';
import { JumpToLoginPageEvent, type RegisterEvent } from './register_event';
import { JumpToLoginPageState } from './register_state';

export class RegisterBloc extends Bloc<RegisterEvent, BaseState> {
  constructor() {
    super(new InitialState());
    this.on(JumpToLoginPageEvent, (event, emit) => this._onJumpToLoginPageEvent(event, emit));
  }

  private _onJumpToLoginPageEvent(_event: JumpToLoginPageEvent, emit: Emit<BaseState>): void {
    emit(new JumpToLoginPageState());
  }
}
