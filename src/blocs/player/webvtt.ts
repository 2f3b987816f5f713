// A small tolerant WebVTT reader and the cue list the player looks cues up in. It needs no DOM, so it
// runs in a worker as well as on the main thread. Cue times are whole milliseconds; a cue's text keeps
// everything after its timing line (a thumbnail track's "#xywh=" fragment included).

/** One cue as plain data (what crosses a worker's port). */
export interface Cue {
  readonly index: number;
  readonly startMs: number;
  readonly endMs: number;
  /** The cue's lines joined by "\n"; for a two-language line, the first line, "," and the second. */
  readonly text: string;
  /** A two-language line: the first track's line. */
  readonly firstLine?: string;
  /** A two-language line: the second track's lines. */
  readonly secondLines?: readonly string[];
}

const timing =
  /^\s*((?:\d+:)?\d{1,2}:\d{1,2}[.,]\d{1,3})\s+-->\s+((?:\d+:)?\d{1,2}:\d{1,2}[.,]\d{1,3})(?:\s|$)/;

/** "hh:mm:ss.ttt" or "mm:ss.ttt" in milliseconds. */
function readTime(text: string): number {
  const [clock, fraction = '0'] = text.split(/[.,]/) as [string, string?];
  const parts = clock.split(':').map(Number);
  let seconds = 0;
  for (const part of parts) seconds = seconds * 60 + part;
  return seconds * 1000 + Number(fraction.padEnd(3, '0').slice(0, 3));
}

/**
 * The cues of a WebVTT text, in file order, numbered from 0. Blocks without a timing line (the
 * header, NOTE, STYLE, REGION, damaged cues) are skipped; a missing "WEBVTT" line is tolerated.
 */
export function parseWebVtt(text: string): Cue[] {
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  const cues: Cue[] = [];
  let i = 0;
  while (i < lines.length) {
    // One block: up to the next empty line.
    const start = i;
    while (i < lines.length && (lines[i] as string).trim() !== '') i++;
    const block = lines.slice(start, i);
    i++;
    const at = block.findIndex((line) => line.includes('-->'));
    if (at < 0 || at > 1) continue;
    const match = timing.exec(block[at] as string);
    if (!match) continue;
    const startMs = readTime(match[1] as string);
    const endMs = readTime(match[2] as string);
    if (!Number.isFinite(startMs) || !Number.isFinite(endMs)) continue;
    cues.push({ index: cues.length, startMs, endMs, text: block.slice(at + 1).join('\n') });
  }
  return cues;
}

/** Cues in start order with the lookup of the cue that covers a time. */
export class CueList {
  readonly cues: readonly Cue[];
  /** The latest end among the cues up to each position, so a lookup can stop early. */
  private readonly maxEnd: number[];

  constructor(cues: readonly Cue[]) {
    const sorted = cues.every((c, k) => k === 0 || (cues[k - 1] as Cue).startMs <= c.startMs)
      ? cues
      : [...cues].sort((a, b) => a.startMs - b.startMs);
    this.cues = sorted;
    this.maxEnd = [];
    let max = -Infinity;
    for (const cue of sorted) this.maxEnd.push((max = Math.max(max, cue.endMs)));
  }

  static parse(text: string): CueList {
    return new CueList(parseWebVtt(text));
  }

  get length(): number {
    return this.cues.length;
  }

  /** The cue shown at `ms` (start included, end excluded); the latest-starting one when several are. */
  cueAt(ms: number): Cue | undefined {
    let lo = 0;
    let hi = this.cues.length - 1;
    let last = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if ((this.cues[mid] as Cue).startMs <= ms) {
        last = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    for (let k = last; k >= 0 && (this.maxEnd[k] as number) > ms; k--) {
      const cue = this.cues[k] as Cue;
      if (cue.endMs > ms) return cue;
    }
    return undefined;
  }
}

const slackMs = 300;

/**
 * The two-language lines: each cue of the first track with the overlapping line or lines of the
 * second ("first,second" in `text`, the parts beside it); a cue without overlap stays as it is.
 */
export function mergeCueLists(first: CueList, second: CueList): CueList {
  if (first.length === 0) return new CueList(second.cues);
  const result: Cue[] = [];
  const seconds = second.cues;
  let from = 0;
  let k = 0;
  for (const a of first.cues) {
    let firstLine: string | null = null;
    let secondLines: string[] = [];
    // Cues ending before this one (with the slack) end before every later one of the first track
    // only when the first track is in order; scanning from the last useful start keeps that cheap.
    let skipping = true;
    for (let j = from; j < seconds.length; j++) {
      const b = seconds[j] as Cue;
      if (b.endMs - slackMs < a.startMs) {
        if (skipping) from = j + 1;
        continue;
      }
      skipping = false;
      const lo = a.startMs - slackMs;
      const hi = a.endMs + slackMs;
      if ((b.startMs >= lo && b.startMs <= hi) || (b.endMs >= lo && b.endMs <= hi)) {
        firstLine = a.text;
        secondLines.push(b.text);
      } else if (b.startMs - slackMs <= a.startMs && a.endMs <= b.endMs + slackMs) {
        firstLine = a.text;
        secondLines = [b.text];
      } else if (b.startMs > hi) break;
    }
    if (firstLine !== null) {
      result.push({
        index: k++,
        startMs: a.startMs,
        endMs: a.endMs,
        text: `${firstLine},${secondLines.join(' ')}`,
        firstLine,
        secondLines,
      });
    } else result.push(a);
  }
  return new CueList(result);
}
