/*
 * Drives the favourites page in a browser: paging and filter switching at two screen sizes, then
 * removal of an expired title and the guest's empty notice on a phone. Each test enters through
 * openFavorites, which loads the app, signs in if an account is given and follows the deep link.
 * From there the tests reach the page through small locator helpers built on data attributes.
 */
import { test, expect, openLink, signIn, type Page } from './support';

const favoritesLink = 'zuvo://account/my-favorite';
const manyFavorites = 'favorites@zuvo.test';

const viewports = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1180, height: 820 } },
] as const;

/**
 * Grids are found by the filter's key (latest, airing, expire_soon), not by the button's Chinese
 * label, so both names appear in the tests.
 */
const grid = (page: Page, filter: string) => page.locator(`[data-cover-grid="${filter}"]`);
const covers = (page: Page, filter: string) => grid(page, filter).locator('[data-cover-view]');
const filterButton = (page: Page, label: string) =>
  page.locator('[data-favorite-filters]').getByRole('button', { name: label });

/**
 * Signing in has to come before the link is opened; without an account the page opens for a guest.
 * The last wait keeps callers from reading the page before it is shown.
 */
async function openFavorites(page: Page, account?: string): Promise<void> {
  await page.goto('/index.html');
  if (account) await signIn(page, account);
  await openLink(page, favoritesLink);
  await expect(page.locator('[data-route-page="FavoritePage"]')).toBeVisible();
}

/** Scrolls the grid to its end until it holds more than `count` covers. */
async function scrollPast(page: Page, filter: string, count: number): Promise<void> {
  // The scroll and the count are retried together: newly loaded covers make the grid taller, so
  // the end reached a moment ago is no longer the end.
  await expect(async () => {
    await grid(page, filter).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    expect(await covers(page, filter).count()).toBeGreaterThan(count);
  }).toPass();
}

for (const { name, viewport } of viewports) {
  test.describe(`the favourites on a ${name}`, () => {
    test.use({ viewport });

    test('shows the three filters, loads past 20 and scrolls the selected grid back to the top', async ({
      page,
    }) => {
      await openFavorites(page, manyFavorites);
      await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible();
      for (const label of ['最新加入', '跟播中', '即將到期'])
        await expect(filterButton(page, label)).toBeVisible();
      // Exactly 20 covers before any scrolling; the scroll must then bring at least a 21st.
      await expect(covers(page, 'latest')).toHaveCount(20);
      await page.screenshot({ path: test.info().outputPath(`favorites-${name}.png`) });
      await scrollPast(page, 'latest', 20);

      await filterButton(page, '跟播中').click();
      await expect(filterButton(page, '跟播中')).toHaveAttribute('data-selected', '');
      await expect(grid(page, 'airing')).toBeVisible();
      await expect(grid(page, 'latest')).toBeHidden();
      await scrollPast(page, 'airing', 20);
      // Without a scrolled grid at this point, the check for 0 below would pass even if the second
      // click did nothing.
      expect(await grid(page, 'airing').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      await filterButton(page, '跟播中').click();
      await expect.poll(() => grid(page, 'airing').evaluate((el) => el.scrollTop)).toBe(0);

      await filterButton(page, '即將到期').click();
      await expect(covers(page, 'expire_soon').first()).toBeVisible();
    });
  });
}

test.describe('the favourites on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('an expired favourite offers its removal, which takes it off the list', async ({ page }) => {
    await openFavorites(page, 'demo@zuvo.test');
    const expired = covers(page, 'latest').filter({ has: page.locator('[data-expired]') });
    await expect(expired).toHaveCount(1);
    // Counted only after the expired cover has appeared, so the number is not taken from an empty
    // list.
    const before = await covers(page, 'latest').count();
    await expired.click();
    await expect(page.getByText('授權已到期，是否將此劇從我的收藏中刪除')).toBeVisible();
    // The exact match keeps out other buttons whose name merely contains this word.
    await page.getByRole('button', { name: '刪除', exact: true }).click();
    await expect(covers(page, 'latest')).toHaveCount(before - 1);
    await expect(expired).toHaveCount(0);
  });

  test('a guest sees the empty notice with the sign-up button', async ({ page }) => {
    await openFavorites(page);
    await expect(page.locator('[data-favorite-empty]')).toContainText('把喜愛的影片通通加進來');
    await expect(page.locator('[data-favorite-empty]').getByText('註冊/登入')).toBeVisible();
    await expect(page.locator('[data-favorite-filters]')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('favorites-guest.png') });
  });
});
