// Helpers of the browser tests of the TV home's tabs, on tv.html at 960 × 540 with the keyboard alone.
import { expect, type Page } from './support';

/** The debug label of the focused control, or null. */
export const focusedLabel = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('data-focus-label') ?? null);

/** Opens tv.html at 960 × 540 and waits for the home's first focus (the current headline). */
export async function openHome(page: Page): Promise<void> {
  await page.setViewportSize({ width: 960, height: 540 });
  await page.goto('/tv.html');
  await expect.poll(() => focusedLabel(page), { timeout: 15_000 }).toBe('Current Headline');
}

/** From the content, goes to the navigation bar and down it to the item `title`. */
export async function openTab(page: Page, title: string): Promise<void> {
  await page.keyboard.press('ArrowLeft');
  for (let i = 0; i < 8; i++) {
    if ((await page.locator(`[data-focused] [data-navbar-item="${title}"]`).count()) > 0) return;
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(60);
  }
  await expect(page.locator(`[data-focused] [data-navbar-item="${title}"]`)).toBeVisible();
}
