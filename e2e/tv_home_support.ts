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

/**
 * From the content, goes to the navigation bar and down it to the item `title`. Left is pressed again
 * while no item holds the focus: a Left the content takes for itself (the carousel pages back on any
 * headline but the first) leaves the focus where it was.
 */
export async function openTab(page: Page, title: string): Promise<void> {
  const inNavbar = page.locator('[data-focused] [data-navbar-item]');
  await expect(async () => {
    if ((await inNavbar.count()) > 0) return;
    await page.keyboard.press('ArrowLeft');
    await expect(inNavbar).toHaveCount(1, { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  for (let i = 0; i < 8; i++) {
    if ((await page.locator(`[data-focused] [data-navbar-item="${title}"]`).count()) > 0) return;
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(60);
  }
  await expect(page.locator(`[data-focused] [data-navbar-item="${title}"]`)).toBeVisible();
}
