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
import { spawnSync } from 'node:child_process';
import { build } from 'vite';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const WARMUP = 3;
const MIN_BYTES = 5 * 1024 * 1024;

const root = resolve(import.meta.dirname, '..');

// The child: measures one mode with the bundled workload it is given.
if (process.argv[2] === '--measure') {
  const workload = await import(pathToFileURL(process.argv[3]).href);
  const gc = globalThis.gc ?? (() => {});
  const text = workload.catalogueText(MIN_BYTES);
  const parseTimes = [];
  const readTimes = [];
  let items = 0;
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    gc();
    const t0 = performance.now();
    const json = JSON.parse(text);
    const t1 = performance.now();
    gc();
    const t2 = performance.now();
    items = workload.readCatalogue(json);
    const t3 = performance.now();
    if (i >= WARMUP) {
      parseTimes.push(t1 - t0);
      readTimes.push(t3 - t2);
    }
  }
  console.log(JSON.stringify({ megabytes: text.length / 1024 / 1024, items, parseTimes, readTimes }));
  process.exit(0);
}

const out = mkdtempSync(join(tmpdir(), 'zuvo-records-bench-'));
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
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
  const modes = [
    { name: 'compiled readers', flags: [] },
    { name: 'loop readers (no code from strings)', flags: ['--disallow-code-generation-from-strings'] },
  ];
  for (const mode of modes) {
    const run = spawnSync(
      process.execPath,
      ['--expose-gc', ...mode.flags, import.meta.filename, '--measure', join(out, 'records_workload.mjs')],
      { cwd: root, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
    if (run.status !== 0) {
      console.error(run.stderr);
      process.exit(run.status ?? 1);
    }
    const result = JSON.parse(run.stdout.trim().split('\n').at(-1));
    const parse = median(result.parseTimes);
    const read = median(result.readTimes);
    console.log(
      `\n${mode.name}: ${result.megabytes.toFixed(1)} MB of JSON text, ${result.items} sections and episodes; median of ${ROUNDS} runs`,
    );
    console.log(`  JSON.parse:     ${parse.toFixed(1)} ms`);
    console.log(`  record readers: ${read.toFixed(1)} ms`);
    console.log(`  read / parse:   ${(read / parse).toFixed(2)} (goal: at most 1.00)`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
