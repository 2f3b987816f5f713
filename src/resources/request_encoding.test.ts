/*
 * Pins down how texts are escaped in each part of a request: the encoders side by side on the same
 * inputs, then header values, paths built by the `path` tag, and query strings. The cases are pure
 * calls that share no state, so their order does not matter. Expected strings are spelled out in
 * full, so any change in an encoder's escaped set shows up as a differing literal.
 */
import { describe, expect, it } from 'vitest';
import {
  encodePathSegment,
  encodeQueryComponent,
  encodeUriComponent,
  headerSafe,
  path,
  queryText,
  withQuery,
} from './request_encoding';

describe('encoders', () => {
  // [input, URI component, path segment, query component]
  it.each([
    ['abc-_.~XYZ09', 'abc-_.~XYZ09', 'abc-_.~XYZ09', 'abc-_.~XYZ09'],
    ["!*'()", "!*'()", "!*'()", '%21%2A%27%28%29'],
    ['a b', 'a%20b', 'a%20b', 'a+b'],
    ['a/b?c#d%e', 'a%2Fb%3Fc%23d%25e', 'a%2Fb%3Fc%23d%25e', 'a%2Fb%3Fc%23d%25e'],
    ['$&+,;=:@', '%24%26%2B%2C%3B%3D%3A%40', '$&+,;=:@', '%24%26%2B%2C%3B%3D%3A%40'],
    [
      '三星 Galaxy',
      '%E4%B8%89%E6%98%9F%20Galaxy',
      '%E4%B8%89%E6%98%9F%20Galaxy',
      '%E4%B8%89%E6%98%9F+Galaxy',
    ],
    ['é', '%C3%A9', '%C3%A9', '%C3%A9'],
    ['😀', '%F0%9F%98%80', '%F0%9F%98%80', '%F0%9F%98%80'],
    ['a\ud800b', 'a%EF%BF%BDb', 'a%EF%BF%BDb', 'a%EF%BF%BDb'],
    ['', '', '', ''],
  ])('%j', (input, component, segment, query) => {
    // The columns differ in three groups: `!*'()` is escaped only in a query, `$&+,;=:@` stays
    // only in a path segment, and a blank becomes "+" only in a query.
    expect(encodeUriComponent(input)).toBe(component);
    expect(encodePathSegment(input)).toBe(segment);
    expect(encodeQueryComponent(input)).toBe(query);
  });

  it.each([
    ['Pixel 8', 'Pixel 8'],
    ['model:x;device:小明的手機', 'model:x;device:%E5%B0%8F%E6%98%8E%E7%9A%84%E6%89%8B%E6%A9%9F'],
    ['a\r\nX-Evil: 1', 'a%0D%0AX-Evil: 1'],
    ['Jürgen', 'J%C3%BCrgen'],
  ])('a header value %j goes on the wire as %j', (input, wire) => {
    // Only characters outside printable ASCII are escaped, so ":" and ";" stay, while a line break
    // becomes "%0D%0A" and cannot end the header line.
    expect(headerSafe(input)).toBe(wire);
  });
});

describe('path', () => {
  it('encodes each value as one segment and joins lists by ","', () => {
    expect(path`/v4/a/titles/${'a/b?c'}/related-titles`.text).toBe('/v4/a/titles/a%2Fb%3Fc/related-titles');
    expect(path`/v3/users/me/watch_history/${['1', '2 3', 'x,y']}`.text).toBe(
      '/v3/users/me/watch_history/1,2%203,x,y',
    );
  });

  it('encodes values after "?" as query values', () => {
    expect(path`/v3/device/grant?code=${'a b&c=d'}`.text).toBe('/v3/device/grant?code=a+b%26c%3Dd');
  });

  it.each([['.'], ['..']])('refuses the dot segment %j, which would change the path', (value) => {
    // Dots are never escaped, so encoding cannot neutralise these values; `path` does not throw
    // but reports them through `problem`.
    const p = path`/v0/redeem/${value}`;
    expect(p.problem).toBeDefined();
    expect(path`/v4/a/search/${value}/x`.problem).toBeDefined();
  });

  it.each([['...'], ['.a'], ['%2e%2e'], ['']])('accepts %j', (value) => {
    // "%2e%2e" passes because its "%" is escaped again, giving "%252e%252e".
    expect(path`/v0/redeem/${value}`.problem).toBeUndefined();
    expect(path`/v3/device/grant?code=${value}`.problem).toBeUndefined();
  });
});

describe('query parameters', () => {
  it('keeps the map order, writes numbers and flags, leaves a bare key for an absent value', () => {
    expect(queryText({ page: 1, pageSize: 20, filter_by: undefined, extra: true, q: 'a b' })).toBe(
      'page=1&pageSize=20&filter_by&extra=true&q=a+b',
    );
    // A Map is needed here: a plain object lists integer-like keys in ascending order, so "1"
    // would come first.
    expect(
      queryText(
        new Map([
          ['2', 'b'],
          ['1', 'a'],
        ]),
      ),
    ).toBe('2=b&1=a');
  });

  it('appends after "?" or, when the path holds a query, after "&"', () => {
    expect(withQuery('https://h/p', [['a', '1']])).toBe('https://h/p?a=1');
    expect(withQuery('https://h/p?scope=x', [['a', '1']])).toBe('https://h/p?scope=x&a=1');
    expect(withQuery('https://h/p', {})).toBe('https://h/p');
  });
});
