/*
 * Checks the subtitle and thumbnail code with no network and no real worker: WebVTT text becomes
 * cues, two cue lists become two-language lines, and a manifest goes through the loader with its
 * file texts looked up in a table. The parsing, merging and thumbnail tests build their cues with
 * one shared helper, while the loader and worker tests share one replacement for the download.
 */
import { describe, expect, it } from 'vitest';
import { loadSubtitles } from './subtitle_tracks';
import { SubtitleWorker } from './subtitle_worker';
import { langLabelConvertor } from './lang_label';
import { thumbnailOfCue } from './thumbnails';
import { CueList, mergeCueLists, parseWebVtt, type Cue } from './webvtt';

/**
 * The index defaults to 0 but still counts in `toEqual`, so the parser test passes it explicitly.
 */
const cue = (startMs: number, endMs: number, text: string, index = 0): Cue => ({
  index,
  startMs,
  endMs,
  text,
});

describe('parseWebVtt', () => {
  it('reads cues with and without hours, identifiers and notes, keeping "#xywh=" in the text', () => {
    const text = [
      '\uFEFFWEBVTT - a track',
      '',
      'NOTE a remark',
      'over two lines',
      '',
      '1',
      '00:00:01.000 --> 00:00:02.500 align:start',
      'Hello',
      'world',
      '',
      '01:02.5 --> 01:03,250',
      'sprite.jpg#xywh=256,144,128,72',
      '',
      'broken --> cue',
      'skipped',
      '',
      '1:00:00.000 --> 1:00:01.000',
      'late',
    ].join('\r\n');
    // Fraction digits are read as decimals, so "01:02.5" is 62 s plus 500 ms, and a comma works
    // like the point. The cue with unreadable timing is dropped with its text and uses up no
    // index, so "late" gets 2.
    expect(parseWebVtt(text)).toEqual([
      cue(1000, 2500, 'Hello\nworld', 0),
      cue(62_500, 63_250, 'sprite.jpg#xywh=256,144,128,72', 1),
      cue(3_600_000, 3_601_000, 'late', 2),
    ]);
  });

  it('finds the cue covering a time by bisection, overlapping cues included', () => {
    const list = new CueList([
      cue(0, 10_000, 'long'),
      cue(1000, 2000, 'a'),
      cue(3000, 4000, 'b'),
      cue(12_000, 13_000, 'c'),
    ]);
    // A cue's end is exclusive: 4000 no longer gives "b". Where two cues cover a time the later
    // start wins (1500 gives "a"), yet at 2500 the lookup must still reach back to "long".
    expect([0, 1500, 2500, 3000, 4000, 11_000, 12_999, 13_000].map((ms) => list.cueAt(ms)?.text)).toEqual([
      'long',
      'a',
      'long',
      'b',
      'long',
      undefined,
      'c',
      undefined,
    ]);
  });
});

describe('mergeCueLists', () => {
  const first = (c: Cue) => new CueList([c]);
  it.each([
    [
      'overlapping lines join with one comma, then spaces',
      [cue(9800, 11_900, 'Y'), cue(11_950, 13_000, 'Z')],
      'X,Y Z',
    ],
    ['a line spanning the cue by more than the slack', [cue(9500, 12_500, 'Y')], 'X,Y'],
    ['no overlap keeps the cue', [cue(20_000, 21_000, 'Y')], 'X'],
  ])('%s', (_what, second, text) => {
    const merged = mergeCueLists(first(cue(10_000, 12_000, 'X', 5)), new CueList(second));
    expect(merged.cues.map((c) => c.text)).toEqual([text]);
    const only = merged.cues[0] as Cue;
    // An unmatched cue keeps its own index, 5, while the merged line gets 0. `slice(2)` cuts off
    // "X,", leaving "Y Z" to compare with the joined second lines.
    if (text === 'X') expect(only.index).toBe(5);
    else expect([only.index, only.firstLine, only.secondLines?.join(' ')]).toEqual([0, 'X', text.slice(2)]);
  });

  it('gives the second track when the first is empty', () => {
    const second = new CueList([cue(0, 1, 'Y')]);
    expect(mergeCueLists(new CueList([]), second).cues).toEqual(second.cues);
  });
});

