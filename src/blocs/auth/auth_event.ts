// What `AuthBloc` is asked to do: sign in and renew, sync and verify the session, the grants of a login
// link and the set-top box's binding. The account steps, device pairing and the family binding, which
// only the screens after the first one ask for, are in `auth_step_events.ts`.
//
// Events that carry a password, a one-time code or a card id keep it in a private field, so that
// printing or encoding an event shows none of it.
import type { AuthInfo } from '../../models/auth_info';
import type { LoginParameters } from '../../models/login_parameters';
import type { User } from '../../models/user';
import type { Emit } from '../../platform/bloc';
import type { BaseState } from '../base_state';
import type { AccountSteps } from './auth_account_steps';

export abstract class AuthEvent {
  declare private readonly authEventBrand: void;
}

/** What the bloc gives an event of the later screens that handles itself. */
export interface LaterAuthEventHost {
  readonly state: BaseState;
  add(event: AuthEvent): void;
  /**
   * Runs `run` with the account steps' module, which loads with the first event that needs it (and
   * again after a load that failed), in the order the events came; `failed` instead when it cannot be
   * loaded.
   */
  useSteps(run: (steps: AccountSteps) => void | Promise<void>, failed: () => void): void | Promise<void>;
}

/**
 * An event that only the screens after the first one send. It comes in a module of its own with those
 * screens and brings its handling, so that the first screen carries neither.
 */
export abstract class LaterAuthEvent extends AuthEvent {
  abstract handle(bloc: LaterAuthEventHost, emit: Emit<BaseState>): void | Promise<void>;
}

/** Check the access token with the service (on resume). */
export class VerifyTokenEvent extends AuthEvent {}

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

/** The one instance of each event that carries nothing. */
export const refreshTokenEvent = new RefreshTokenEvent();
export const syncUserInfoEvent = new SyncUserInfoEvent();
