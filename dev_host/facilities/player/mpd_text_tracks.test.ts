/*
 * Checks how subtitle files are picked out of a DASH manifest and how their addresses are built.
 * One fixture serves both tests: the first reads it whole, and the second strips its outer
 * addresses so that the manifest's own address has to take over. The parser is passed in as an
 * argument, so the environment must provide `DOMParser`.
 */
import { describe, expect, it } from 'vitest';
import { mpdTextTracks } from './mpd_text_tracks';

/**
 * Each text set tests one rule: `../` in a path, a set recognised by its MIME type alone with a
 * BaseURL of its own, a format that is not WebVTT, and a repeated language.
 */
const mpd = `<?xml version="1.0"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static">
  <BaseURL>https://cdn.example/show/</BaseURL>
  <Period id="0">
    <BaseURL>ep1/</BaseURL>
    <AdaptationSet contentType="video" mimeType="video/webm" lang="zh">
      <Representation id="v"><BaseURL>video.webm</BaseURL></Representation>
    </AdaptationSet>
    <AdaptationSet contentType="text" mimeType="text/vtt" lang="zh-Hant">
      <Representation id="s1"><BaseURL>../subtitles/zh-Hant.vtt</BaseURL></Representation>
    </AdaptationSet>
    <AdaptationSet mimeType="text/vtt" lang="en">
      <BaseURL>text/</BaseURL>
      <Representation id="s2"><BaseURL>en.vtt</BaseURL></Representation>
    </AdaptationSet>
    <AdaptationSet contentType="text" mimeType="application/ttml+xml" lang="ja">
      <Representation id="s3"><BaseURL>ja.ttml</BaseURL></Representation>
    </AdaptationSet>
    <AdaptationSet contentType="text" mimeType="text/vtt" lang="en">
      <Representation id="s4"><BaseURL>en-again.vtt</BaseURL></Representation>
    </AdaptationSet>
  </Period>
</MPD>`;

describe('subtitle files of a manifest', () => {
  it('lists the WebVTT sets by language, resolved through every BaseURL, first of each language', () => {
    // For `en` the parts add up as `show/`, `ep1/`, `text/`, `en.vtt`; for `zh-Hant` the `../`
    // cancels `ep1/`. The exact match also proves that the video set, `ja` and the second `en` are
    // left out.
    expect(mpdTextTracks(mpd, 'https://cdn.example/show/manifest.mpd', new DOMParser())).toEqual([
      { language: 'zh-Hant', uri: 'https://cdn.example/show/subtitles/zh-Hant.vtt' },
      { language: 'en', uri: 'https://cdn.example/show/ep1/text/en.vtt' },
    ]);
  });

  it('resolves against the manifest address without BaseURL, and gives nothing for a document that is no MPD', () => {
    // Only the manifest and period levels are removed; the BaseURLs inside the sets stay.
    const plain = mpd
      .replace('<BaseURL>https://cdn.example/show/</BaseURL>', '')
      .replace('<BaseURL>ep1/</BaseURL>', '');
    // From `/media/dash/`, the `../` climbs to `/media/`.
    expect(mpdTextTracks(plain, 'http://127.0.0.1/media/dash/manifest.mpd', new DOMParser())[0]).toEqual({
      language: 'zh-Hant',
      uri: 'http://127.0.0.1/media/subtitles/zh-Hant.vtt',
    });
    expect(mpdTextTracks('<html></html>', 'http://127.0.0.1/', new DOMParser())).toEqual([]);
  });
});
