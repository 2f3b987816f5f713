// What `AuthBloc` is asked to do: sign in and renew, sync and verify the session, the account steps of
// registration and of the account and password changes, device pairing and the bindings.
//
// Events that carry a password, a one-time code or a card id keep it in a private field, so that
// printing or encoding an event shows none of it.
import type { AuthInfo } from '../../models/auth_info';
import type { LoginParameters } from '../../models/login_parameters';
import type { User } from '../../models/user';

export abstract class AuthEvent {
  declare private readonly authEventBrand: void;
}

/** Check the access token with the service (on resume). */
export class VerifyTokenEvent extends AuthEvent {}

/** Check that an account (in its normalised form) may be used for a new sign-in. */
export class VerifyAccountEvent extends AuthEvent {
  constructor(readonly account: string) {
    super();
  }
}

/** Check the current password; the bloc keeps the action token it gives. */
export class VerifyPasswordEvent extends AuthEvent {
  readonly #password: string;

  constructor(password: string) {
    super();
    this.#password = password;
  }

  get password(): string {
    return this.#password;
  }
}

/** Change the account to a new one whose code was checked. */
export class ChangeAccountEvent extends AuthEvent {
  constructor(readonly account: string) {
    super();
  }
}

/** An event that carries a new password and its repetition. */
abstract class NewPasswordEvent extends AuthEvent {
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
}

/** Send a one-time code to the account. */
export class RequestOTPEvent extends AuthEvent {
  constructor(readonly account: string) {
    super();
  }
}

/** Send a new one-time code to the same account. */
export class ResendOTPEvent extends AuthEvent {
  constructor(readonly account: string) {
    super();
  }
}

/** Check the one-time code typed for the account; the bloc keeps the action token it gives. */
export class VerifyOTPEvent extends AuthEvent {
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
}

/** Show the account rule's hint as a failed step (the typed account broke the rule). */
export class AuthErrorEvent extends AuthEvent {
  constructor(readonly message: string) {
    super();
  }
}

/** Commit a new user (or, without one, store the current user again). */
export class UpdateAccountEvent extends AuthEvent {
  constructor(readonly user?: User) {
    super();
  }
}

/** The saved session has been restored. */
export class LoadPreferencesCompletedEvent extends AuthEvent {}

/** Sign in; with guest parameters this signs the user out. */
export class LoginEvent extends AuthEvent {
  constructor(
    readonly parameters: LoginParameters,
    readonly isSignUp: boolean = false,
  ) {
    super();
  }
}

/**
 * Renew the session: a member's token, or a new guest session for everyone else. Sent for a refusal
 * of the token, it carries the token refused: a token that has been replaced since needs no renewal.
 */
export class RefreshTokenEvent extends AuthEvent {
  readonly #refusedToken: string | undefined;

  constructor(
    /** Carried for the senders; the renewal does not read it. */
    readonly flag: boolean = false,
    refusedToken?: string,
  ) {
    super();
    this.#refusedToken = refusedToken;
  }

  /** The access token the service refused, when a refusal asks for the renewal. */
  get refusedToken(): string | undefined {
    return this.#refusedToken;
  }
}

/** Sign out: the session ends on this device at once, and a guest session follows. */
export class LogoutEvent extends AuthEvent {}

/** Read the user and the membership again, with the given tokens or the current ones. */
export class SyncUserInfoEvent extends AuthEvent {
  constructor(
    readonly authInfo?: AuthInfo,
    readonly isSignUp: boolean = false,
  ) {
    super();
  }
}

/** Leave an error or success state (new input, or a closed dialog). */
export class StateInitializeEvent extends AuthEvent {}

/** Join the family plan of an invitation code. */
export class FamilyBindingEvent extends AuthEvent {
  constructor(readonly code: string) {
    super();
  }
}

/** Bind the set-top box's card to the member account. */
export class BindKelvoEvent extends AuthEvent {
  readonly #cardId: string;

  constructor(
    cardId: string,
    /** Carried for the host bridge; the binding does not read it. */
    readonly flag: boolean = false,
  ) {
    super();
    this.#cardId = cardId;
  }

  get cardId(): string {
    return this.#cardId;
  }
}

/** The query parameters of a login link, for the step after a member has signed in. */
export class AddPostLoggedInEvent extends AuthEvent {
  constructor(readonly parameters: ReadonlyMap<string, string>) {
    super();
  }
}

/** Ask for a pairing code for this TV. */
export class DeviceRegistrationEvent extends AuthEvent {}

/** Check whether a signed-in device has granted this TV's pairing code. */
export class DevicePairingEvent extends AuthEvent {
  readonly #code: string;

  constructor(code: string) {
    super();
    this.#code = code;
  }

  get code(): string {
    return this.#code;
  }
}

/** The one instance of each event that carries nothing. */
export const refreshTokenEvent = new RefreshTokenEvent();
export const syncUserInfoEvent = new SyncUserInfoEvent();
export const deviceRegistrationEvent = new DeviceRegistrationEvent();
