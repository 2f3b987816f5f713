// The TV home's search tab with the keyboard alone on tv.html at 960 × 540 against the local service:
// the search bar takes the host's own text input, a popular keyword leads to its result, and a search
// that finds nothing brings the focus back to the bar on the next entry.
import { hostBridge } from '../src/platform/host_contract';
import { expect, expectFocusOnScreen, hostCalls, test, type Page } from './support';
import { focusedLabel, openHome, openTab } from './tv_home_support';

const tab = (page: Page) => page.locator('[data-route-page="TVSearchTab"]');
const nativeInput = (page: Page) => page.locator('[data-zuvo-stand-in="native-input"]');
const field = (page: Page) => tab(page).locator('[data-input-button="search"] input');

async function openSearchTab(page: Page): Promise<void> {
  await openHome(page);
  await openTab(page, '搜尋');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedLabel(page)).toBe('Search Bar Overlay');
}

/** Select on the bar, then the text typed into the host's input and sent. */
async function searchByHostInput(page: Page, text: string): Promise<void> {
  await page.keyboard.press('Enter');
  await expect(nativeInput(page).locator('[name="text"]')).toBeFocused();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await expect(nativeInput(page)).toHaveCount(0);
}

test('Select on the search bar opens the host input; its text shows people and titles', async ({ page }) => {
  await openSearchTab(page);
  await expect(tab(page).locator('[data-hot-keywords]')).toContainText('熱門關鍵字');
  await expect(tab(page).locator('[data-hot-keywords]')).toContainText('星際訊號');
  await page.screenshot({ path: test.info().outputPath('tv-search-start.png') });

  await searchByHostInput(page, '林');
  const result = tab(page).locator('[data-search-result]');
  await expect(result.locator('[data-search-people]')).toContainText('人物');
  await expect(result.locator('[data-search-titles]')).toContainText('相關影片');
  await expect(field(page)).toHaveValue('林');
  const requests = await hostCalls(page, hostBridge.name, 'request_input');
  expect(requests.map((c) => c.args)).toEqual([false]);
  // The bar keeps the focus after the host's input; Down leads into the people.
  expect(await focusedLabel(page)).toBe('Search Bar Overlay');
  await page.screenshot({ path: test.info().outputPath('tv-search-result.png') });
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedLabel(page)).toMatch(/^TagButton/);
  await expectFocusOnScreen(page);
});

test('a popular keyword leads to its result with the focus on the first title', async ({ page }) => {
  await openSearchTab(page);
  await expect(tab(page).locator('[data-hot-keywords]')).toContainText('星際訊號');
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('[data-focused]')).toContainText('家常小館');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('[data-focused]')).toContainText('星際訊號');
  await page.keyboard.press('Enter');
  const titles = tab(page).locator('[data-search-titles]');
  await expect(titles.locator('[data-cover-view]').first()).toBeVisible();
  await expect(field(page)).toHaveValue('星際訊號');
  await expect(titles.locator('[data-cover-view]').first().locator('[data-focused]')).toHaveCount(1);
  await expectFocusOnScreen(page);
  await page.screenshot({ path: test.info().outputPath('tv-search-keyword.png') });
});

test('a search that finds nothing shows the empty result, and the next entry focuses the bar', async ({
  page,
}) => {
  await openSearchTab(page);
  await searchByHostInput(page, 'zzzqqq');
  await expect(tab(page).locator('[data-search-no-result]')).toContainText('找不到相符的結果');
  expect(await focusedLabel(page)).toBe('Search Bar Overlay');
  await page.screenshot({ path: test.info().outputPath('tv-search-nothing.png') });

  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('[data-focused] [data-navbar-item="搜尋"]')).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedLabel(page)).toBe('Search Bar Overlay');
});
