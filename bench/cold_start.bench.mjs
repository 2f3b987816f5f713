// Cold start: the time from navigation to the first painted frame of the first route, for the phone
// and the TV edition against a bare React 19 page built with the same toolchain and served the same
// way. Each round loads every page once in a fresh browser context, in a rotating order; the figure is
// the median of the per-round ratios, unthrottled and at 4x CPU throttling. Reported, not gated.
// Serves dist/ (the "mock" editions, built by bench/run.mjs), and builds the bare page itself.
// BENCH_BEFORE names another build of the editions (an earlier commit's) whose phone and TV pages then
// load in the same rounds, from an origin of their own, for a before/after comparison side by side.
import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { createStaticHandler } from '../scripts/serve.mjs';
import { serveWithBaseline } from './baseline_server.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const WARMUP = 2;
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const server = await serveWithBaseline('bare_react', 'bare');
const origin = server.origin;

const beforeDist = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : null;
const beforeServer = beforeDist ? createServer(createStaticHandler(beforeDist)) : null;
if (beforeServer) await new Promise((done) => beforeServer.listen(0, '127.0.0.1', done));
const beforeOrigin = beforeServer ? `http://127.0.0.1:${beforeServer.address().port}` : null;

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
  ...(beforeOrigin
    ? [
        { name: 'phone (before)', path: '/index.html', origin: beforeOrigin },
        { name: 'TV (before)', path: '/tv.html', origin: beforeOrigin },
      ]
    : []),
];

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

/** A load whose first route has not painted by then is given up and made again in a new context. */
const LOAD_TIMEOUT_MS = 30_000;
let retried = 0;

async function loadOnce(path, throttle, from = origin) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  let timer;
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(`${from}${path}`, { waitUntil: 'commit' });
    const timeout = new Promise((resolve) => (timer = setTimeout(() => resolve(null), LOAD_TIMEOUT_MS)));
    // A load given up leaves its evaluation to fail when the context closes.
    const painted = page.evaluate(() => window.__firstRoutePainted).catch(() => null);
    return await Promise.race([painted, timeout]);
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

async function load(path, throttle, from) {
  for (let attempt = 0; attempt < 3; attempt++) {
    const ms = await loadOnce(path, throttle, from);
    if (ms !== null) return ms;
    retried++;
  }
  throw new Error(`${path} did not paint its first route in three loads`);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  for (const throttle of [1, 4]) {
    const times = Object.fromEntries(pages.map((p) => [p.name, []]));
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      // A rotating order, so no page always comes first after the previous round.
      const order = pages.map((_, i) => pages[(i + round) % pages.length]);
      for (const page of order) {
        const ms = await load(page.path, throttle, page.origin);
        if (round >= WARMUP) times[page.name].push(ms);
      }
    }
    const base = times['bare React'];
    console.log(`\n${throttle}x CPU: first route painted after navigation, median of ${ROUNDS} rounds`);
    for (const page of pages) {
      const ratios = times[page.name].map((ms, i) => ms / base[i]);
      console.log(
        `  ${page.name.padEnd(14)} ${median(times[page.name]).toFixed(0).padStart(5)} ms` +
          (page.name === 'bare React' ? '' : `   ratio ${median(ratios).toFixed(2)} (goal: at most 1.30)`),
      );
    }
  }
  if (retried > 0)
    console.log(`\n(${retried} loads did not paint within ${LOAD_TIMEOUT_MS / 1000} s and were made again)`);
} finally {
  await browser.close();
  server.close();
  beforeServer?.close();
}
