// The server of a benchmark that sets the module against a baseline page: dist/ (the "mock" editions,
// built by bench/run.mjs) at the root, and the baseline page of a folder of bench/, built here with the
// module's toolchain and target, under its own prefix.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { createStaticHandler } from '../scripts/serve.mjs';

const root = resolve(import.meta.dirname, '..');

/** Serves dist/ and the baseline page of `folder` under `/<prefix>/`; exits when dist/ was not built. */
export async function serveWithBaseline(folder, prefix) {
  const dist = resolve(process.env.BENCH_DIST ?? resolve(root, 'dist'));
  if (!existsSync(resolve(dist, 'index.html'))) {
    console.error('dist/index.html is missing: run `npm run bench` (it builds dist/) first.');
    process.exit(1);
  }
  const out = mkdtempSync(join(tmpdir(), `zuvo-${prefix}-`));
  await build({
    configFile: false,
    root: resolve(root, 'bench', folder),
    base: `/${prefix}/`,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true, target: ['es2020', 'chrome80', 'safari13'] },
  });
  const module = createStaticHandler(dist);
  const baseline = createStaticHandler(out);
  const server = createServer((req, res) =>
    req.url?.startsWith(`/${prefix}/`)
      ? ((req.url = req.url.slice(prefix.length + 1)), baseline(req, res))
      : module(req, res),
  );
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close() {
      server.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}
