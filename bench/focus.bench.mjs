// Focus move latency on the focus lab: the time from a key press (the keydown event's timeStamp) to the
// moment the first frame that shows the new focus has been painted, for
//   baseline  the lab's 300-cell grid moved by a trivial key handler that shifts a CSS class (no engine),
//   engine    the same grid moved by the focus engine,
//   tv kit    the TV controls page (focus_lab.html?page=tv: cover rows, text buttons, seek slider),
//   featured  the real TV featured tab (tv.html at 960 x 540, some 300 covers in its rows) against the
//             local service, walked down through its rows and back up (figures only, no goal),
// unthrottled and at 6x CPU throttling (a TV box's CPU), in one run, so that the ratios against the
// baseline hold whatever the machine. Each key is held until that frame has been painted, as a remote's
// key is, and released before the next one.
//
// The painted figure is taken in the task that runs after the first animation frame in which the focus
// moved: that frame's style, layout and paint are done by then. Goals (judged on p95):
//   6x: engine / baseline <= 1.2, tv kit / baseline <= 1.5;
//   1x: the engine and the TV kit show the new focus in the first animation frame after the key.
// Exits non-zero when a goal is missed. Not part of `npm test` (a timing). Serves dist/ (built by
// bench/run.mjs), or the folder named by BENCH_DIST. BENCH_PRESSES sets the number of presses, BENCH_RATES
// the throttling rates (default "1,6"), BENCH_PAGES the pages (default "baseline,engine,tv,featured"; the
// baseline always runs). The featured tab needs the module built for the local service: the benchmark
// runs the start script (which builds the "dev" editions) on a free port for it.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { createStaticHandler } from '../scripts/serve.mjs';

const CELLS = 300;
const COLUMNS = 20; // the lab lays out more than 30 cells twenty to a row
const WARMUP = 20;
const PRESSES = Number(process.env.BENCH_PRESSES ?? 200);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const goals = { engine: 1.2, tv: 1.5 };

const dist = resolve(process.env.BENCH_DIST ?? resolve(import.meta.dirname, '..', 'dist'));
if (!existsSync(resolve(dist, 'dev_host', 'focus_lab.html'))) {
  console.error(
    `${dist}/dev_host/focus_lab.html is missing: run \`npx vite build\` (or \`npm run bench\`) first.`,
  );
  process.exit(1);
}

/** The grid's path, which never hits an edge: along a row, down one, back along the next row, ... */
function gridKey(i) {
  const step = i % COLUMNS;
  const row = Math.floor(i / COLUMNS);
  if (step === COLUMNS - 1) return 'ArrowDown';
  return row % 2 === 0 ? 'ArrowRight' : 'ArrowLeft';
}

/**
 * The TV page's path, from the label in focus: along the first row to its end and back, then down
 * through the buttons, the slider and the next rows to the last row and back up, and again.
 */
function tvPlanner() {
  let phase = 'right';
  return (label) => {
    if (phase === 'right' && label === 'Cover A10') phase = 'left';
    else if (phase === 'left' && label === 'Cover A1') phase = 'down';
    else if (phase === 'down' && label.startsWith('Cover C')) phase = 'up';
    else if (phase === 'up' && label.startsWith('Cover A')) phase = 'right';
    if (phase === 'right' && label === 'Cover A10') phase = 'left';
    return { right: 'ArrowRight', left: 'ArrowLeft', down: 'ArrowDown', up: 'ArrowUp' }[phase];
  };
}

