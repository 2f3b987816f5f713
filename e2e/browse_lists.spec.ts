/*
 * Drives the collection, title list, airing timetable and free zone screens in a browser at phone
 * and tablet sizes, reaching them by taps on the home page or by links. What a screen shows is
 * read from its data attributes, while filtering, sorting and paging are checked on the query
 * strings of the requests it sends. The recorder for those requests has to be attached before the
 * page loads, and so does the replaced clock of the countdown test. Screenshots go to the test's
 * output folder and are not compared with anything.
 */
import { test, expect, openLink, installPageClock, routeStack, signIn, type Page } from './support';

const phone = { width: 390, height: 844 };
const tablet = { width: 1180, height: 820 };

/**
 * Covers also appear on other route pages, so the lookups start from the collection's own route
 * element. A locator is resolved anew at each use and stays valid when the page redraws.
 */
const collection = (page: Page) => page.locator('[data-route-page="CollectionPage"]');
const grid = (page: Page) => collection(page).locator('[data-cover-grid]');

/** The collection requests the page sends from now on, as their query strings. */
function collectionRequests(page: Page): string[] {
  // The caller gets this very array, and the listener goes on filling it after the return, so
  // `requests.at(-1)` is the latest request at the time of reading.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Decoded, so that a Chinese tag can be compared as plain text instead of percent escapes.
    if (url.pathname.includes('/v4/a/collections/')) seen.push(decodeURIComponent(url.search));
  });
  return seen;
}

test.describe('a collection on a phone', () => {
  test.use({ viewport: phone });

  test('opens from a featured filter chip, folds, filters, sorts and pages', async ({ page }) => {
    const requests = collectionRequests(page);
    await page.goto('/index.html');
    await page.locator('[data-filter-chip]', { hasText: '韓國' }).first().click();
    await expect(grid(page).locator('[data-cover-view]').first()).toBeVisible();
    const panel = collection(page).locator('[data-filter-panel]');
    await expect(panel).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('collection-phone.png') });

    // The panel folds to the current filter name and unfolds again.
    await collection(page).locator('[data-fold-button]').click();
    await expect(collection(page).locator('[data-current-filter]')).toHaveText(/^最新\/全部/);
    await collection(page).locator('[data-fold-button]').click();
    await expect(collection(page).locator('[data-filter-row]').first()).toBeVisible();

    // A tag of a group changes the request; the group's "全部" tag removes its key again.
    const rows = collection(page).locator('[data-filter-row]');
    // The first row holds the sortings, used further down, so index 1 is the first row of tags.
    // Within it the first button is "全部" and the second a real tag.
    const genreRow = rows.nth(1);
    const genre = genreRow.locator('button').nth(1);
    // Read from the page rather than written here, so the test holds whichever genre comes first.
    // The request must carry the label exactly as shown.
    const genreName = (await genre.textContent()) ?? '';
    await genre.click();
    await expect.poll(() => requests.at(-1) ?? '').toContain(`genre=${genreName}`);
    await expect(genreRow.locator('button').nth(1)).toHaveAttribute('data-selected', '');
    await genreRow.locator('button').first().click();
    // The last request still carries the genre until the page sends another, so this passes only
    // once a new request without the key has gone out.
    await expect.poll(() => requests.at(-1) ?? '').not.toContain('genre=');
    await expect(genreRow.locator('button').first()).toHaveAttribute('data-selected', '');

    // A sorting restarts at the first page.
    await rows.first().locator('button', { hasText: '熱門' }).click();
    await expect.poll(() => requests.at(-1) ?? '').toContain('sort=1');
    expect(requests.at(-1)).toContain('page=0');
    await expect(grid(page).locator('[data-cover-view]').first()).toBeVisible();
  });

  test('scrolling to the end loads the next page, and scrolling folds the panel', async ({ page }) => {
    const requests = collectionRequests(page);
    await page.goto('/index.html');
    await openLink(page, 'zuvo://collection/expire-soon');
    await expect(grid(page).locator('[data-cover-view]').first()).toBeVisible();
    // A collection of fewer than a page's titles asks for no second page.
    const count = await grid(page).locator('[data-cover-view]').count();
    // With 19 covers the test ends here as skipped; with 20 it goes on to scroll. Called inside a
    // test body, `test.skip` stops the test at once, so nothing below runs.
    if (count < 20) test.skip(true, 'the expiring collection is shorter than a page');
    await grid(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => requests.some((r) => r.includes('page=1'))).toBe(true);
    await expect(collection(page).locator('[data-fold-button]')).toHaveAttribute('data-folded', '');
  });
});

