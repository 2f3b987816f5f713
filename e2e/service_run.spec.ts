/*
 * Checks that the pages of the editions start and draw on their own origin, and that the service's
 * lists, titles and pictures agree with one another. The start tests are generated from a table of
 * paths and first screens. The data test does its fetching inside the page and hands back a plain
 * summary, because page.evaluate can return only values that can be serialised. Requests and page
 * errors are collected from before the navigation, so the earliest ones count too.
 */
import { test, expect } from './support';

// The browser tests run the module built for "dev" against the stand-in service on the page's own
// origin (see playwright.config.ts), and the "mock" build under /mock/.

const editions = [
  ['/index.html', 'HomePage'],
  ['/tv.html', 'TVHomePage'],
  ['/brimo.html', 'TVHomePage'],
] as const;

// Each row becomes a test of its own, so a failure in one edition does not hide the result of
// another.
for (const [path, firstPage] of editions) {
  test(`${path} starts and talks to the service on its own origin`, async ({ page, baseURL }) => {
    const foreign: string[] = [];
    page.on('request', (r) => {
      // The slash after the base matters: without it a base on port 5173 would also accept port
      // 51730. A data: URL carries its content within itself and asks no server.
      if (!r.url().startsWith(`${baseURL}/`) && !r.url().startsWith('data:')) foreign.push(r.url());
    });
    // The wait is created before the navigation and awaited after it; created later, it could miss
    // the answer. The pattern takes paths such as /v4/ and /web/, so the page's static files do
    // not count as the service.
    const answered = page.waitForResponse((r) => {
      const url = new URL(r.url());
      return url.origin === baseURL && /^\/(v\d+|web)\//.test(url.pathname);
    });
    await page.goto(path);
    await expect(page.locator(`#root [data-route-page="${firstPage}"]`)).toBeVisible();
    expect((await answered).ok()).toBe(true);
    expect(foreign).toEqual([]);
  });
}

test('the service answers featured pages per browse key, and titles and pictures per id', async ({
  page,
}) => {
  await page.goto('/index.html');
  const seen = await page.evaluate(async () => {
    // Throws on any status outside 2xx with the path in the message, which makes the whole
    // evaluate call fail and name the request at fault.
    const get = async (path: string) => {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return (await response.json()).data;
    };
    type Section = { style: string; items?: { id?: string; title_id?: string }[]; items_ref?: string };
    const browses = (await get('/v4/a/browses')).items as { key: string; entry_type: string }[];
    const pages: Record<string, Section[]> = {};
    for (const b of browses) {
      // Keys contain a colon, as in genre:featured, so they are encoded before they go into the
      // path.
      pages[b.key] = (await get(`/v4/a/featured_pages/${encodeURIComponent(b.key)}`)).content_sections;
    }
    const main = pages['genre:featured']!;
    const list = main.find((s) => s.style === 'ranking_title_list')!;
    // The ranking gives its titles twice, inline and behind items_ref. The first three ids of both
    // are returned, so that the test can require the same titles in the same order.
    const byRef = (await fetch(list.items_ref!).then((r) => r.json())).data.title_list;
    const ids = list.items!.slice(0, 3).map((t) => t.id!);
    const titles = [];
    for (const id of ids) titles.push((await get(`/v4/a/titles/${id}?extra=0`)).title);
    const poster = document.createElement('img');
    poster.src = titles[0].cover;
    // decode() rejects when the picture cannot be loaded or read, so the width below belongs to a
    // real image.
    await poster.decode();
    return {
      browses: browses.map((b) => [b.key, b.entry_type]),
      styles: main.map((s) => s.style),
      firstIds: Object.fromEntries(
        Object.entries(pages).map(([key, sections]) => [
          key,
          sections.find((s) => s.items?.length)?.items?.[0],
        ]),
      ),
      byRef: byRef.titles.map((t: { id: string }) => t.id).slice(0, 3),
      ids,
      titleIds: titles.map((t) => t.id),
      posterWidth: poster.naturalWidth,
      posterOrigin: new URL(titles[0].cover).origin,
    };
  });
  expect(seen.browses).toContainEqual(['genre:adult', 'protected']);
  // Asked without a session: no continue-watching row.
  expect(seen.styles).not.toContain('watch_history');
  for (const style of ['headline', 'cover_list', 'big_title_list', 'airing_title_list', 'banner']) {
    expect(seen.styles).toContain(style);
  }
  // Each key has its own page.
  const firsts = Object.values(seen.firstIds).map((item) => JSON.stringify(item));
  // A set drops duplicates, so equal sizes mean that all the first items differ: three pages of
  // which two begin alike would give 2 against 3. Pages without items would collide as well.
  expect(new Set(firsts).size).toBe(firsts.length);
  expect(seen.byRef).toEqual(seen.ids);
  expect(seen.titleIds).toEqual(seen.ids);
  expect(seen.posterWidth).toBeGreaterThan(0);
  expect(seen.posterOrigin).toBe(new URL(page.url()).origin);
});

test('the mock build starts under /mock/ of the same origin', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/mock/index.html');
  await expect(page.locator('#root [data-route-page="HomePage"]')).toBeVisible();
  // Checked after the first screen is visible, so errors thrown during the start have had their
  // chance to arrive.
  expect(errors).toEqual([]);
});
