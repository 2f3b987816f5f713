/*
 * Checks which ids and offset a play link yields. Each part is judged on its own, so a bad offset
 * does not cost the link its ids.
 */
import { describe, expect, it } from 'vitest';
import { playLinkIds, readOffsetSeconds, titleIdOf } from './play_link_ids';
import { Uri } from './uri';

describe('play link ids', () => {
  // The title is the first 8 characters of a longer id. '%2F' is decoded inside its segment, so
  // '../01000751' is tested whole and refused.
  it.each([
    ['zuvo://play/01000751010001?offset=90', '01000751010001', '01000751', 90],
    ['https://web.test/play/01000751010001?offset=15', '01000751010001', '01000751', 15],
    ['zuvo://play/01000751extra1', '01000751extra1', '01000751', undefined],
    // Eight characters name a title only.
    ['zuvo://play/01000751?offset=7', undefined, '01000751', 7],
    ['zuvo://play/0100075', undefined, undefined, undefined],
    ['zuvo://play/0100-0751-0001', undefined, undefined, undefined],
    ['zuvo://play/..%2F01000751', undefined, undefined, undefined],
    ['zuvo://play/01000751010001?offset=1e3', '01000751010001', '01000751', undefined],
    ['zuvo://play', undefined, undefined, undefined],
  ])('%s gives episode %s, title %s, offset %s', (text, episodeId, titleId, offset) => {
    expect(playLinkIds(Uri.parse(text))).toEqual({ episodeId, titleId, offsetSeconds: offset });
  });

  it('reads offsets of digits only and ids of letters and digits only', () => {
    // `Number` alone would read '1e3' as 1000 and '' as 0; the digits-only check runs first, so
    // neither becomes an offset.
    expect(['0', '42', ' 42', '+1', '-1', '4.5', ''].map(readOffsetSeconds)).toEqual([
      0,
      42,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([
      titleIdOf('01000751010001'),
      titleIdOf('0100075'),
      titleIdOf('01000751/x'),
      titleIdOf(null),
    ]).toEqual(['01000751', undefined, undefined, undefined]);
  });
});
