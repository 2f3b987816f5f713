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

  constructor(init: ApiErrorInit) {
    this.code = init.code;
    this.url = init.url;
    this.message = init.message;
    this.subtype = init.subtype;
    this.info = init.info;
    this.errorCode = init.errorCode;
    this.errorMessage = init.errorMessage;
  }

  toString(): string {
    return `ApiErrorState(code: ${this.code}, url: ${this.url}, message: ${this.message})`;
  }
}

/** The result of an operation whose data is of type `T`. */
export type ApiState<T> = ApiSuccessState<T> | ApiErrorState;
