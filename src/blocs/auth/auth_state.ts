// The states of `AuthBloc`: sign-in and the account update with its notices, the grants of a login link
// and the bindings. Those of the account steps and of a TV's pairing are in `auth_step_states.ts`.
import type { CheckPaymentService } from '../../models/check_payment_service';
import type { FamilyBindingResult } from '../../models/enums/family_binding_result';
import type { PaymentInfo } from '../../models/payment_info';
import type { LoginParameters } from '../../models/login_parameters';
import type { Uri } from '../../models/uri';
import { BaseState } from '../base_state';

// Session.

/** The saved session has been restored. */
export class PreferencesLoadedState extends BaseState {}

/**
 * A sign-in or a renewal failed; `message` is for the screen. `parameters`: the login asked for that
 * failed (the very object of its `LoginEvent`), none for a renewal, so that a screen can tell its own
 * login's failure from one in the background.
 */
export class LoginFailedState extends BaseState {
  constructor(
    readonly message: string,
    readonly parameters?: LoginParameters,
  ) {
    super();
  }
}

/** The account belongs to the partner platform and signs in on a TV by pairing only. */
export class GoParingRequestState extends BaseState {}

/**
 * An account update that brought a user. `changed`: the user id, or for the same id the membership,
 * differs from the user before; `isSignUp`: the update follows a sign-up.
 */
export class AccountChangedState extends BaseState {
  constructor(
    readonly changed: boolean,
    readonly isSignUp?: boolean,
  ) {
    super();
  }
}

/** Notice: the account must add a backup sign-in. */
export class NeedDoBackupAccountProcedureState extends BaseState {}

/** Notice: the subscription payment was cancelled. */
export class PaymentCanceledState extends BaseState {
  constructor(readonly paymentInfo: PaymentInfo) {
    super();
  }
}

/** Notice: the payment is in its grace period. */
export class PaymentGracePeriodState extends BaseState {
  constructor(readonly paymentInfo: PaymentInfo) {
    super();
  }
}

/** Notice: the member pays through more than one channel. */
export class MultiplePaidState extends BaseState {}

/** Notice: a convenience-store payment has not been made yet. */
export class CVSPaymentNotCompletedState extends BaseState {}

/** Notice: the service asks the user to fix a payment. */
export class PaymentGracePeriodV2State extends BaseState {
  constructor(readonly checkPaymentService: CheckPaymentService) {
    super();
  }
}

// Login links and bindings.

/** This device granted a TV's pairing code. */
export class OnDevicePairedState extends BaseState {}

/** The address to open for a web sign-in request. */
export class OnWebRedirectUrlReceivedState extends BaseState {
  constructor(readonly uri: Uri) {
    super();
  }
}

/** The set-top card is bound to another account (named when the service says which). */
export class KelvoBindingConflictState extends BaseState {
  constructor(readonly originalAccount?: string) {
    super();
  }
}

export class FamilyBindingResultState extends BaseState {
  constructor(readonly result: FamilyBindingResult) {
    super();
  }
}
