// `npm run bench`: builds the pages (skip with --no-build), then runs every bench/*.bench.mjs in turn.
// A name given on the command line runs only the benchmarks whose file name contains it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const here = import.meta.dirname;
const root = resolve(here, '..');
const args = process.argv.slice(2);
const filters = args.filter((a) => !a.startsWith('--'));

if (!args.includes('--no-build')) {
  // The editions and the dev pages (the focus lab), in the environment "mock": no service needed.
  console.log('Building dist/ (the "mock" editions and the dev pages) ...');
  for (const which of ['editions', 'dev_pages']) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_ZUVO_ENV: 'mock', ZUVO_BUILD: which },
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
}

const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => filters.length === 0 || filters.some((name) => f.includes(name)))
  .sort();
if (files.length === 0) {
  console.error('No benchmark matched.');
  process.exit(1);
}

let failed = false;
for (const file of files) {
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, [join(here, file)], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
