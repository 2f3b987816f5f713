// Record reading against JSON parsing: a generated catalogue of at least 5 MB (featured pages of
// sections, and title details with many seasons and episodes) is parsed with JSON.parse and the result
// read through the record readers, in the same run. Prints the median parse time, the median read time
// and their ratio. Reported, not gated: the goal is a read time no longer than the parse time.
//
// The TypeScript workload (bench/records_workload.ts) is bundled with Vite into a temporary module
// first, with the build target of the shipped bundle, and then run natively.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const WARMUP = 3;
const MIN_BYTES = 5 * 1024 * 1024;

const root = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'zuvo-records-bench-'));
let workload;
try {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      ssr: resolve(root, 'bench/records_workload.ts'),
      outDir: out,
      target: 'es2020',
      minify: false,
      emptyOutDir: true,
      rollupOptions: { output: { entryFileNames: 'records_workload.mjs' } },
    },
  });
  workload = await import(pathToFileURL(join(out, 'records_workload.mjs')).href);
} finally {
  rmSync(out, { recursive: true, force: true });
}

const text = workload.catalogueText(MIN_BYTES);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const parseTimes = [];
const readTimes = [];
let items = 0;
for (let i = 0; i < WARMUP + ROUNDS; i++) {
  const t0 = performance.now();
  const json = JSON.parse(text);
  const t1 = performance.now();
  items = workload.readCatalogue(json);
  const t2 = performance.now();
  if (i >= WARMUP) {
    parseTimes.push(t1 - t0);
    readTimes.push(t2 - t1);
  }
}

const parse = median(parseTimes);
const read = median(readTimes);
console.log(
  `catalogue: ${(text.length / 1024 / 1024).toFixed(1)} MB of JSON text, ${items} sections and episodes; median of ${ROUNDS} runs`,
);
console.log(`JSON.parse:     ${parse.toFixed(1)} ms`);
console.log(`record readers: ${read.toFixed(1)} ms`);
console.log(`read / parse:   ${(read / parse).toFixed(2)} (goal: at most 1.00)`);
