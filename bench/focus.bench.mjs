// Focus move latency on the focus lab's 300-cell grid: the time from a key press (the keydown event's
// timeStamp) to the first animation frame after the focus has moved, for the focus engine and for a
// baseline page that moves a CSS class over the same grid with a trivial key handler; unthrottled and
// at 6x CPU throttling, in one run. Reported, not gated: the target is a p95 within one frame (16.7 ms)
// unthrottled. Serves dist/ (built by bench/run.mjs).
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { createStaticHandler } from '../scripts/serve.mjs';

const CELLS = 300;
const COLUMNS = 20; // the lab lays out more than 30 cells twenty to a row
const WARMUP = 20;
const PRESSES = Number(process.env.BENCH_PRESSES ?? 200);
const FRAME_MS = 1000 / 60;
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const dist = resolve(import.meta.dirname, '..', 'dist');
if (!existsSync(resolve(dist, 'dev_host', 'focus_lab.html'))) {
  console.error('dist/dev_host/focus_lab.html is missing: run `npx vite build` (or `npm run bench`) first.');
  process.exit(1);
}

/** A path that never hits an edge: along a row, down one, back along the next row, ... */
function snake(count) {
  const keys = [];
  for (let row = 0; keys.length < count; row++) {
    for (let i = 0; i < COLUMNS - 1; i++) keys.push(row % 2 === 0 ? 'ArrowRight' : 'ArrowLeft');
    keys.push('ArrowDown');
  }
  return keys.slice(0, count);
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
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          samples.push({ handled, frame, afterFrame: performance.now() - start, moved: marker() !== before });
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
    waitFor: (n) =>
      new Promise((done) => {
        const check = () => (samples.length >= n ? done(samples.length) : waiters.push(check));
        check();
      }),
  };
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

async function measure(browser, base, mode, rate) {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.addInitScript(installProbe);
  const query = mode === 'baseline' ? `?cells=${CELLS}&mode=baseline` : `?cells=${CELLS}`;
  await page.goto(`${base}/dev_host/focus_lab.html${query}`);
  await page.waitForSelector('[data-focused], .focused');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const keys = snake(WARMUP + PRESSES);
  for (let i = 0; i < keys.length; i++) {
    await page.keyboard.press(keys[i]);
    await page.evaluate((n) => window.__focusBench.waitFor(n), i + 1);
  }
  const all = await page.evaluate(() => window.__focusBench.samples);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  const samples = all.slice(WARMUP);
  const missed = samples.filter((s) => !s.moved).length;
  if (missed > 0) throw new Error(`${mode} at ${rate}x: ${missed} presses did not move the focus`);
  const stats = (key) => {
    const values = samples.map((s) => s[key]);
    return { p50: percentile(values, 50), p95: percentile(values, 95) };
  };
  return { handled: stats('handled'), frame: stats('frame'), afterFrame: stats('afterFrame') };
}

const server = createServer(createStaticHandler());
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

const metrics = ['frame', 'handled', 'afterFrame'];
const cell = (text) => String(text).padStart(16);
const pair = (a, b) => cell(`${a} / ${b}`);
try {
  console.log(
    `Focus moves on the focus lab, ${CELLS} cells, ${PRESSES} presses after ${WARMUP} warm-up (ms, p50 / p95)`,
  );
  console.log('  frame:       keydown timeStamp -> first animation frame after the focus moved');
  console.log('  handled:     keydown timeStamp -> every key handler of the page has run');
  console.log("  after frame: keydown timeStamp -> that frame's work is done");
  console.log(
    `${'run'.padEnd(26)}${metrics.map((m) => cell(m === 'afterFrame' ? 'after frame' : m)).join('')}`,
  );
  for (const rate of [1, 6]) {
    const label = rate === 1 ? 'unthrottled' : `${rate}x CPU throttle`;
    const baseline = await measure(browser, base, 'baseline', rate);
    const engine = await measure(browser, base, 'engine', rate);
    for (const [name, r] of [
      ['baseline', baseline],
      ['engine', engine],
    ]) {
      const row = metrics.map((m) => pair(r[m].p50.toFixed(1), r[m].p95.toFixed(1))).join('');
      console.log(`${`${label} ${name}`.padEnd(26)}${row}`);
    }
    const ratio = (m, p) => (baseline[m][p] > 0 ? (engine[m][p] / baseline[m][p]).toFixed(2) : 'n/a');
    const row = metrics.map((m) => pair(ratio(m, 'p50'), ratio(m, 'p95'))).join('');
    console.log(`${`${label} engine/baseline`.padEnd(26)}${row}`);
    if (rate === 1) {
      const within = engine.frame.p95 <= FRAME_MS;
      console.log(
        `  engine frame p95 ${engine.frame.p95.toFixed(1)} ms: ${within ? 'within' : 'over'} one frame (16.7 ms)`,
      );
    }
  }
} finally {
  await browser.close();
  server.close();
}
