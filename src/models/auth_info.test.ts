/*
 * Covers the tokens record, which reads each value from either of two key spellings but writes
 * only one. The cases check which spelling wins, that written output can be read again, and that a
 * failed read names the key without revealing the token.
 */
import { describe, expect, it } from 'vitest';
import { AuthInfo, readFromAlternativeKeyInAuth } from './auth_info';
import { JsonReadError } from './json_read_error';

describe('AuthInfo', () => {
  // Every row must end in the same tokens and dates. A null under a service key counts as missing,
  // so the camel-case key gets its turn; when both hold values, the service key wins.
  it.each([
    [
      'the service keys',
      { refresh_token: 'r1', expired_at: 1700000000, refresh_token_expired_at: 1800000000 },
    ],
    ['its own keys', { refreshToken: 'r1', expiredAt: 1700000000, refreshTokenExpiresDate: 1800000000 }],
    [
      'its own keys behind null service keys',
      {
        refresh_token: null,
        refreshToken: 'r1',
        expired_at: null,
        expiredAt: 1700000000,
        refresh_token_expired_at: null,
        refreshTokenExpiresDate: 1800000000,
      },
    ],
    [
      'the service keys over its own keys',
      {
        refresh_token: 'r1',
        refreshToken: 'old',
        expired_at: 1700000000,
        expiredAt: 1,
        refresh_token_expired_at: 1800000000,
        refreshTokenExpiresDate: 2,
      },
    ],
  ])('reads %s', (_, json) => {
    const auth = AuthInfo.fromJson({ token: 't1', ...json });
    expect(auth.token).toBe('t1');
    expect(auth.refreshToken).toBe('r1');
    // Expiry values travel as seconds and are held as dates, so 1700000000 becomes 1700000000000
    // milliseconds.
    expect(auth.expiredAt?.getTime()).toBe(1700000000000);
    expect(auth.refreshTokenExpiresDate?.getTime()).toBe(1800000000000);
  });

  it('writes camel-case keys only, leaves absent values out and reads its output back', () => {
    // The half second does not survive the round trip: 1700000000.5 is written as the whole number
    // 1700000000.
    const auth = AuthInfo.fromJson({ token: 't', refresh_token: 'r', expired_at: 1700000000.5 });
    const json = auth.toJson();
    expect(json).toEqual({ token: 't', refreshToken: 'r', expiredAt: 1700000000 });
    expect(Object.keys(json)).not.toContain('refresh_token');
    // JSON.stringify calls the record's toJson, so this passes through real JSON text.
    const back = AuthInfo.fromJson(JSON.parse(JSON.stringify(auth)));
    expect(back.toJson()).toEqual(json);
    expect(new AuthInfo().toJson()).toEqual({});
  });

  it('the lookup function passes other keys through', () => {
    expect(readFromAlternativeKeyInAuth({ token: 'a', refresh_token: 'b' }, 'token')).toBe('a');
    expect(readFromAlternativeKeyInAuth({ refresh_token: 'b', refreshToken: 'c' }, 'refreshToken')).toBe('b');
    expect(readFromAlternativeKeyInAuth({}, 'expiredAt')).toBeUndefined();
  });

  // The expected path is the key that supplied the bad value, so the same field fails as
  // "refresh_token" or "refreshToken" depending on the input.
  it.each([
    [{ token: 'secret-token', refresh_token: 42 }, 'refresh_token'],
    [{ token: 42 }, 'token'],
    [{ refreshToken: ['secret-refresh'] }, 'refreshToken'],
  ])('fails on a token of the wrong kind without quoting it: %j', (json, path) => {
    // Caught by hand so that several properties can be checked. If nothing is thrown, this stays
    // undefined and the instance check fails.
    let error: unknown;
    try {
      AuthInfo.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    const e = error as JsonReadError;
    expect(e.failure).toBe('type');
    expect(e.path).toBe(path);
    expect(e.message).not.toMatch(/secret|42/);
  });
});