// Runs in the page before its own scripts. The window capture listener runs before the document's.
function installProbe() {
  const samples = [];
  const waiters = [];
  const marker = () => document.querySelector('[data-focused], .focused');
  let handled = 0;
  // Bubbling on the window: runs after every key handler of the page.
  window.addEventListener('keydown', (e) => {
    handled = performance.now() - e.timeStamp;
  });
  window.addEventListener(
    'keydown',
    (e) => {
      if (!e.key.startsWith('Arrow')) return;
      const before = marker();
      const start = e.timeStamp;
      let frames = 0;
      const onFrame = () => {
        frames++;
        if (marker() === before && frames < 30) {
          requestAnimationFrame(onFrame);
          return;
        }
        const frame = performance.now() - start;
        // A task posted from the frame callback runs once that frame has been rendered.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const now = marker();
          samples.push({
            handled,
            frame,
            painted: performance.now() - start,
            frames,
            moved: now !== before,
            label: now?.getAttribute('data-focus-label') ?? '',
          });
          for (const w of waiters.splice(0)) w();
        };
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(onFrame);
    },
    true,
  );
  window.__focusBench = {
    samples,
    label: () => document.querySelector('[data-focused]')?.getAttribute('data-focus-label') ?? '',
    waitFor: (n) =>
      new Promise((done) => {
        const check = () => (samples.length >= n ? done(samples[n - 1].label) : waiters.push(check));
        check();
      }),
  };
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** The featured tab's path: down through its focusable rows to the last and back up, and again. */
function featuredPlanner(rows) {
  return (_label, i) => (Math.floor(i / (rows - 1)) % 2 === 0 ? 'ArrowDown' : 'ArrowUp');
}

const pages = {
  baseline: { query: `?cells=${CELLS}&mode=baseline`, next: () => (_label, i) => gridKey(i) },
  engine: { query: `?cells=${CELLS}`, next: () => (_label, i) => gridKey(i) },
  tv: { query: '?page=tv', next: tvPlanner },
  featured: { next: featuredPlanner },
};

/** The start script on a free port (the module built for the local service); gives its base and a stop. */
async function startLocalService() {
  const port = 4900 + Math.floor(Math.random() * 90);
  const child = spawn(
    process.execPath,
    ['scripts/start.mjs', '--port', String(port), '--out', 'node_modules/.cache/zuvo-bench'],
    { cwd: resolve(import.meta.dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const base = `http://127.0.0.1:${port}`;
  await new Promise((ready, fail) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('/tv.html')) ready(null);
    });
    child.on('exit', (code) => fail(new Error(`the start script ended (${code}) before it served`)));
  });
  // The main featured page with some three hundred covers.
  const put = await fetch(`${base}/__dev/switches`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ largeFeaturedPage: true }),
  });
  if (!put.ok) throw new Error(`the large featured page could not be switched on: ${put.status}`);
  return { base, stop: () => child.kill() };
}

async function openPage(browser, base, name) {
  if (name === 'featured') {
    const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
    await page.addInitScript(installProbe);
    await page.goto(`${base}/tv.html`);
    await page.waitForFunction(() => window.__focusBench.label() === 'Current Headline', null, {
      timeout: 60_000,
    });
    const rows = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-section]')].filter((s) => s.querySelector('[role=button]'))
          .length,
    );
    return { page, keyOf: pages.featured.next(rows) };
  }
  const { query, next } = pages[name];
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.addInitScript(installProbe);
  await page.goto(`${base}/dev_host/focus_lab.html${query}`);
  await page.waitForSelector('[data-focused], .focused');
  // The TV page's first control takes the focus once its host has started.
  if (name === 'tv') await page.waitForFunction(() => window.__focusBench.label() === 'Cover A1');
  return { page, keyOf: next() };
}

async function measure(browser, base, name, rate) {
  const { page, keyOf } = await openPage(browser, name === 'featured' ? service.base : base, name);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  let label = await page.evaluate(() => window.__focusBench.label());
  for (let i = 0; i < WARMUP + PRESSES; i++) {
    const key = keyOf(label, i);
    await page.keyboard.down(key);
    label = await page.evaluate((n) => window.__focusBench.waitFor(n), i + 1);
    await page.keyboard.up(key);
  }
  const all = await page.evaluate(() => window.__focusBench.samples);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  const samples = all.slice(WARMUP);
  const missed = samples.filter((s) => !s.moved).length;
  if (missed > 0) throw new Error(`${name} at ${rate}x: ${missed} presses did not move the focus`);
  const stats = (key) => {
    const values = samples.map((s) => s[key]);
    return { p50: percentile(values, 50), p95: percentile(values, 95) };
  };
  return {
    painted: stats('painted'),
    frame: stats('frame'),
    handled: stats('handled'),
    frames: stats('frames'),
  };
}

