// WebVTT reading and merging: a 20 000-cue track read by our reader and by webvtt-parser (a widely
// used reader, a devDependency used only here, as the reference figure) side by side in one run, on the
// main thread and in a worker thread; then the merge of two such tracks. Prints medians and ratios.
// Reported, not gated.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { build } from 'vite';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const WARMUP = 2;
const CUES = 20_000;
const root = resolve(import.meta.dirname, '..');
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Times each reader in turn, round by round, so that both meet the same machine state. */
async function measure(workloadPath) {
  const workload = await import(pathToFileURL(workloadPath).href);
  const { WebVTTParser } = createRequire(import.meta.url)('webvtt-parser');
  const reference = new WebVTTParser();
  const first = workload.trackText(CUES, '中文');
  const second = workload.trackText(CUES, 'English', 150);
  const times = { ours: [], reference: [], merge: [] };
  let cues = 0;
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    let t = performance.now();
    cues = workload.ours(first);
    const oursMs = performance.now() - t;
    t = performance.now();
    const parsed = reference.parse(first, 'metadata');
    const referenceMs = performance.now() - t;
    t = performance.now();
    workload.merge(first, second);
    const mergeMs = performance.now() - t;
    if (parsed.cues.length !== cues)
      throw new Error(`the readers disagree: ${parsed.cues.length} and ${cues}`);
    if (i >= WARMUP) {
      times.ours.push(oursMs);
      times.reference.push(referenceMs);
      times.merge.push(mergeMs);
    }
  }
  return { cues, megabytes: first.length / 1024 / 1024, times };
}

if (!isMainThread) {
  parentPort.postMessage(await measure(workerData));
} else {
  const out = mkdtempSync(join(tmpdir(), 'zuvo-subtitles-bench-'));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      build: {
        ssr: resolve(root, 'bench/subtitles_workload.ts'),
        outDir: out,
        target: 'es2020',
        minify: false,
        emptyOutDir: true,
        rollupOptions: { output: { entryFileNames: 'subtitles_workload.mjs' } },
      },
    });
    const path = join(out, 'subtitles_workload.mjs');
    const report = (where, result) => {
      const ours = median(result.times.ours);
      const reference = median(result.times.reference);
      console.log(
        `\n${where}: ${result.cues} cues, ${result.megabytes.toFixed(1)} MB; median of ${ROUNDS} runs`,
      );
      console.log(`  our reader:     ${ours.toFixed(1)} ms`);
      console.log(`  webvtt-parser:  ${reference.toFixed(1)} ms`);
      console.log(`  ours / theirs:  ${(ours / reference).toFixed(2)}`);
      console.log(
        `  merge of two tracks (both read, then merged): ${median(result.times.merge).toFixed(1)} ms`,
      );
    };
    report('main thread', await measure(path));
    const inWorker = await new Promise((done, fail) => {
      const worker = new Worker(import.meta.filename, { workerData: path });
      worker.once('message', done);
      worker.once('error', fail);
    });
    report('worker thread', inWorker);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
