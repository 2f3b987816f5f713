import { describe, expect, it } from 'vitest';
import { parseAdTag, postRoll } from './ad_tag';
import { readVast } from './vast';

describe('the stand-in ad tag syntax', () => {
  // Only the relative tags use this base; an absolute tag ignores it.
  const base = 'http://127.0.0.1/page.html';
  // In the second row `post` becomes -1, the repeated 30 collapses, and -1 sorts last although it
  // is the smallest number.
  it.each<[string, object]>([
    [
      '/assets/media/ads/preroll.xml',
      { cues: [0], adSeconds: null, adsPerBreak: 1, skippable: false, fail: null },
    ],
    [
      '/tag?zuvo_cues=post,30,0,30&zuvo_ad_seconds=4&zuvo_ads=2',
      { cues: [0, 30, postRoll], adSeconds: 4, adsPerBreak: 2 },
    ],
    [
      'https://ads.example/t?description_url=x&zuvo_cues=12.5&zuvo_skippable=1',
      { cues: [12.5], skippable: true },
    ],
    ['/tag?zuvo_fail=request', { fail: 'request' }],
  ])('reads %s', (tag, plan) => {
    // Only the fields a row lists are compared; defaults are covered by the first row.
    expect(parseAdTag(tag, base)).toMatchObject(plan);
  });

  // The numeric rows sit just outside or well past their ranges: 0 is below the minimum of 1
  // second, and 9 is above 3 ads.
  it.each([
    '/tag?zuvo_cues=soon',
    '/tag?zuvo_ad_seconds=0',
    '/tag?zuvo_ads=9',
    '/tag?zuvo_skippable=yes',
    '/tag?zuvo_fail=sometimes',
    'http://[bad',
  ])('refuses %s with a reason', (tag) => {
    expect(() => parseAdTag(tag, base)).toThrow(/zuvo_|not a URL/);
  });
});

describe('the VAST answer of an ad tag', () => {
  const tag = 'http://127.0.0.1/ads/preroll.xml?zuvo_cues=0';
  const vast = (linear: string) =>
    `<?xml version="1.0"?><VAST version="3.0"><Ad><InLine><Creatives><Creative>${linear}</Creative></Creatives></InLine></Ad></VAST>`;

  it('takes the first playable media file, resolved against the tag, and the duration', () => {
    // The first media file has an HLS type and is passed over; the second has its padding trimmed,
    // and `clip.webm` replaces `preroll.xml` in the tag's path.
    const answer = vast(
      '<Linear><Duration>00:00:06.5</Duration><MediaFiles>' +
        '<MediaFile type="application/x-mpegURL">hls.m3u8</MediaFile>' +
        '<MediaFile type="video/webm"> clip.webm </MediaFile></MediaFiles></Linear>',
    );
    expect(readVast(answer, tag, new DOMParser())).toEqual({
      mediaUrl: 'http://127.0.0.1/ads/clip.webm',
      seconds: 6.5,
    });
  });

  it.each([
    ['no VAST', '<html><body>ads</body></html>', /no VAST/],
    ['an empty VAST', '<VAST version="3.0"/>', /no ad/],
    [
      'a script address',
      vast('<Linear><MediaFiles><MediaFile>javascript:alert(1)</MediaFile></MediaFiles></Linear>'),
      /media address/,
    ],
  ])('refuses %s', (_, answer, reason) => {
    expect(() => readVast(answer, tag, new DOMParser())).toThrow(reason);
  });
});
