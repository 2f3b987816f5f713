// A page whose code cannot be loaded (the device went offline) shows the error view in its place; when
// the error view's own code cannot be loaded either, the page shows its way back alone.
import { expect, openLink, routeStack, test, type Page } from './support';

const editions = [
  { name: 'phone', path: '/index.html', titlePage: 'TitleDetailPage', tv: false },
  { name: 'Android TV', path: '/tv.html', titlePage: 'TVTitleDetailPage', tv: true },
];

/** Fails every load of the scripts that `holds` finds in. */
async function failScripts(page: Page, holds: (url: string, body: string) => boolean): Promise<void> {
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (holds(route.request().url(), body)) await route.abort('internetdisconnected');
    else await route.fulfill({ response, body });
  });
}

async function stackSize(page: Page): Promise<number> {
  return (await routeStack(page)).length;
}

for (const edition of editions) {
  test(`a page that cannot be loaded on ${edition.name} shows its way back, then the error view`, async ({
    page,
  }) => {
    const titlePage = new RegExp(`data-route-page\\W{1,4}${edition.titlePage}\\b`);
    let errorViewMissing = true;
    await failScripts(
      page,
      (url, body) => titlePage.test(body) || (errorViewMissing && /\/route_error_view-[^/]*\.js$/.test(url)),
    );
    await page.goto(edition.path);
    await expect.poll(() => stackSize(page)).toBe(1);

    await openLink(page, 'zuvo://titles/ABCDEFGH');
    const back = page.locator('[data-route-error] button', { hasText: '返回' });
    await expect(back).toBeVisible({ timeout: 15_000 });
    if (edition.tv) {
      await expect(back).toBeFocused();
      await page.keyboard.press('Enter');
    } else {
      await back.click();
    }
    await expect.poll(() => stackSize(page)).toBe(1);

    // Back online for the error view: the next failure loads it.
    errorViewMissing = false;
    await openLink(page, 'zuvo://titles/ABCDEFGH');
    await expect(page.getByText('我們正在全力搶修')).toBeVisible({ timeout: 15_000 });
  });
}
