// The events of the account steps (registration, the account and password changes with their one-time
// codes), of a TV's pairing and of the family binding, which only the screens after the first one send.
// Each brings its handling: a step runs in the account steps' module, which the bloc loads with the first
// such event; when that module cannot be loaded, the step answers what a request without an answer
// gives, and the next such event loads it again.
//
// Events that carry a password or a one-time code keep it in a private field, so that printing or
// encoding an event shows none of it.
import { FamilyBindingResult } from '../../models/enums/family_binding_result';
import type { Emit } from '../../platform/bloc';
import { DataLoadingState, InitialState, type BaseState } from '../base_state';
import type { AccountSteps } from './auth_account_steps';
import { LaterAuthEvent, SyncUserInfoEvent, type LaterAuthEventHost } from './auth_event';
import { FamilyBindingResultState } from './auth_state';
import {
  AuthAPIErrorState,
  OnDevicePairingStoppedState,
  OnDeviceRegistrationFailedState,
  RegisterFailedState,
} from './auth_step_states';

/** A step of the account steps' module. */
abstract class StepEvent extends LaterAuthEvent {
  protected abstract run(steps: AccountSteps, emit: Emit<BaseState>): Promise<void>;

  /** What the step answers when its code cannot be loaded: what a request without an answer gives. */
  protected failed(emit: Emit<BaseState>, _bloc: LaterAuthEventHost): void {
    emit(new DataLoadingState());
    emit(new AuthAPIErrorState('', ''));
  }

  handle(bloc: LaterAuthEventHost, emit: Emit<BaseState>): void | Promise<void> {
    return bloc.useSteps(
      (steps) => this.run(steps, emit),
      () => this.failed(emit, bloc),
    );
  }
}

/** Check that an account (in its normalised form) may be used for a new sign-in. */
export class VerifyAccountEvent extends StepEvent {
  constructor(readonly account: string) {
    super();
  }

  protected run(steps: AccountSteps, emit: Emit<BaseState>): Promise<void> {
    return steps.verifyAccount(this, emit);
  }
}

/** Check the current password; the bloc keeps the action token it gives. */
export class VerifyPasswordEvent extends StepEvent {
  readonly #password: string;

  constructor(password: string) {
    super();
    this.#password = password;
  }

  get password(): string {
    return this.#password;
  }

  protected run(steps: AccountSteps, emit: Emit<BaseState>): Promise<void> {
    return steps.verifyPassword(this, emit);
  }
}

/** Change the account to a new one whose code was checked. */
export class ChangeAccountEvent extends StepEvent {
  constructor(readonly account: string) {
    super();
  }

  protected run(steps: AccountSteps, emit: Emit<BaseState>): Promise<void> {
    return steps.changeAccount(this, emit);
  }

  protected override failed(emit: Emit<BaseState>, bloc: LaterAuthEventHost): void {
    super.failed(emit, bloc);
    bloc.add(new SyncUserInfoEvent());
  }
}

/** An event that carries a new password and its repetition. */
abstract class NewPasswordEvent extends StepEvent {
  readonly #password: string;
  readonly #repeatPassword: string;

  protected constructor(password: string, repeatPassword: string) {
    super();
    this.#password = password;
    this.#repeatPassword = repeatPassword;
  }

  get password(): string {
    return this.#password;
  }

  get repeatPassword(): string {
    return this.#repeatPassword;
  }
}

/** Set a new password, typed twice. */
export class ChangePasswordEvent extends NewPasswordEvent {
  constructor(password: string, repeatPassword: string) {
    super(password, repeatPassword);
  }

  protected run(steps: AccountSteps, emit: Emit<BaseState>): Promise<void> {
    return steps.changePassword(this, emit);
  }
}

/** Send a one-time code to the account. */
export class RequestOTPEvent extends StepEvent {
  constructor(readonly account: string) {
    super();
  }

  protected run(steps: AccountSteps, emit: Emit<BaseState>): Promise<void> {
    return steps.requestOTPCode(this, emit);
  }
}

/** Send a new one-time code to the same account. */
export class ResendOTPEvent extends StepEvent {
  constructor(readonly account: string) {
    super();
  }

  protected run(steps: AccountSteps, emit: Emit<BaseState>): Promise<void> {
    return steps.resendOTPCode(this, emit);
  }
}

/** Check the one-time code typed for the account; the bloc keeps the action token it gives. */
export class VerifyOTPEvent extends StepEvent {
  readonly #otp: string;

  constructor(
    readonly account: string,
    otp: string,
  ) {
    super();
    this.#otp = otp;
  }

  get otp(): string {
    return this.#otp;
  }

  protected run(steps: AccountSteps, emit: Emit<BaseState>): Promise<void> {
    return steps.verifyOTPCode(this, emit);
  }
}

/** Create the account whose code was checked, with its password typed twice. */
export class RegisterAccountEvent extends NewPasswordEvent {
  constructor(
    readonly account: string,
    password: string,
    repeatPassword: string,
  ) {
    super(password, repeatPassword);
  }

  protected run(steps: AccountSteps, emit: Emit<BaseState>): Promise<void> {
    return steps.registerAccount(this, emit);
  }

  protected override failed(emit: Emit<BaseState>): void {
    emit(new DataLoadingState());
    emit(new RegisterFailedState());
  }
}

/** Show the account rule's hint as a failed step (the typed account broke the rule). */
export class AuthErrorEvent extends LaterAuthEvent {
  constructor(readonly message: string) {
    super();
  }

  handle(_bloc: LaterAuthEventHost, emit: Emit<BaseState>): void {
    emit(new AuthAPIErrorState('', '手機號碼請輸入國碼,如:+886'));
  }
}

/** Leave an error or success state (new input, or a closed dialog). */
export class StateInitializeEvent extends LaterAuthEvent {
  handle(bloc: LaterAuthEventHost, emit: Emit<BaseState>): void {
    if (!(bloc.state instanceof InitialState)) emit(new InitialState());
  }
}

/** Join the family plan of an invitation code. */
export class FamilyBindingEvent extends StepEvent {
  constructor(readonly code: string) {
    super();
  }

  protected run(steps: AccountSteps, emit: Emit<BaseState>): Promise<void> {
    return steps.familyBinding(this, emit);
  }

  protected override failed(emit: Emit<BaseState>): void {
    emit(new FamilyBindingResultState(FamilyBindingResult.unknown));
  }
}

/** Ask for a pairing code for this TV. */
export class DeviceRegistrationEvent extends StepEvent {
  protected run(steps: AccountSteps, emit: Emit<BaseState>): Promise<void> {
    return steps.deviceRegistration(emit);
  }

  protected override failed(emit: Emit<BaseState>): void {
    emit(new OnDeviceRegistrationFailedState());
  }
}

/** Check whether a signed-in device has granted this TV's pairing code. */
export class DevicePairingEvent extends StepEvent {
  readonly #code: string;

  constructor(code: string) {
    super();
    this.#code = code;
  }

  get code(): string {
    return this.#code;
  }

  protected run(steps: AccountSteps, emit: Emit<BaseState>): Promise<void> {
    return steps.devicePairing(this, emit);
  }

  protected override failed(emit: Emit<BaseState>): void {
    emit(new OnDevicePairingStoppedState());
  }
}

/** The one instance of the event that carries nothing. */
export const deviceRegistrationEvent = new DeviceRegistrationEvent();
