// Cold start: the time from navigation to the first painted frame of the first route, for the phone
// and the TV edition against a bare React 19 page built with the same toolchain and served the same
// way. Each round loads every page once in a fresh browser context, in a rotating order; the figure is
// the median of the per-round ratios, unthrottled and at 4x CPU throttling. Reported, not gated.
// Serves dist/ (the "mock" editions, built by bench/run.mjs), and builds the bare page itself.
import { chromium } from '@playwright/test';
import { serveWithBaseline } from './baseline_server.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const WARMUP = 2;
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const server = await serveWithBaseline('bare_react', 'bare');
const origin = server.origin;

// Runs in the page before its own scripts: notes the first animation frame after the first route's
// page has content (a navigator entry, or the bare page's section).
function installProbe() {
  const painted = () => {
    const entry = document.querySelector('[data-route]');
    return entry !== null && entry.textContent !== '' && entry.getBoundingClientRect().height > 0;
  };
  window.__firstRoutePainted = new Promise((done) => {
    const check = () => {
      if (painted()) requestAnimationFrame(() => done(performance.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const pages = [
  { name: 'bare React', path: '/bare/index.html' },
  { name: 'phone', path: '/index.html' },
  { name: 'TV', path: '/tv.html' },
];

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

async function load(path, throttle) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.addInitScript(installProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
  const ms = await page.evaluate(() => window.__firstRoutePainted);
  await context.close();
  return ms;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  for (const throttle of [1, 4]) {
    const times = Object.fromEntries(pages.map((p) => [p.name, []]));
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      // A rotating order, so no page always comes first after the previous round.
      const order = pages.map((_, i) => pages[(i + round) % pages.length]);
      for (const page of order) {
        const ms = await load(page.path, throttle);
        if (round >= WARMUP) times[page.name].push(ms);
      }
    }
    const base = times['bare React'];
    console.log(`\n${throttle}x CPU: first route painted after navigation, median of ${ROUNDS} rounds`);
    for (const page of pages) {
      const ratios = times[page.name].map((ms, i) => ms / base[i]);
      console.log(
        `  ${page.name.padEnd(10)} ${median(times[page.name]).toFixed(0).padStart(5)} ms` +
          (page.name === 'bare React' ? '' : `   ratio ${median(ratios).toFixed(2)} (goal: at most 1.30)`),
      );
    }
  }
} finally {
  await browser.close();
  server.close();
}
