// Drift of the player bloc's timers in real playback: the 500 ms position tick and the 10 s heartbeat
// of a free episode played on the player page's bloc mode against the stand-in service, in headless
// chromium, unthrottled and at a 6x CPU throttle, each beside a bare setInterval of the same periods in
// the same page. For each series: the mean and 95th percentile of |interval − period| and the drift
// of the last event against the first plus whole periods. Reported, not gated.
//
// BENCH_SECONDS (default 180) sets the playback time of each run; BENCH_PORT (default 4541) the port.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium_path.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 180);
const port = Number(process.env.BENCH_PORT ?? 4541);
const root = resolve(import.meta.dirname, '..');
const origin = `http://127.0.0.1:${port}`;

function startServer() {
  const out = `node_modules/.cache/zuvo-bench/${port}`;
  const child = spawn(process.execPath, ['scripts/start.mjs', '--port', String(port), '--out', out], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ready, fail) => {
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes(`on ${origin}`)) ready(child);
    });
    child.once('exit', (code) => fail(new Error(`the server ended (${code})`)));
  });
}

function stats(times, period) {
  const intervals = times.slice(1).map((t, i) => t - times[i]);
  const errors = intervals.map((d) => Math.abs(d - period)).sort((a, b) => a - b);
  const mean = errors.reduce((a, b) => a + b, 0) / Math.max(1, errors.length);
  const p95 = errors[Math.floor(errors.length * 0.95)] ?? 0;
  const drift = times.length < 2 ? 0 : times.at(-1) - times[0] - (times.length - 1) * period;
  return `${String(times.length).padStart(4)} events  mean |Δ| ${mean.toFixed(1).padStart(6)} ms  p95 ${p95
    .toFixed(1)
    .padStart(6)} ms  drift ${drift.toFixed(0).padStart(6)} ms`;
}

async function run(browser, throttle) {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${origin}/dev_host/player.html?mode=bloc`);
  await page.waitForFunction(() => window.__zuvoPlayerPage?.ready);
  const { fixed } = await (await page.request.get(`${origin}/__dev/catalogue`)).json();
  await page.locator('[data-field=title]').fill(fixed.free);
  await page.locator('[data-command=episodes]').click();
  await page.locator('[data-field=episode] option').first().waitFor({ state: 'attached' });
  await page.locator('[data-command=play]').click();
  await page.waitForFunction(() => window.__zuvoHost.player.state().state === 'playing', null, {
    timeout: 30_000,
  });
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const started = await page.evaluate(() => {
    const bare = { tick: [], heartbeat: [] };
    window.__bareTimers = bare;
    setInterval(() => bare.tick.push(performance.now()), 500);
    setInterval(() => bare.heartbeat.push(performance.now()), 10_000);
    return performance.now();
  });
  await page.waitForTimeout(seconds * 1000);
  const result = await page.evaluate((from) => {
    const log = window.__zuvoPlayerPage.log;
    return {
      log: log.filter((e) => e.name === 'PlayerCurrentOffsetUpdatedState' || e.name === 'heartbeat'),
      bare: window.__bareTimers,
      from,
    };
  }, started);
  await page.close();
  // The page log counts from about the page start, as performance.now() does.
  const after = (e) => e.t >= result.from - 50;
  const ticks = result.log
    .filter((e) => e.name === 'PlayerCurrentOffsetUpdatedState' && after(e))
    .map((e) => e.t);
  const beats = result.log.filter((e) => e.name === 'heartbeat' && after(e)).map((e) => e.t);
  console.log(`\n${throttle > 1 ? `${throttle}x CPU throttle` : 'unthrottled'}, ${seconds} s of playback`);
  console.log(`  position tick (500 ms)  bloc ${stats(ticks, 500)}`);
  console.log(`                          bare ${stats(result.bare.tick, 500)}`);
  console.log(`  heartbeat (10 s)        bloc ${stats(beats, 10_000)}`);
  console.log(`                          bare ${stats(result.bare.heartbeat, 10_000)}`);
}

const server = await startServer();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  await run(browser, 1);
  await run(browser, 6);
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
