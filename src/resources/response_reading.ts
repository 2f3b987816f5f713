// Reading an operation's result out of a decoded response body: a key path into the envelope and a
// record kind. A failure is a `JsonReadError` whose message names the key path from the body down
// ("response.data.auth: expected object, got nothing").

import { wrongKind, type Kind } from '../models/json_kinds';
import { JsonReadError } from '../models/json_read_error';
import { isJsonObject } from '../models/json_types';

export interface ReadOptions<T> {
  /**
   * The result when the value is missing: a missing or null key anywhere on the path, or no body.
   * Without it a missing value is an error.
   */
  readonly missing?: T;
}

function within(e: unknown, keys: readonly string[], depth: number): unknown {
  if (e instanceof JsonReadError) {
    for (let i = depth - 1; i >= 0; i--) e.within(`.${keys[i] as string}`);
    e.finish('response');
  }
  return e;
}

/**
 * The value at `keys` in `body`, read by `what`. Every step but the last must be an object when
 * present; a missing step gives `options.missing` when given.
 */
export function readAt<T>(
  body: unknown,
  keys: readonly string[],
  what: Kind<T, boolean>,
  options: ReadOptions<T> = {},
): T {
  let value: unknown = body;
  let depth = 0;
  try {
    for (; depth < keys.length; depth++) {
      if (value === null || value === undefined) break;
      if (!isJsonObject(value)) throw wrongKind('object', value);
      value = Object.prototype.hasOwnProperty.call(value, keys[depth] as string)
        ? value[keys[depth] as string]
        : undefined;
    }
    if (value === null || value === undefined) {
      if ('missing' in options) return options.missing as T;
      if (what.absent) return what.absent.value;
      throw wrongKind(what.label, value);
    }
    return what.read(value);
  } catch (e) {
    throw within(e, keys, depth);
  }
}
