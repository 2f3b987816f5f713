// The language-learning layout's cost per position update: the player's real layout over a list of
// 20 000 cues, fed a position update every 50 ms (the tick while the layout is open), in headless
// chromium, unthrottled and at a 6x CPU throttle, against the same page with following off (the same
// ticks reach it as a state the layout ignores). Per tick it reports the renderer's task time (CDP
// Performance.getMetrics: the lookup, the highlight, the jump and React's render together) and the time
// of the update's own synchronous work. Reported, not gated.
//
// BENCH_SECONDS (default 10) sets each window.
import { chromium } from '@playwright/test';
import { serveWithBaseline } from './baseline_server.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const server = await serveWithBaseline('lang_learning_page', 'learning');

async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function measure(browser, follow, throttle) {
  const page = await browser.newPage({ viewport: { width: 780, height: 360 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${server.origin}/learning/index.html?follow=${follow ? 1 : 0}`);
  await page.waitForFunction(() => window.__learningBench?.rows() === 20_000, null, { timeout: 60_000 });
  // The first updates settle the list.
  await page.waitForTimeout(1000);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const read = () => page.evaluate(() => [window.__learningBench.ticks(), window.__learningBench.busyMs()]);
  const [ticks0, busy0] = await read();
  const t0 = await taskMs(cdp);
  await page.waitForTimeout(seconds * 1000);
  const t1 = await taskMs(cdp);
  const [ticks1, busy1] = await read();
  const current = await page.evaluate(() => window.__learningBench.current());
  await page.close();
  const ticks = Math.max(1, ticks1 - ticks0);
  return { task: (t1 - t0) / ticks, own: (busy1 - busy0) / ticks, ticks, current };
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  console.log(`20 000 cues, a position update every 50 ms, ${seconds} s per window`);
  for (const throttle of [1, 6]) {
    const on = await measure(browser, true, throttle);
    const off = await measure(browser, false, throttle);
    const row = (name, r) =>
      `${name.padEnd(16)} ${r.task.toFixed(3).padStart(8)} ms task/tick ${r.own.toFixed(3).padStart(8)} ms own/tick  (${r.ticks} ticks)`;
    console.log(`\n${throttle}x CPU throttle`);
    console.log(row('following', on));
    console.log(row('following off', off));
    console.log(`ratio            ${(on.task / Math.max(1e-6, off.task)).toFixed(1).padStart(8)} x task`);
    if (on.current === undefined || on.current === null) console.log('(no cue was highlighted)');
  }
} finally {
  await browser.close();
  server.close();
}