test.describe('a title list', () => {
  test.use({ viewport: phone });

  test('opens from a section\'s "更多" and fades its title in as the header collapses', async ({ page }) => {
    await page.goto('/index.html');
    await page.locator('[data-section="title_list"]').first().getByRole('button').first().click();
    const list = page.locator('[data-route-page="TitleListPage"]');
    await expect(list.locator('[data-cover-view]').first()).toBeVisible();
    const title = list.locator('[data-header-title]');
    // The attribute is compared as text with two decimals: "0.00" while the header is fully open
    // and "1.00" once it has collapsed.
    await expect(title).toHaveAttribute('data-opacity', '0.00');
    await page.screenshot({ path: test.info().outputPath('title-list-phone.png') });
    // A longer list, to scroll the header away.
    await page.getByRole('button', { name: '返回' }).click();
    await openLink(page, 'zuvo://titleList/tl-korean');
    // Five covers must be in the page before the scroll: `scrollTo` stops at the end of the
    // content, and a list still too short might not move the header far enough.
    await expect(list.locator('[data-cover-view]').nth(4)).toBeAttached();
    await list.locator('[data-page-scroller]').evaluate((el) => el.scrollTo(0, 400));
    await expect(title).toHaveAttribute('data-opacity', '1.00');
    // A pull down at the top stretches the header; letting go restores it.
    await list.locator('[data-page-scroller]').evaluate((el) => el.scrollTo(0, 0));
    const header = list.locator('[data-collapsing-header]');
    // The resting height serves both checks below: the pull has to add more than 30 px to it, and
    // letting go has to bring back exactly this value.
    const before = (await header.boundingBox())!.height;
    await page.mouse.move(200, 400);
    await page.mouse.down();
    // The 60 px pull is sent as four moves of 15 px, so the page sees a drag in progress and not a
    // single jump.
    await page.mouse.move(200, 460, { steps: 4 });
    await expect.poll(async () => (await header.boundingBox())!.height).toBeGreaterThan(before + 30);
    await page.mouse.up();
    await expect.poll(async () => (await header.boundingBox())!.height).toBe(before);
  });

  test('a taken-down list counts 3, 2, 1, 0 and opens the recommended list', async ({ page }) => {
    const clock = await installPageClock(page);
    await page.goto('/index.html');
    // Waited for while time still runs, because start-up might depend on timers that would stand
    // still once the clock is paused.
    await page.waitForFunction(() => (window as { __zuvoDev?: unknown }).__zuvoDev !== undefined);
    // The clock moves only as the test moves it, 50 ms at a time until the list has failed.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await openLink(page, 'zuvo://titleList/tl-taken-down');
    const gone = page.locator('[data-taken-down]');
    await expect
      .poll(
        async () => {
          // Each attempt moves the page's clock itself. Small steps stop the clock within 50 ms of
          // page time after the notice appears, so the count is still at 3; a step of several
          // seconds could run past it unseen.
          await clock.advance(50);
          return (await gone.count()) > 0;
        },
        { timeout: 20_000, intervals: [20] },
      )
      .toBe(true);
    await expect(gone).toContainText('這個片單已經下架囉');
    await expect(gone).toContainText('將於 3 秒');
    await page.screenshot({ path: test.info().outputPath('title-list-taken-down.png') });
    for (const n of [2, 1, 0]) {
      await clock.advance(1000);
      await expect(gone).toContainText(`將於 ${n} 秒`);
    }
    // Three seconds have taken the count from 3 to 0 with the notice still up; the recommended
    // list opens only with this fourth one.
    await clock.advance(1000);
    await expect(page.locator('[data-route-page="TitleListPage"] h1')).toHaveText('熱門推薦');
    const pages = (await routeStack(page)).map((e) => e.page);
    // Exactly one entry shows that the recommended list took the place of the taken-down one
    // instead of being stacked on top of it.
    expect(pages.filter((p) => p === 'TitleListPage')).toHaveLength(1);
  });

  test('a taken-down list without a recommendation only leaves', async ({ page }) => {
    await page.goto('/index.html');
    await openLink(page, 'zuvo://titleList/tl-gone');
    const gone = page.locator('[data-taken-down]');
    await expect(gone).toContainText('喔噢...此片單已經下架');
    // The button is named after the recommended list, but with none to open it just closes the
    // page, which leaves the home page showing.
    await gone.getByRole('button', { name: '前往推薦片單' }).click();
    await expect(page.locator('[data-route-page="TitleListPage"]')).toHaveCount(0);
    await expect(page.locator('[data-route-page="HomePage"]')).toBeVisible();
  });
});

