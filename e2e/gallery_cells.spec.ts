import { expect, test } from '@playwright/test';

// Poster cells follow the size rule to the pixel: with the defaults a cell is (side - 40 - trunc(n) x 16) / n
// wide (rounded up), plus 4, plus the M(12) right margin.
const cases = [
  { device: 'phone', cover: Math.ceil((390 - 40 - 2 * 16) / 2.5) },
  { device: 'tablet', cover: Math.ceil((820 - 40 - 4 * 16) / 4.5) },
  { device: 'tv', cover: Math.ceil((1280 - 40 - 6 * 16) / 6.5) },
] as const;

for (const { device, cover } of cases) {
  test(`cover cells at ${device} size`, async ({ page }) => {
    await page.goto(`/dev_host/gallery.html?device=${device}&section=cells-cover-view`);
    const cell = page.locator('[data-cover-view]').first();
    await expect(cell).toBeVisible();
    const box = await cell.boundingBox();
    expect(box?.width).toBe(cover + 4);
    const picture = await cell.locator('[data-cover]').boundingBox();
    expect(picture?.width).toBe(cover);
    expect(picture?.height).toBe(Math.ceil((cover * 4) / 3));
    await expect(page.locator('[data-rank="10"] img')).toHaveCount(1);
    await expect(page.locator('[data-rank]')).toHaveCount(3);
    await page.screenshot({ path: `/tmp/gallery_cells_${device}.png`, fullPage: true });
  });
}
