// Each edition's first screen within its size budget: the gzip size of all the module's JS that the
// edition's page fetches until its first route has painted (the entry, its static imports and the lazy
// chunks the first route loads). The stand-in host, which a native host replaces, is not counted.
// Sizes are exact, so this is a gate and not a timing.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, routeStack, test, type Page } from './support';
import { buildDir } from '../playwright.config';

// The goal is 170 KB. Since the featured page became the phone's first screen, and the player and
// payment blocs joined the registrations, the first screens are over it; until they are brought back
// under it, the check holds the line just above where they stand, so no change makes them larger.
// The player bloc's native callbacks, progress reports and casting (about 6 KB, in the registered bloc;
// its subtitle code loads later) moved the line from 225 to 230 KB, the title and comments blocs'
// registrations to 240 KB: every bloc the registrations import ships with the first screen until the
// blocs that screen does not need load after it. The TV home (its bars, notices and home dialogs)
// became the TV editions' first screen in place of a plain page, which moved the line to 246 KB; the
// pieces the TV sign-in and the title pages added to modules the first screens share, to 250 KB. The
// TV featured tab (its carousel, rows and chips, about 10 KB) became the content of the TV first
// screen in place of a plain page, which moved the line to 257 KB; the TV player's settings and failure
// handling that the TV first screen shares, to 260 KB.
const goalBytes = 170 * 1024;
const budgetBytes = 260 * 1024;

const editions = [
  { name: 'phone', path: '/index.html' },
  { name: 'Android TV', path: '/tv.html' },
  { name: 'Apple TV', path: '/appletv.html' },
  { name: 'Brimo', path: '/brimo.html' },
  { name: 'demo', path: '/demo.html' },
];

/** Chunks of the stand-in host and of what only it loads (the DASH player). */
const standInChunk = /^\/assets\/(stand-in-host|shaka)[-.]/;

function gzipBytes(path: string): number {
  return gzipSync(readFileSync(resolve(buildDir, `.${path}`)), { level: 9 }).length;
}

/** Resolves once the first route's page has content and two frames have been painted since. */
async function firstRoutePainted(page: Page): Promise<void> {
  await expect.poll(async () => (await routeStack(page)).length).toBeGreaterThan(0);
  await page.waitForFunction(() => {
    const entry = document.querySelector('[data-route]');
    return entry !== null && entry.getBoundingClientRect().height > 0 && entry.textContent !== '';
  });
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

test.describe.configure({ mode: 'serial' });

test('no edition fetches more gzipped JS than its budget until its first route has painted', async ({
  browser,
}) => {
  const lines: string[] = [];
  const over: string[] = [];
  for (const edition of editions) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(edition.path);
    await firstRoutePainted(page);
    const counted = [...scripts].filter((path) => !standInChunk.test(path));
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