test.describe('a title list on a tablet', () => {
  test.use({ viewport: tablet });

  test('lays its covers out in more columns', async ({ page }) => {
    await page.goto('/index.html');
    await openLink(page, 'zuvo://titleList/tl-hot');
    await expect(page.locator('[data-route-page="TitleListPage"] [data-cover-view]').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('title-list-tablet.png') });
    // A browse link opens the collection page, not a title list, which is why the collection's
    // grid is looked up next.
    await openLink(page, 'zuvo://browse/theme/免費');
    await expect(grid(page).locator('[data-cover-view]').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('collection-tablet.png') });
  });
});

// `columns` is the number of grid columns expected at that viewport. Each size needs its own
// group, because `test.use` applies to a whole group.
for (const { name, viewport, columns } of [
  { name: 'phone', viewport: phone, columns: 1 },
  { name: 'tablet', viewport: tablet, columns: 2 },
]) {
  test.describe(`the airing timetable on a ${name}`, () => {
    test.use({ viewport });

    test('tabs scroll to their day, and scrolling to the end selects 週日', async ({ page }) => {
      await page.goto('/index.html');
      await page.locator('[data-section="airing_title_list"]').first().getByRole('button').first().click();
      const timeline = page.locator('[data-route-page="TimelinePage"]');
      await expect(timeline.locator('[data-timeline-item]').first()).toBeVisible();
      await expect(timeline.locator('[data-day-block]')).toHaveCount(7);
      await page.screenshot({ path: test.info().outputPath(`timeline-${name}.png`) });
      // This local name hides the file's `grid` helper. The index counts matching children across
      // all day blocks in document order, not within one block.
      const grid = timeline.locator('[data-day-block] > div').nth(2);
      // The computed value lists one width per column, so "180px 180px" splits into 2.
      const cells = await grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
      expect(cells).toBe(columns);

      const tabs = timeline.locator('[data-weekday-tabs] [role="tab"]');
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
      // Tabs and day blocks share an index that starts at 0 for Monday: 4 is 週五 and 6 is 週日.
      await tabs.nth(4).click();
      // The block of 週五 comes up just under the pinned tabs.
      const friday = timeline.locator('[data-day-block="4"]');
      const tabRow = timeline.locator('[data-weekday-tabs]');
      await expect
        .poll(async () => {
          // Both boxes are measured again at each attempt, since the scroll may still be moving.
          // With the tab row at 56 and 48 high, a block at 110 gives 110 - 104 = 6, within the
          // limit of 30.
          const label = (await friday.boundingBox())!;
          const row = (await tabRow.boundingBox())!;
          return Math.abs(label.y - (row.y + row.height));
        })
        .toBeLessThan(30);
      await expect(tabs.nth(4)).toHaveAttribute('aria-selected', 'true');

      await timeline.locator('[data-page-scroller]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(tabs.nth(6)).toHaveAttribute('aria-selected', 'true');
      await expect(tabs.nth(6)).toHaveText('週日');
    });
  });
}

test.describe('the free zone on a phone', () => {
  test.use({ viewport: phone });

  test('shows the free collection as a main tab, titled "免費看", without a back button', async ({
    page,
  }) => {
    // A free-trial member's home holds the free zone.
    const created = await page.request.post('/__dev/accounts');
    // The service picks the account's name, so it is taken from the answer and handed to the
    // sign-in.
    const { account } = (await created.json()) as { account: string };
    await page.goto('/index.html');
    await signIn(page, account);
    await openLink(page, 'zuvo://freezone');
    await expect(grid(page).locator('[data-cover-view]').first()).toBeVisible();
    await expect(collection(page).locator('[data-page-app-bar]')).toContainText('免費看');
    // A count of zero would also hold on a page not drawn yet, so it is checked only after the
    // covers and the bar's title have appeared.
    await expect(collection(page).locator('[data-back-button]')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('free-zone-phone.png') });
  });
});
