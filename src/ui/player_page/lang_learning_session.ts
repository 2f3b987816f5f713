// The state of the language-learning layout while it is open, without a view: the cue list it shows,
// the cue in effect at each position update, single-sentence repeat, the notice of the top bar with its
// 2-s timer, the counting of sentences met and repeated, and the jumps that keep the current cue in
// view. Everything here lives from the layout's opening to its closing.
import { AddLangLearningCountEvent, SeekEvent, type PlayerEvent } from '../../blocs/player/player_event';
import type { Cue } from '../../blocs/player/webvtt';
import { TimerSlot } from '../../platform/timer';

/** What the layout reads of the player bloc. */
export interface LearningPlayer {
  readonly currentLangLearningSubtitleController: { readonly cues: readonly Cue[] } | null;
  add(event: PlayerEvent): void;
}

export const handScrollHint = '靜置兩秒將自動返回當前字幕';
export const hintDurationMs = 2000;
export const modeChangeJumpDelayMs = 200;

/** The cue whose time span holds `ms` (start ≤ ms ≤ end), by bisection over cues in start order. */
export function cueContaining(cues: readonly Cue[], ms: number): Cue | undefined {
  let lo = 0;
  let hi = cues.length - 1;
  let last = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if ((cues[mid] as Cue).startMs <= ms) {
      last = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  const cue = cues[last];
  return cue !== undefined && ms <= cue.endMs ? cue : undefined;
}

/** The lines a cue row shows: a merged cue's two parts, or a one-language cue's whole text. */
export function cueRowLines(cue: Cue): { main: string; second: string | null } {
  if (cue.firstLine !== undefined && cue.secondLines !== undefined && cue.secondLines.length > 0) {
    return { main: cue.firstLine, second: cue.secondLines.join('\n') };
  }
  return { main: cue.firstLine ?? cue.text, second: null };
}

interface ShownList {
  readonly source: readonly Cue[] | null;
  readonly cues: readonly Cue[];
  readonly indexOf: ReadonlyMap<Cue, number>;
}

export class LangLearningSession {
  isRepeatingCue = false;
  repeatingCue: Cue | null = null;
  /** The index of the current cue in the shown list; −1 when the current cue has no row. */
  currentCueIndex: number | null = null;
  hintText = '';
  readonly hintOperation = new TimerSlot();
  readonly modeJumpOperation = new TimerSlot();
  private lastCue: Cue | null = null;
  private shown: ShownList = { source: null, cues: [], indexOf: new Map() };
  private disposed = false;

  constructor(
    private readonly player: LearningPlayer,
    /** Rebuilds the layout. */
    private readonly rebuild: () => void,
    /** Jumps the list so that the row at the index stands at 40 % of its height. */
    private readonly jumpToIndex: (index: number) => void,
  ) {}

  /** The cues of the chosen track whose text is not blank, in order. */
  get cues(): readonly Cue[] {
    return this.list().cues;
  }

  private list(): ShownList {
    const source = this.player.currentLangLearningSubtitleController?.cues ?? null;
    if (source !== this.shown.source) {
      const cues = (source ?? []).filter((cue) => cue.text.trim() !== '');
      this.shown = { source, cues, indexOf: new Map(cues.map((cue, i) => [cue, i])) };
    }
    return this.shown;
  }

  private setState(change: () => void): void {
    change();
    if (!this.disposed) this.rebuild();
  }

  private isValidIndex(index: number | null): index is number {
    return index !== null && index >= 0 && index < this.list().cues.length;
  }

  /** Jumps the list to the current cue, when there is one with a row. */
  doScrollJump(): void {
    if (this.isValidIndex(this.currentCueIndex)) this.jumpToIndex(this.currentCueIndex);
  }

  /** One position update of the player, at `positionMs`. */
  onPosition(positionMs: number): void {
    if (this.disposed) return;
    const { cues, source, indexOf } = this.list();
    const before = { index: this.currentCueIndex, repeating: this.repeatingCue };
    const repeating = this.repeatingCue;
    const inEffect = repeating ?? (source === null ? undefined : cueContaining(source, positionMs));
    if (repeating !== null && Math.trunc(repeating.endMs) < positionMs) {
      this.player.add(new SeekEvent(Math.trunc(repeating.startMs)));
      this.player.add(new AddLangLearningCountEvent(repeating.text, true));
    }
    if (inEffect !== undefined) {
      this.currentCueIndex = indexOf.get(inEffect) ?? -1;
      if (this.hintText === '' && this.currentCueIndex >= 0) {
        if (this.isRepeatingCue && this.repeatingCue === null) {
          this.repeatingCue = cues[this.currentCueIndex] ?? null;
        }
        this.doScrollJump();
      }
      if (this.lastCue !== null && this.lastCue !== inEffect) {
        this.player.add(new AddLangLearningCountEvent(inEffect.text, false));
      }
      this.lastCue = inEffect;
    }
    // Most updates stay within one cue: the layout is built again only when they changed what it shows.
    if (before.index !== this.currentCueIndex || before.repeating !== this.repeatingCue) this.rebuild();
  }

  /** A scroll of the list that the viewer made: the notice, and the way back 2 s after the last one. */
  onHandScroll(): void {
    this.setState(() => (this.hintText = handScrollHint));
    this.hintOperation.start(hintDurationMs, () =>
      this.setState(() => {
        this.doScrollJump();
        this.hintText = '';
      }),
    );
  }

  toggleRepeat(): void {
    this.setState(() => {
      this.isRepeatingCue = !this.isRepeatingCue;
      if (this.isRepeatingCue) {
        if (this.isValidIndex(this.currentCueIndex))
          this.repeatingCue = this.list().cues[this.currentCueIndex] ?? null;
      } else {
        this.repeatingCue = null;
      }
      this.hintText = `${this.isRepeatingCue ? '開啟' : '關閉'}單句重複播放`;
    });
    this.hintOperation.start(hintDurationMs, () => this.setState(() => (this.hintText = '')));
  }

  /** A tap on the row at `index`: seek to its cue, which becomes the repeated one while repeating. */
  tapCue(index: number): void {
    const cue = this.list().cues[index];
    if (cue === undefined) return;
    if (this.isRepeatingCue) this.setState(() => (this.repeatingCue = cue));
    this.player.add(new SeekEvent(Math.trunc(cue.startMs)));
  }

  /** The chosen track changed: the repeated sentence carries over by its start time. */
  onModeChanged(): void {
    if (this.disposed) return;
    const repeating = this.repeatingCue;
    const { source, indexOf } = this.list();
    this.lastCue = null;
    if (this.isRepeatingCue && repeating !== null && source !== null) {
      const found = cueContaining(source, repeating.startMs);
      if (found !== undefined) {
        this.currentCueIndex = indexOf.get(found) ?? -1;
        this.repeatingCue = found;
      }
    }
    this.rebuild();
    this.modeJumpOperation.start(modeChangeJumpDelayMs, () => this.doScrollJump());
  }

  dispose(): void {
    this.disposed = true;
    this.hintOperation.dispose();
    this.modeJumpOperation.dispose();
  }
}
