/*
 * Tests keyboard focus on a lab page with a grid, a scrolling row and a dialog. Each test starts
 * with the focus on Cell 1-1 and sends real key presses, then compares the label of the focused
 * element with the expected one.
 */
import { test, expect, type Page } from './support';

const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-focus-label') ?? null);

/**
 * Each step is checked right after its key, without retrying, so the focus must have moved by
 * then. A step that repeats the label before it asserts that the key leaves the focus in place.
 */
async function walk(page: Page, steps: readonly (readonly [string, string])[]): Promise<void> {
  for (const [key, expected] of steps) {
    await page.keyboard.press(key);
    expect(await focused(page), `after ${key}`).toBe(expected);
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/dev_host/focus_lab.html');
  // Waits for the page to set its first focus; a key sent earlier would have no starting cell.
  await expect.poll(() => focused(page)).toBe('Cell 1-1');
});

test('arrow keys move the focus over the grid, stop at its edges and never scroll the page', async ({
  page,
}) => {
  await walk(page, [
    ['ArrowRight', 'Cell 1-2'],
    ['ArrowDown', 'Cell 2-2'],
    ['ArrowLeft', 'Cell 2-1'],
    ['ArrowLeft', 'Cell 2-1'],
    ['ArrowDown', 'Cell 3-1'],
    ['ArrowDown', 'Cell 4-1'],
    ['ArrowDown', 'Cell 5-1'],
    ['ArrowDown', 'Cell 5-1'],
    ['ArrowRight', 'Cell 5-2'],
  ]);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  const cell = page.locator('[data-focus-label="Cell 5-2"]');
  await expect(cell).toHaveAttribute('data-focused', '');
  await page.keyboard.press('Enter');
  await expect(cell).toContainText('✓');
});

test('the row scrolls the focused item into its viewport', async ({ page }) => {
  await walk(page, [['ArrowUp', 'Row 1']]);
  // Eleven presses lead from Row 1 to Row 12, and one more must stay there.
  for (let i = 2; i <= 12; i++) await walk(page, [['ArrowRight', `Row ${i}`]]);
  await walk(page, [['ArrowRight', 'Row 12']]);
  const viewport = page.getByTestId('row-viewport');
  expect(await viewport.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  const box = await viewport.boundingBox();
  const item = await page.locator('[data-focus-label="Row 12"]').boundingBox();
  // The item's right edge may pass the viewport's by up to 12 pixels. A missing box makes the
  // expression null, which fails too.
  expect(item && box && item.x + item.width <= box.x + box.width + 12).toBe(true);
  await walk(page, [['ArrowUp', 'Open dialog']]);
  await page.keyboard.press('ArrowDown');
  expect(await focused(page)).toMatch(/^Row /);
});

// Each key list starts from Dialog OK, where the walk inside the dialog ends: one step right
// reaches Cancel, and Enter presses it.
for (const [how, close] of [
  ['Escape', ['Escape']],
  ['Backspace', ['Backspace']],
  ['its Cancel button', ['ArrowRight', 'Enter']],
] as const) {
  test(`the dialog keeps the focus inside and gives it back when closed by ${how}`, async ({ page }) => {
    await walk(page, [
      ['ArrowUp', 'Row 1'],
      ['ArrowUp', 'Open dialog'],
    ]);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    expect(await focused(page)).toBe('Dialog OK');
    await walk(page, [
      ['ArrowDown', 'Dialog OK'],
      ['ArrowUp', 'Dialog OK'],
      ['ArrowLeft', 'Dialog OK'],
      ['ArrowRight', 'Dialog Cancel'],
      ['ArrowRight', 'Dialog Help'],
      ['ArrowRight', 'Dialog Help'],
      ['ArrowLeft', 'Dialog Cancel'],
      ['ArrowLeft', 'Dialog OK'],
    ]);
    for (const key of close) await page.keyboard.press(key);
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('Open dialog');
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toMatch(/^Row /);
  });
}
