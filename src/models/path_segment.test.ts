/*
 * Pins the encoder's output text by text, then sends one hostile id through `Uri.parse` to show
 * that encoding and decoding cancel out.
 */
import { describe, expect, it } from 'vitest';
import { encodePathSegment } from './path_segment';
import { Uri } from './uri';

describe('encodePathSegment', () => {
  it.each([
    ['01000123sp01', '01000123sp01'],
    ['genre:drama', 'genre:drama'],
    ['a-b_c.d~e', 'a-b_c.d~e'],
    ['', ''],
    ['a/b', 'a%2Fb'],
    ['1?offset=9', '1%3Foffset=9'],
    ['1#x', '1%23x'],
    ['100%', '100%25'],
    ['..', '..'],
    ['a\uD800b', 'a%EF%BF%BDb'],
    ['\uD83D\uDE00', '%F0%9F%98%80'],
    ['浪漫 愛情', '%E6%B5%AA%E6%BC%AB%20%E6%84%9B%E6%83%85'],
  ])('%j becomes %j', (id, segment) => {
    expect(encodePathSegment(id)).toBe(segment);
  });

  it('keeps a hostile id inside one segment of the link', () => {
    // Unencoded, this id would open new segments, a query and a fragment. `pathSegments` gives
    // decoded text, so the id must come back whole.
    const link = Uri.parse(`zuvo://titles/${encodePathSegment('1/../../play/2?offset=5#f')}`);
    expect(link.pathSegments).toEqual(['1/../../play/2?offset=5#f']);
    expect(link.query).toBeUndefined();
    expect(link.fragment).toBeUndefined();
  });
});
