// The main-thread time the TV player spends per position tick during playback and per seek key, at a
// 6x CPU throttle, against a bare page in the same browser that only moves a slider on the same ticks
// and keys. The TV edition plays a free episode against the stand-in service and player; the time is
// the renderer's task duration (CDP Performance.getMetrics) over a window of ticks, then over a run of
// right-arrow presses on the Blank target. Reported, not gated.
//
// BENCH_SECONDS (default 30) sets the playback window; BENCH_KEYS (default 20) the seek keys; BENCH_PORT
// (default 4543) the port.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium_path.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 30);
const keys = Number(process.env.BENCH_KEYS ?? 20);
const port = Number(process.env.BENCH_PORT ?? 4543);
const throttle = 6;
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

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Task time per tick over the window, and per key over the presses. */
async function measure(page, cdp, countTicks, pressKey) {
  await cdp.send('Performance.enable');
  const ticks0 = await countTicks();
  const t0 = await taskSeconds(cdp);
  await page.waitForTimeout(seconds * 1000);
  const t1 = await taskSeconds(cdp);
  const ticks = (await countTicks()) - ticks0;
  const k0 = await taskSeconds(cdp);
  for (let i = 0; i < keys; i++) {
    await pressKey();
    await page.waitForTimeout(150);
  }
  const k1 = await taskSeconds(cdp);
  return { perTick: ((t1 - t0) * 1000) / Math.max(1, ticks), perKey: ((k1 - k0) * 1000) / keys, ticks };
}

async function playerRun(browser) {
  const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${origin}/tv.html`);
  await page.locator('[data-focused][data-tab="TVFeaturedTab"]').waitFor({ timeout: 30_000 });
  const { fixed } = await (await page.request.get(`${origin}/__dev/catalogue`)).json();
  await page.evaluate(
    (id) => window.__zuvoHost.invoke('com.zuvo.zuvo/data_interchange', 'deeplink', `zuvo://play/${id}010001`),
    fixed.free,
  );
  await page.waitForFunction(() => window.__zuvoHost.player.state().state === 'playing', null, {
    timeout: 60_000,
  });
  await page
    .locator('[data-focused][data-focus-label="Focus Node Blank"]')
    .waitFor({ state: 'attached', timeout: 30_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const countTicks = () =>
    page.evaluate(() => window.__zuvoHost.calls.filter((c) => c.method === 'getCurrentPositionMs').length);
  const result = await measure(page, cdp, countTicks, () => page.keyboard.press('ArrowRight'));
  await page.close();
  return result;
}

async function baselineRun(browser) {
  const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
  const cdp = await page.context().newCDPSession(page);
  await page.setContent(
    '<input id="s" type="range" min="0" max="600000" value="0" style="width:900px">' +
      '<script>let n = 0; const s = document.getElementById("s");' +
      'setInterval(() => { n++; s.value = String(Number(s.value) + 500); }, 500);' +
      'addEventListener("keydown", (e) => { if (e.key === "ArrowRight") s.value = String(Number(s.value) + 10000); });' +
      'window.ticks = () => n;</script>',
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const result = await measure(
    page,
    cdp,
    () => page.evaluate(() => window.ticks()),
    () => page.keyboard.press('ArrowRight'),
  );
  await page.close();
  return result;
}

const server = await startServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const player = await playerRun(browser);
  const bare = await baselineRun(browser);
  const row = (name, r) =>
    `${name.padEnd(22)} ${r.perTick.toFixed(2).padStart(8)} ms/tick  ${r.perKey.toFixed(2).padStart(8)} ms/key  (${r.ticks} ticks)`;
  console.log(`\n${throttle}x CPU throttle, ${seconds} s of playback, ${keys} seek keys`);
  console.log(row('TV player', player));
  console.log(row('bare slider page', bare));
  console.log(
    `ratio                  ${(player.perTick / Math.max(1e-6, bare.perTick)).toFixed(1).padStart(8)} x tick    ${(
      player.perKey / Math.max(1e-6, bare.perKey)
    )
      .toFixed(1)
      .padStart(8)} x key`,
  );
} finally {
  await browser.close();
  server.kill();
}
