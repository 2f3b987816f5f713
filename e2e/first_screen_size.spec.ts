// Each edition's first screen within its size budget: the gzip size of all the module's JS that the
// edition's page fetches for its first route (the entry, its static imports and the lazy chunks the
// first route loads), with the work held for after the first screen kept held (a development build's
// switch): the blocs of later screens are not counted, and the first route's lazy chunks are counted
// whether they come before or after its first paint. The stand-in host, which a native host replaces,
// is not counted. Sizes are exact, so this is a gate and not a timing.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, markColdStartDone, routeStack, test, type Page } from './support';
import { buildDir } from '../playwright.config';

// The goal is 170 KB, which only the demo edition reaches: react alone is 66 KB, and what the first
// route needs (the account bloc, the service client with the first screens' operations, the host bridge,
// the phone home with its featured tab and cells or the TV home with its featured tab and the focus
// engine, which only the TV root brings, the navigator and the error views) makes up the rest. The blocs of later screens (and the tracking bloc,
// behind its queue) are `later` rows of the registrations and load after the first screen; the service
// operations of later screens load with their first call; the kit's dialogs that the phone home and the
// link launcher open load on use; the first screens' modules come in a few chunks
// (first_screen_chunks.ts). The check holds the line just above where the first screens stand (phone
// 171.9 KB, TV 176.2 to 177.8 KB, demo 144.2 KB), so that no change makes them larger: a new screen's
// bloc that its screen alone uses is a `later` row.
const goalBytes = 170 * 1024;
const budgetBytes = 179 * 1024;

const editions = [
  { name: 'phone', path: '/index.html' },
  { name: 'Android TV', path: '/tv.html' },
  { name: 'Apple TV', path: '/appletv.html' },
  { name: 'Brimo', path: '/brimo.html' },
  { name: 'demo', path: '/demo.html' },
];

/** Chunks of the stand-in host and of what only it loads (the DASH player). */
const standInChunk = /^\/assets\/(stand[-_]in[-_]host|shaka)[-.]/;

function gzipBytes(path: string): number {
  return gzipSync(readFileSync(resolve(buildDir, `.${path}`)), { level: 9 }).length;
}

/** Runs in the page before its own scripts: the work held for after the first screen stays held. */
function keepHeldWork(): void {
  (window as { __zuvoKeepHeld?: boolean }).__zuvoKeepHeld = true;
  performance.setResourceTimingBufferSize(10_000);
}

/** The paths of the JS files the page fetched, once its first route has content and nothing more loads. */
async function firstScreenScripts(page: Page): Promise<string[]> {
  await expect.poll(async () => (await routeStack(page)).length).toBeGreaterThan(0);
  await page.waitForFunction(() => {
    const entry = document.querySelector('[data-route]');
    return entry !== null && entry.textContent !== '' && entry.getBoundingClientRect().height > 0;
  });
  const fetched = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js')),
    );
  // Quiet once a second has passed without a new script.
  let scripts = await fetched();
  for (;;) {
    await page.waitForTimeout(1000);
    const now = await fetched();
    if (now.length === scripts.length) return now;
    scripts = now;
  }
}

test.describe.configure({ mode: 'serial' });

test('no edition fetches more gzipped JS than its budget until its first route has painted', async ({
  browser,
}) => {
  // Five editions load one after the other: on a loaded machine that is more than a test's default.
  test.setTimeout(120_000);
  const lines: string[] = [];
  const over: string[] = [];
  for (const edition of editions) {
    const context = await browser.newContext();
    await context.addInitScript(markColdStartDone);
    const page = await context.newPage();
    await page.addInitScript(keepHeldWork);
    await page.goto(edition.path);
    const scripts = await firstScreenScripts(page);
    const counted = [...new Set(scripts)].filter((path) => !standInChunk.test(path));
    const total = counted.reduce((sum, path) => sum + gzipBytes(path), 0);
    lines.push(
      `${edition.name.padEnd(11)} ${(total / 1024).toFixed(1).padStart(6)} KB gzip in ${counted.length} files` +
        (process.env.ZUVO_SIZE_FILES ? `: ${counted.map((p) => `${p} ${gzipBytes(p)}`).join(', ')}` : ''),
    );
    if (total > budgetBytes) over.push(`${edition.name}: ${counted.join(', ')}`);
    await context.close();
  }
  console.log(
    `First-screen JS (goal ${goalBytes / 1024} KB, budget ${budgetBytes / 1024} KB):\n  ${lines.join('\n  ')}`,
  );
  expect(over, 'editions over the budget, with the files they fetched').toEqual([]);
});
