// The result of every data operation: the decoded record, or the failure as the service and the HTTP
// client reported it. Failures never travel as exceptions; callers test the result's class.

import type { JsonObject } from '../models/json_types';

/** A successful operation; `data` is the record, list, map or text it read (undefined for writes). */
export class ApiSuccessState<T> {
  constructor(readonly data: T) {}
}

export interface ApiErrorInit {
  readonly code: string;
  readonly url: string;
  readonly message: string;
  readonly subtype?: string;
  readonly info?: JsonObject;
  readonly errorCode?: string;
  readonly errorMessage?: string;
  /** For a refusal of the access token: the token the request carried. */
  readonly refusedToken?: string;
}

/**
 * A failed operation. `code` is the service's status code, the HTTP status when the body gives none,
 * "0" without a response; `url` the request URL (without query parameters given as a map); `message`
 * the service's text or the HTTP client's; `errorCode` and `errorMessage` come from the body's "error".
 */
export class ApiErrorState {
  readonly code: string;
  readonly url: string;
  readonly message: string;
  readonly subtype: string | undefined;
  readonly info: JsonObject | undefined;
  readonly errorCode: string | undefined;
  readonly errorMessage: string | undefined;
  // Private, so that printing or encoding the state shows none of it.
  readonly #refusedToken: string | undefined;

  constructor(init: ApiErrorInit) {
    this.code = init.code;
    this.url = init.url;
    this.message = init.message;
    this.subtype = init.subtype;
    this.info = init.info;
    this.errorCode = init.errorCode;
    this.errorMessage = init.errorMessage;
    this.#refusedToken = init.refusedToken;
  }

  /**
   * The access token that the service refused, when this is a refusal of the token (see
   * `isTokenRefusal`) of a request that carried one; undefined otherwise.
   */
  get refusedToken(): string | undefined {
    return this.#refusedToken;
  }

  /** The same failure, carrying the access token that was refused. */
  withRefusedToken(token: string): ApiErrorState {
    return new ApiErrorState({
      code: this.code,
      url: this.url,
      message: this.message,
      subtype: this.subtype,
      info: this.info,
      errorCode: this.errorCode,
      errorMessage: this.errorMessage,
      refusedToken: token,
    });
  }

  toString(): string {
    return `ApiErrorState(code: ${this.code}, url: ${this.url}, message: ${this.message})`;
  }
}

/**
 * The service refused the request's access token: "403.1" (an expired token on an operation), "403"
 * with "token expired" (the token check), or "401" with the subtype "UNAUTHORIZED" (a token it does
 * not know). The service checks the token before anything else, so the request did nothing.
 */
export function isTokenRefusal(error: ApiErrorState): boolean {
  return (
    error.code === '403.1' ||
    (error.code === '403' && error.message === 'token expired') ||
    (error.code === '401' && error.subtype === 'UNAUTHORIZED')
  );
}

/** The result of an operation whose data is of type `T`. */
export type ApiState<T> = ApiSuccessState<T> | ApiErrorState;

/** The result's kind for a log line (class names do not survive minifying). */
export function apiStateName(result: ApiState<unknown>): string {
  return result instanceof ApiErrorState ? 'ApiErrorState' : 'ApiSuccessState';
}
