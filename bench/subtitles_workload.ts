// The subtitle benchmark's workload: a generated WebVTT track, our reader, the merge of two tracks and
// the reference reader, bundled for Node by bench/subtitles.bench.mjs.
import { CueList, mergeCueLists, parseWebVtt } from '../src/blocs/player/webvtt';

/** A track of `count` cues, 2.4 s each with 0.1 s between them; `shift` moves every cue. */
export function trackText(count: number, label: string, shiftMs = 0): string {
  const time = (ms: number) => {
    const h = Math.floor(ms / 3_600_000);
    const m = Math.floor(ms / 60_000) % 60;
    const s = Math.floor(ms / 1000) % 60;
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
  };
  const lines = ['WEBVTT', ''];
  for (let i = 0; i < count; i++) {
    const start = i * 2500 + shiftMs;
    lines.push(
      String(i + 1),
      `${time(start)} --> ${time(start + 2400)}`,
      `${label} line ${i} of the track`,
      '',
    );
  }
  return lines.join('\n');
}

export const ours = (text: string): number => parseWebVtt(text).length;
export const merge = (first: string, second: string): number =>
  mergeCueLists(CueList.parse(first), CueList.parse(second)).length;
