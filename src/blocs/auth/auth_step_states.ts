// The states of `AuthBloc` that only the screens after the first one look for: those of the account
// steps (registration, the account and password changes with their one-time codes) and of a TV's
// pairing. They come with those screens and the account steps' module.
import { BaseState } from '../base_state';

// Account steps.

export class VerifyAccountSucceedState extends BaseState {}
export class RequestOTPSucceedState extends BaseState {}
export class ResendOTPSucceedState extends BaseState {}
/** The code is right; the bloc holds its action token. */
export class VerifyOTPSucceedState extends BaseState {}
export class RegisterSucceedState extends BaseState {}
/** The service refused the sign-up. */
export class RegisterFailedState extends BaseState {}
/** The current password is right; the bloc holds its action token. */
export class VerifyPasswordSucceedState extends BaseState {}
export class ChangeAccountSucceedState extends BaseState {}
export class ChangePasswordSucceedState extends BaseState {}

/** An account step failed: the service's error code ("" without one) and the text to show. */
export class AuthAPIErrorState extends BaseState {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {
    super();
  }
}

// Device pairing.

/** A pairing code for this TV. */
export class OnDeviceRegistrationSucceedState extends BaseState {
  constructor(readonly code: string) {
    super();
  }
}

export class OnDeviceRegistrationFailedState extends BaseState {}

/** The pairing code expired or is unknown (or the service kept not answering): a new one is needed. */
export class OnDevicePairingFailedState extends BaseState {}

/** The checks of the pairing code ended on a failure other than an expired or unknown code. */
export class OnDevicePairingStoppedState extends BaseState {}
