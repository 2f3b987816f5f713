// Start-up renders: how many components render while the phone and the TV edition start, before the
// first route has painted and from then until the page is quiet, with no commit for a while (the home
// has filled in and the later blocs have arrived). Counted through React's devtools hook, so the figure does not depend on the machine's speed;
// it moves a little with how updates happen to batch, hence the median of a few loads. Reported, not
// gated. Serves dist/ (the "mock" editions, built by bench/run.mjs); BENCH_BEFORE names another build
// whose pages then load in the same rounds, for a before/after comparison.
import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { createStaticHandler } from '../scripts/serve.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** The end of the count: this long without a commit (timers that render later than that are left out). */
const QUIET_MS = 2000;
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function serve(dist) {
  const server = createServer(createStaticHandler(dist));
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

// Runs in the page before React loads: a devtools hook that counts, at each commit, the components
// that rendered in it (a subtree React skipped keeps its children, so the walk does not enter it), and
// the time the first route's page has content on screen.
function installCounter() {
  const commits = (window.__startCommits = []);
  const countRendered = (fiber) => {
    let rendered = 0;
    for (let f = fiber; f; f = f.sibling) {
      if (typeof f.type === 'function' && (f.flags & 1) !== 0) rendered++;
      if (!(f.alternate && f.child === f.alternate.child)) rendered += countRendered(f.child);
    }
    return rendered;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onCommitFiberRoot: (_id, root) => commits.push([performance.now(), countRendered(root.current.child)]),
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
  const check = () => {
    const entry = document.querySelector('[data-route]');
    if (entry !== null && entry.textContent !== '' && entry.getBoundingClientRect().height > 0)
      requestAnimationFrame(() => (window.__startPainted = performance.now()));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

async function loadOnce(url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(installCounter);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__startPainted !== undefined, null, { timeout: 30_000 });
    await page.waitForFunction(
      (quiet) => performance.now() - (window.__startCommits.at(-1)?.[0] ?? 0) > quiet,
      QUIET_MS,
      { timeout: 60_000, polling: 100 },
    );
    return await page.evaluate(() => {
      const painted = window.__startPainted;
      const sum = (commits) => commits.reduce((total, [, n]) => total + n, 0);
      const all = window.__startCommits;
      return { before: sum(all.filter(([t]) => t <= painted)), after: sum(all.filter(([t]) => t > painted)) };
    });
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const current = await serve(resolve(process.env.BENCH_DIST ?? 'dist'));
const before = process.env.BENCH_BEFORE ? await serve(resolve(process.env.BENCH_BEFORE)) : null;
const pages = [
  { name: 'phone', url: `${current.origin}/index.html` },
  { name: 'TV', url: `${current.origin}/tv.html` },
  ...(before
    ? [
        { name: 'phone (before)', url: `${before.origin}/index.html` },
        { name: 'TV (before)', url: `${before.origin}/tv.html` },
      ]
    : []),
];

try {
  const counts = Object.fromEntries(pages.map((p) => [p.name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const page of pages) counts[page.name].push(await loadOnce(page.url));
  }
  console.log(
    `Components rendered at start, median of ${ROUNDS} loads: before the first route painted, ` +
      `and from then until ${QUIET_MS / 1000} s without a commit`,
  );
  for (const page of pages) {
    const loads = counts[page.name];
    const first = median(loads.map((l) => l.before));
    const then = median(loads.map((l) => l.after));
    console.log(`  ${page.name.padEnd(14)} ${String(first).padStart(6)}   ${String(then).padStart(6)}`);
  }
} finally {
  await browser.close();
  current.close();
  before?.close();
}