describe('subtitle loading', () => {
  const vtt = (line: string) => `WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n${line}\n`;
  const files: Record<string, string> = {
    'https://cdn.test/zh.vtt': vtt('你好'),
    'https://cdn.test/en.vtt': vtt('Hi'),
  };
  // A URL missing from the table rejects, which is how the "ja" track fails.
  const read = async (url: string) => files[url] ?? Promise.reject(new Error('404'));

  it('skips a track that fails, merges the first and the last loaded, none for one track', async () => {
    const three = {
      subtitle_url: {
        'zh-Hant': 'https://cdn.test/zh.vtt',
        ja: 'https://cdn.test/ja.vtt',
        en: 'https://cdn.test/en.vtt',
      },
    };
    const loaded = await loadSubtitles(three, read);
    expect(loaded.tracks.map(([lang]) => lang)).toEqual(['zh-Hant', 'en']);
    expect(loaded.merged?.map((c) => c.text)).toEqual(['你好,Hi']);
    // With one track the first and the last loaded are the same list, so merging would pair each
    // line with itself.
    expect(
      (await loadSubtitles({ subtitle_url: { en: 'https://cdn.test/en.vtt' } }, read)).merged,
    ).toBeNull();
    expect(await loadSubtitles({ subtitle_url: 'nope' }, read)).toEqual({ tracks: [], merged: null });
  });

  it('runs on the main thread when no worker starts, and when the worker fails', async () => {
    const results: string[][] = [];
    // The first starter takes the fallback inside `spawn` at once; the second takes it through
    // `onerror`, before any manifest is sent. Both then load in `fetchSubtitle`.
    for (const start of [() => null, () => failingWorker()]) {
      const worker = new SubtitleWorker(start, read);
      await worker.spawn((tracks) => results.push([...tracks.keys()]));
      await worker.fetchSubtitle({ subtitle_url: { en: 'https://cdn.test/en.vtt' } });
      await worker.done;
    }
    expect(results).toEqual([['en'], ['en']]);
  });
});

/** A worker whose script fails to load. */
function failingWorker(): Worker {
  const worker = {
    onerror: null as ((event: { preventDefault(): void }) => void) | null,
    postMessage() {
      // `spawn` waits for a port or an error, so without this call it would never resolve.
      // `onerror` is looked up when the microtask runs.
      queueMicrotask(() => worker.onerror?.({ preventDefault() {} }));
    },
    terminate() {},
  };
  return worker as unknown as Worker;
}

describe('thumbnails and labels', () => {
  const track = 'https://cdn.test/e1/thumbs/track.vtt';
  it.each([
    [
      'sprite-1.jpg#xywh=256,144,128,72',
      {
        imageUrl: 'https://cdn.test/e1/thumbs/sprite-1.jpg',
        alignment: { x: -3 / 7, y: -3 / 7 },
        tileHeight: 72,
      },
    ],
    [
      'sprite-1.jpg#xywh=896,504,128,72',
      { imageUrl: 'https://cdn.test/e1/thumbs/sprite-1.jpg', alignment: { x: 1, y: 1 }, tileHeight: 72 },
    ],
    ['sprite-1.jpg', { imageUrl: track, alignment: { x: -1, y: -1 }, tileHeight: 0 }],
    ['../secret.jpg#xywh=0,0,1,1', null],
    ['https://evil.test/a.jpg#xywh=0,0,1,1', null],
    ['a\\b.jpg#xywh=0,0,1,1', null],
    ['sprite.jpg#xywh=0,0,0,72', null],
  ])('%s', (text, expected) => {
    // For x 256 and width 128 the column is 2, and 2 / 7 * 2 - 1 = -3/7; column 7 gives 1, the
    // right edge.
    const info = thumbnailOfCue(cue(0, 1, text), track);
    if (expected === null) expect(info).toBeNull();
    else {
      expect(info?.imageUrl).toBe(expected.imageUrl);
      expect(info?.alignment.x).toBeCloseTo(expected.alignment.x);
      expect(info?.alignment.y).toBeCloseTo(expected.alignment.y);
      expect(info?.tileHeight).toBe(expected.tileHeight);
    }
  });

  // Case does not matter, and a code without a label comes back unchanged.
  it.each([
    ['ZH-Hant', '中文'],
    ['zh-hant-tw', '中文'],
    ['en', '英文'],
    ['ko', '韓文'],
    ['', '無字幕'],
    ['fr', 'fr'],
  ])('labels %s as %s', (code, label) => expect(langLabelConvertor(code)).toBe(label));
});
