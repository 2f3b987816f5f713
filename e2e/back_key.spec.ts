// The device's back key in every edition: one press closes the top dialog or side panel, else pops the
// top page, and on the first page with nothing to close leaves the stack as it is.
import { expect, openLink, routeStack, test, type Page } from './support';

/**
 * The loop below turns each entry into its own group of tests, and the name goes into the group's
 * title, so two entries must not share one.
 */
const editions = [
  { name: 'phone', path: '/index.html' },
  { name: 'Android TV', path: '/tv.html' },
  { name: 'Apple TV', path: '/appletv.html' },
];

type ZuvoDev = { openDialog(kind: 'dialog' | 'sidePanel'): void };

/**
 * Opens through the page's development hook, then waits for the element, so that a key pressed
 * afterwards finds something to close.
 */
async function openDialog(page: Page, kind: 'dialog' | 'sidePanel'): Promise<void> {
  await page.evaluate((k) => (window as unknown as { __zuvoDev: ZuvoDev }).__zuvoDev.openDialog(k), kind);
  await expect(page.locator(kind === 'sidePanel' ? '[data-side-panel]' : '[data-dialog]')).toBeVisible();
}

/**
 * An open dialog or side panel counts as an entry too: the first page alone gives 1, a title over
 * it 2, a dialog over both 3.
 */
async function stackSize(page: Page): Promise<number> {
  return (await routeStack(page)).length;
}

for (const edition of editions) {
  test.describe(`the back key on ${edition.name}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.goto(edition.path);
      await expect.poll(() => stackSize(page)).toBe(1);
    });

    for (const kind of ['dialog', 'sidePanel'] as const) {
      test(`closes an open ${kind} over a second page, and only it`, async ({ page }) => {
        await openLink(page, 'zuvo://titles/ABCDEFGH');
        await expect.poll(() => stackSize(page)).toBe(2);
        // Kept to compare names after the key press, since a size of 2 alone would not show that
        // the same two pages are left.
        const pages = (await routeStack(page)).map((entry) => entry.name);
        await openDialog(page, kind);
        await expect.poll(() => stackSize(page)).toBe(3);

        await page.keyboard.press('Escape');
        await expect.poll(() => stackSize(page)).toBe(2);
        await expect(page.locator('[data-dialog]')).toHaveCount(0);
        expect((await routeStack(page)).map((entry) => entry.name)).toEqual(pages);
      });
    }

    test('pops a second page, then leaves the first page where it is', async ({ page }) => {
      await openLink(page, 'zuvo://titles/ABCDEFGH');
      await expect.poll(() => stackSize(page)).toBe(2);
      await page.keyboard.press('Escape');
      await expect.poll(() => stackSize(page)).toBe(1);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      // Nothing to close or pop: the first page stays, and the app goes on answering.
      await openLink(page, 'zuvo://titles/ABCDEFGH');
      // A size of 2 also proves the first page outlived both extra presses: had one popped it, the
      // link would have left a single entry.
      await expect.poll(() => stackSize(page)).toBe(2);
      expect((await routeStack(page))[0]?.name).toBe('home');
    });
  });
}

test('Backspace is the back key outside a text field only', async ({ page }) => {
  await page.goto('/index.html');
  await expect.poll(() => stackSize(page)).toBe(1);
  await openLink(page, 'zuvo://titles/ABCDEFGH');
  await expect.poll(() => stackSize(page)).toBe(2);
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'typing';
    document.body.append(input);
  });
  await page.locator('#typing').press('Backspace');
  // A poll for 2 would pass at once, before a late pop could show, so the test waits a fixed time
  // and reads once.
  await page.waitForTimeout(100);
  expect(await stackSize(page)).toBe(2);
  // The keyboard types into whatever has focus, so the field must lose it for the next Backspace
  // to count as the back key.
  await page.locator('#typing').evaluate((el) => (el as HTMLElement).blur());
  await page.keyboard.press('Backspace');
  await expect.poll(() => stackSize(page)).toBe(1);
});
