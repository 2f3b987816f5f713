import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import type { JsonObject } from './json_types';

/** For each written key of the tokens record, the key the service uses, tried first. */
const serviceKeys: Readonly<Record<string, string>> = {
  refreshToken: 'refresh_token',
  expiredAt: 'expired_at',
  refreshTokenExpiresDate: 'refresh_token_expired_at',
};

/**
 * The value of a key in a tokens object: for "refreshToken", "expiredAt" and
 * "refreshTokenExpiresDate", the service's snake-case key when it holds a value, else the
 * camel-case key this app writes; any other key as it stands.
 */
export function readFromAlternativeKeyInAuth(json: JsonObject, key: string): unknown {
  const serviceKey = serviceKeys[key];
  if (serviceKey !== undefined) {
    const v = json[serviceKey];
    if (v !== undefined && v !== null) return v;
  }
  return json[key];
}

/** Reads the field written under `key` through `readFromAlternativeKeyInAuth`. */
const byAuthKey = (key: string) => (json: JsonObject) => readFromAlternativeKeyInAuth(json, key);

/**
 * The signed-in account's tokens: the access token sent as the bearer token of every request, the
 * refresh token, and their expiry dates. Read from the service (snake-case keys) and from this
 * record's own output (camel-case keys); written with camel-case keys, absent values left out.
 */
export class AuthInfo extends defineRecord('AuthInfo', {
  token: field('token', kind.text, { sensitive: true }),
  refreshToken: field(['refresh_token', 'refreshToken'], kind.text, {
    readValue: byAuthKey('refreshToken'),
    writeKey: 'refreshToken',
    sensitive: true,
  }),
  /** Expiry of the access token. */
  expiredAt: field(['expired_at', 'expiredAt'], kind.date, {
    readValue: byAuthKey('expiredAt'),
    writeKey: 'expiredAt',
  }),
  /** Expiry of the refresh token. */
  refreshTokenExpiresDate: field(['refresh_token_expired_at', 'refreshTokenExpiresDate'], kind.date, {
    readValue: byAuthKey('refreshTokenExpiresDate'),
    writeKey: 'refreshTokenExpiresDate',
  }),
}) {}
