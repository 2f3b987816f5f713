// Title page memory: the JS heap after opening and closing the phone title page 50 times, against the
// heap after opening and closing a plain page of the same title link as often (the TV edition's plain
// page of the route "titles"), in the same run. Each side is measured after a forced garbage
// collection, as the growth over the heap after its first open and close. Reported, not gated.
// Serves dist/ (the "mock" editions, built by bench/run.mjs): every title link opens the mock title.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { createStaticHandler } from '../scripts/serve.mjs';

const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 50);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const root = resolve(import.meta.dirname, '..');
const dist = resolve(process.env.BENCH_DIST ?? resolve(root, 'dist'));
if (!existsSync(resolve(dist, 'index.html'))) {
  console.error('dist/index.html is missing: run `npm run bench` (it builds dist/) first.');
  process.exit(1);
}

const server = createServer(createStaticHandler(dist));
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const origin = `http://127.0.0.1:${server.address().port}`;
const link = 'zuvo://titles/01000749';

const sides = [
  {
    name: 'title page',
    path: '/index.html',
    shown: '[data-route-page="TitleDetailPage"] [data-title-header]',
  },
  { name: 'plain page', path: '/tv.html', shown: '[data-route-page="TVTitleDetailPage"]' },
];

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function openAndClose(page, shown) {
  await page.evaluate((text) => window.__zuvoDev.handleDeeplink(text), link);
  await page.locator(shown).first().waitFor({ state: 'visible', timeout: 15_000 });
  await page.keyboard.press('Escape');
  await page.locator(shown).first().waitFor({ state: 'detached', timeout: 15_000 });
}

/** The heap growth, in bytes, over `OPENINGS` openings after the first. */
async function measure(side) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}${side.path}`);
  await page.waitForFunction(() => window.__zuvoDev !== undefined);
  await page.waitForTimeout(1000);
  await openAndClose(page, side.shown);
  const before = await heap(cdp);
  for (let i = 0; i < OPENINGS; i++) await openAndClose(page, side.shown);
  await page.waitForTimeout(500);
  const after = await heap(cdp);
  await context.close();
  return { before, after, growth: after - before };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

try {
  const results = Object.fromEntries(sides.map((s) => [s.name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    // A rotating order, so neither side always runs first.
    for (let i = 0; i < sides.length; i++) {
      const side = sides[(i + round) % sides.length];
      results[side.name].push(await measure(side));
    }
  }
  console.log(`\nJS heap after ${OPENINGS} openings and closings, median of ${ROUNDS} rounds`);
  for (const side of sides) {
    const runs = results[side.name];
    console.log(
      `  ${side.name.padEnd(11)} after ${kb(median(runs.map((r) => r.after))).padStart(9)}` +
        `   growth ${kb(median(runs.map((r) => r.growth))).padStart(8)}`,
    );
  }
  const growth = (name) => median(results[name].map((r) => r.growth));
  const after = (name) => median(results[name].map((r) => r.after));
  console.log(
    `  ratio of the heaps after (title / plain): ${(after('title page') / after('plain page')).toFixed(2)};` +
      ` growth per opening: ${kb((growth('title page') - growth('plain page')) / OPENINGS)} more than the plain page`,
  );
} finally {
  await browser.close();
  server.close();
}
