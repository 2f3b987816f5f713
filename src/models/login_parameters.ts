// What a login request carries, one class per login kind. None of these values has a JSON form; the
// login operation turns each into its own service call.

import { LoginProvider } from './enums/login_provider';

/** A login request; its class says which kind of login it is. */
export abstract class LoginParameters {
  /** The login kind, recorded after a successful login. */
  abstract get provider(): LoginProvider;

  /** Names the kind only: no field of a login request is printed. */
  toString(): string {
    return `LoginParameters(${this.provider.name})`;
  }
}

/** A guest login: a sign-out, or the session of a user without an account. */
export class LoginGuestParameters extends LoginParameters {
  get provider(): LoginProvider {
    return LoginProvider.guest;
  }
}

/** A login with the service's own account (a phone number or an e-mail address) and its password. */
export class LoginAccountPasswordParameters extends LoginParameters {
  readonly account: string;
  // Private, so that neither JSON encoding nor printing the object shows the password.
  readonly #password: string;

  constructor(account: string, password: string) {
    super();
    this.account = account;
    this.#password = password;
  }

  get password(): string {
    return this.#password;
  }

  get provider(): LoginProvider {
    return LoginProvider.zuvo;
  }
}

/** A login of a set-top box of the partner IPTV platform. */
export class LoginBrimoParameters extends LoginParameters {
  /**
   * @param subscribeId the partner's subscriber id (sent as "subscriber_id")
   * @param network the subscriber's network name (sent as "subscriber_area")
   * @param flag carried with the request; every caller passes false and no login step reads it
   */
  constructor(
    readonly subscribeId: string,
    readonly network: string,
    readonly flag: boolean = false,
  ) {
    super();
  }

  get provider(): LoginProvider {
    return LoginProvider.brimo;
  }
}

/** An internal-token login for a phone number; no screen of this app makes one. */
export class LoginInternalParameters extends LoginParameters {
  constructor(readonly phoneNumber: string) {
    super();
  }

  get provider(): LoginProvider {
    return LoginProvider.internal;
  }
}
