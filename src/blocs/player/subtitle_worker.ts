// The main side of the subtitle worker: the language-learning tracks are downloaded, parsed and
// merged off the UI thread, reached only through two message ports. One worker serves one manifest
// and ends after its answer. Where no worker can start (or its script fails), the same code runs on
// the main thread.
import { loadSubtitles, type FetchText, type LoadedSubtitles } from './subtitle_tracks';
import { CueList, type Cue } from './webvtt';

export type SubtitleResultCallback = (tracks: Map<string, CueList>, merged: CueList | null) => void;

/** Starts the worker script; null where workers are not available. */
export type WorkerFactory = () => Worker | null;

export const startSubtitleWorker: WorkerFactory = () =>
  typeof Worker === 'undefined' ? null : new Worker(new URL('./subtitle_worker_entry.ts', import.meta.url));

function readResult(data: unknown): LoadedSubtitles | null {
  if (!Array.isArray(data) || data.length !== 2) return null;
  const [tracks, merged] = data as [unknown, unknown];
  if (!Array.isArray(tracks)) return null;
  return {
    tracks: tracks.filter(
      (t): t is [string, Cue[]] => Array.isArray(t) && typeof t[0] === 'string' && Array.isArray(t[1]),
    ),
    merged: Array.isArray(merged) ? (merged as Cue[]) : null,
  };
}

export class SubtitleWorker {
  private sendPort: MessagePort | null = null;
  private resultCallback: SubtitleResultCallback = () => {};
  private worker: Worker | null = null;
  private mainPort: MessagePort | null = null;
  private fallback = false;
  /** The manifest sent to the worker, run again on the main thread should the worker fail. */
  private pending: { manifest: unknown } | null = null;
  private delivered = false;
  private readonly ready: Promise<void>;
  private markReady: () => void = () => {};
  private readonly answered: Promise<void>;
  private markAnswered: () => void = () => {};

  constructor(
    private readonly startWorker: WorkerFactory = startSubtitleWorker,
    private readonly fetch?: FetchText,
  ) {
    this.ready = new Promise((resolve) => (this.markReady = resolve));
    this.answered = new Promise((resolve) => (this.markAnswered = resolve));
  }

  /** Resolves when the worker's port has arrived (or the main thread took over). */
  get isolateReady(): Promise<void> {
    return this.ready;
  }

  /** Resolves once the result callback has run. */
  get done(): Promise<void> {
    return this.answered;
  }

  async spawn(resultCallback: SubtitleResultCallback): Promise<void> {
    this.resultCallback = resultCallback;
    let worker: Worker | null = null;
    try {
      worker = this.startWorker();
    } catch {
      worker = null;
    }
    if (worker === null) {
      this.runOnMainThread();
      return;
    }
    this.worker = worker;
    const channel = new MessageChannel();
    this.mainPort = channel.port1;
    channel.port1.onmessage = (event) => this.handleResponsesFromIsolate(event);
    worker.onerror = (event) => {
      event.preventDefault();
      this.runOnMainThread();
    };
    worker.postMessage(null, [channel.port2]);
    await this.ready;
  }

  /** Sends the manifest's JSON; one worker serves one manifest. */
  async fetchSubtitle(manifestJson: unknown): Promise<void> {
    await this.ready;
    this.pending = { manifest: manifestJson };
    if (this.fallback || this.sendPort === null) await this.loadHere();
    else this.sendPort.postMessage({ manifest: manifestJson });
  }

  private handleResponsesFromIsolate(event: MessageEvent): void {
    const port = event.ports[0];
    if (port !== undefined) {
      this.sendPort = port;
      this.markReady();
      return;
    }
    const result = readResult(event.data);
    if (result === null) return;
    this.end();
    this.deliver(result);
  }

  private async loadHere(): Promise<void> {
    const pending = this.pending;
    if (pending === null || this.delivered) return;
    this.deliver(await loadSubtitles(pending.manifest, this.fetch));
  }

  private deliver(result: LoadedSubtitles): void {
    if (this.delivered) return;
    this.delivered = true;
    const tracks = new Map(result.tracks.map(([language, cues]) => [language, new CueList(cues)]));
    try {
      this.resultCallback(tracks, result.merged === null ? null : new CueList(result.merged));
    } finally {
      this.markAnswered();
    }
  }

  private runOnMainThread(): void {
    if (this.fallback) return;
    this.end();
    this.fallback = true;
    this.markReady();
    // A manifest already sent to the failed worker is loaded here instead.
    if (this.pending !== null) void this.loadHere();
  }

  private end(): void {
    this.worker?.terminate();
    this.worker = null;
    this.mainPort?.close();
    this.mainPort = null;
    this.sendPort?.close();
    this.sendPort = null;
  }
}

/** Loads one WebVTT track in a one-shot worker (the main thread where none starts); null when it fails. */
export async function loadCueListOffThread(
  url: string,
  startWorker: WorkerFactory = startSubtitleWorker,
  fetch?: FetchText,
): Promise<CueList | null> {
  let result: CueList | null = null;
  const worker = new SubtitleWorker(startWorker, fetch);
  await worker.spawn((tracks) => {
    result = tracks.get('track') ?? null;
  });
  await worker.fetchSubtitle({ subtitle_url: { track: url } });
  await worker.done;
  return result;
}
