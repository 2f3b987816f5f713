/*
 * Checks that a link keeps its exact text while its parts are derived from it, and that malformed
 * text is refused. `parse` and `tryParse` get the same bad inputs, one throwing and the other
 * returning undefined.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { Uri } from './uri';

describe('Uri', () => {
  it('keeps the text and splits it into parts', () => {
    const u = Uri.parse('HTTPS://User@Example.com:8443/a/b%20c?offset=12&x=%E5%8F%B0&offset=3#top');
    expect(u.toString()).toBe('HTTPS://User@Example.com:8443/a/b%20c?offset=12&x=%E5%8F%B0&offset=3#top');
    expect([u.scheme, u.host, u.port, u.path, u.fragment]).toEqual([
      'https',
      'example.com',
      8443,
      '/a/b%20c',
      'top',
    ]);
    expect(u.pathSegments).toEqual(['a', 'b c']);
    // The second `offset`, 3, is dropped because the first value wins.
    expect([...u.queryParameters]).toEqual([
      ['offset', '12'],
      ['x', '台'],
    ]);
    const deep = Uri.parse('zuvo://play/01000123?offset=5');
    expect([deep.scheme, deep.host, deep.pathSegments]).toEqual(['zuvo', 'play', ['01000123']]);
    expect(Uri.parse('titles/1').hasScheme).toBe(false);
    expect(Uri.parse('http://[::1]:80/').host).toBe('[::1]');
  });

  // ':x' fails because a colon in the first path segment without a scheme before it is a bad
  // scheme.
  it.each(['1http://a', 'http://a:port/', 'http://a/%zz', ':x', 'http://[::1/'])('rejects %j', (text) => {
    expect(() => Uri.parse(text)).toThrow(FormatError);
    expect(Uri.tryParse(text)).toBeUndefined();
  });
});