const server = createServer(createStaticHandler(dist));
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const base = `http://127.0.0.1:${server.address().port}`;
const chosenPages = (process.env.BENCH_PAGES ?? '').split(',');
const service =
  !process.env.BENCH_PAGES || chosenPages.includes('featured') ? await startLocalService() : null;
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

const metrics = ['painted', 'frame', 'handled'];
const cell = (text) => String(text).padStart(16);
const pair = (a, b) => cell(`${a} / ${b}`);
const missed = [];
try {
  console.log(
    `Focus moves on the focus lab (grid of ${CELLS} cells; TV controls page) and the TV featured tab, ${PRESSES} presses after ${WARMUP} warm-up (ms, p50 / p95)`,
  );
  console.log('  painted: keydown timeStamp -> the first frame showing the new focus has been painted');
  console.log('  frame:   keydown timeStamp -> that animation frame begins');
  console.log('  handled: keydown timeStamp -> every key handler of the page has run');
  console.log(`${'run'.padEnd(24)}${metrics.map(cell).join('')}${cell('frames')}`);
  for (const rate of (process.env.BENCH_RATES ?? '1,6').split(',').map(Number)) {
    const label = rate === 1 ? '1x' : `${rate}x throttle`;
    const results = {};
    for (const name of Object.keys(pages).filter(
      (n) => !process.env.BENCH_PAGES || n === 'baseline' || chosenPages.includes(n),
    )) {
      const r = await measure(browser, base, name, rate);
      results[name] = r;
      const row = metrics.map((m) => pair(r[m].p50.toFixed(1), r[m].p95.toFixed(1))).join('');
      console.log(`${`${label} ${name}`.padEnd(24)}${row}${pair(r.frames.p50, r.frames.p95)}`);
    }
    const baseline = results.baseline.painted.p95;
    if (results.featured) {
      const p95 = results.featured.painted.p95;
      console.log(
        `  ${label} featured tab / baseline, painted p95: ${(p95 / baseline).toFixed(2)} (reported, no goal)` +
          `   [${p95.toFixed(1)} vs ${baseline.toFixed(1)} ms]`,
      );
    }
    for (const name of ['engine', 'tv'].filter((n) => results[n])) {
      const p95 = results[name].painted.p95;
      const ratio = p95 / baseline;
      if (rate === 6) {
        const ok = ratio <= goals[name];
        if (!ok) missed.push(`${name} at ${label}`);
        console.log(
          `  ${label} ${name} / baseline, painted p95: ${ratio.toFixed(2)} (goal <= ${goals[name]}): ` +
            `${ok ? 'met' : 'MISSED'}   [${p95.toFixed(1)} vs ${baseline.toFixed(1)} ms]`,
        );
      } else {
        const ok = results[name].frames.p95 === 1;
        if (!ok) missed.push(`${name} at ${label}`);
        console.log(
          `  ${label} ${name}: the new focus in the first frame after the key at p95: ${ok ? 'met' : 'MISSED'}` +
            `   [painted p95 ${p95.toFixed(1)} ms, ${ratio.toFixed(2)} x baseline ${baseline.toFixed(1)} ms]`,
        );
      }
    }
  }
} finally {
  await browser.close();
  server.close();
  service?.stop();
}
if (missed.length > 0) {
  console.log(`Goals missed: ${missed.join(', ')}`);
  process.exitCode = 1;
}
