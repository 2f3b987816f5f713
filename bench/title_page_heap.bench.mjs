// Title page memory: the JS heap after opening and closing the phone title page 50 times, against the
// heap after opening and closing a plain page over the same title data as often (bench/plain_title_page:
// the mock title read from the same file by the same record reader, its names in a list), in the same
// run. Each side is measured after a forced garbage collection, also as the growth over the heap after
// its first opening. Reported, not gated.
// Serves dist/ (the "mock" editions, built by bench/run.mjs): every title link opens the mock title; the
// plain page is built here with the module's toolchain and served beside it.
import { chromium } from '@playwright/test';
import { serveWithBaseline } from './baseline_server.mjs';

const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 50);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const server = await serveWithBaseline('plain_title_page', 'plain');
const origin = server.origin;
const link = 'zuvo://titles/01000749';

const titleShown = '[data-route-page="TitleDetailPage"] [data-title-header]';
const plainShown = '[data-route-page="PlainTitlePage"]';

const sides = [
  {
    name: 'title page',
    path: '/index.html',
    ready: () => window.__zuvoDev !== undefined,
    async openAndClose(page) {
      await page.evaluate((text) => window.__zuvoDev.handleDeeplink(text), link);
      await page.locator(titleShown).first().waitFor({ state: 'visible', timeout: 15_000 });
      await page.keyboard.press('Escape');
      await page.locator(titleShown).first().waitFor({ state: 'detached', timeout: 15_000 });
    },
  },
  {
    name: 'plain page',
    path: '/plain/index.html',
    ready: () => window.__plainTitlePage !== undefined,
    async openAndClose(page) {
      await page.evaluate(() => window.__plainTitlePage.open());
      await page.locator(plainShown).waitFor({ state: 'visible', timeout: 15_000 });
      await page.evaluate(() => window.__plainTitlePage.close());
      await page.locator(plainShown).waitFor({ state: 'detached', timeout: 15_000 });
    },
  },
];

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The heap growth, in bytes, over `OPENINGS` openings after the first. */
async function measure(side) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}${side.path}`);
  await page.waitForFunction(side.ready);
  await page.waitForTimeout(1000);
  await side.openAndClose(page);
  const before = await heap(cdp);
  for (let i = 0; i < OPENINGS; i++) await side.openAndClose(page);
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
