// One request of a service operation as the provider's request frame runs it, and the readers that
// operations of every screen share.

import { AuthInfo } from '../models/auth_info';
import { kind, wrongKind } from '../models/json_kinds';
import type { JsonObject, JsonValue } from '../models/json_types';
import { User } from '../models/user';
import type { HttpMethod } from './http_transport';
import type { QueryParameters, RequestPath } from './request_encoding';

/** One request of an operation, and how its result is read. */
export interface Call<T> {
  readonly method: HttpMethod;
  readonly url: RequestPath;
  /** Query parameters given as a map; not part of the URL that error results report. */
  readonly query?: QueryParameters | (() => QueryParameters);
  readonly body?: JsonObject | (() => JsonObject);
  /** The key of the partner platform, sent as "x-api-key" before the other headers. */
  readonly apiKey?: string;
  /** The success log message. */
  readonly log: string;
  /** The failure description; the success message unless given. */
  readonly failure?: string;
  /**
   * The response carries auth info, a token or a code (a sign-in code in a redirect address, a
   * voucher code): no body goes to the log.
   */
  readonly secret?: boolean;
  /** Reads the result out of the decoded body; throws when the body does not fit. */
  readonly read: (body: JsonValue | undefined) => T;
  /** Runs after a successful read, before the result is returned (stores new auth info). */
  readonly then?: (data: T) => void;
  /**
   * A refusal of the access token is about the request's session: when the token was replaced while
   * the request was on its way, it is sent once more with the current one. True unless given; the
   * sign-in and renewal calls, whose refusals are about their own credentials, set false.
   */
  readonly resendOnTokenChange?: boolean;
}

/** A request that cannot be built: the frame reports it without sending anything. */
export class RefusedRequest extends Error {}

/** The reader of an operation whose result has no data. */
export const ok = (): void => undefined;
export const userKind = kind.record(() => User);
export const authInfoKind = kind.record(() => AuthInfo);

/** A list item in its text form: texts as they are, numbers and flags as their decimal or true/false text. */
const itemText = kind.custom<string>('text', (value) => {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  throw wrongKind('text', value);
});
export const texts = kind.list(itemText);
