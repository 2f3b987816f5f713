// The onboarding questions as a guest meets them on the phone and the tablet: offered after start-up,
// answered, the recommendations after their loading view, a new batch, and never again once skipped;
// a "cold_start" link opens the same dialog.
import { expect, openLink, test, type Page } from './support';

test.use({ coldStartDone: false });

/**
 * A locator is looked up afresh at each use, so this one helper serves for the dialog being
 * visible, being gone, and coming back after a reload.
 */
const dialog = (page: Page) => page.locator('[data-route-page="ColdStartPage"]');

// The name goes into the test titles and the screenshot paths, so it must differ per entry or one
// run overwrites the other's pictures.
for (const { name, viewport } of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1024, height: 1366 } },
]) {
  test.describe(`the onboarding on a ${name}`, () => {
    test.use({ viewport });

    test('a guest answers the questions and gets recommendations, then a new batch', async ({ page }) => {
      await page.goto('/index.html');
      await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
      const first = dialog(page).locator('[data-question="genre"]');
      await expect(first.getByText('你喜歡哪些類型？')).toBeVisible();
      const next = first.getByRole('button', { name: '下一步' });
      await expect(next).toBeDisabled();
      await first.getByRole('button', { name: '劇情' }).click();
      await first.getByRole('button', { name: '愛情' }).click();
      await expect(next).toBeEnabled();
      await page.screenshot({ path: `test-results/onboarding-${name}-question.png` });
      await next.click();

      const second = dialog(page).locator('[data-question="region"]');
      await second.getByRole('button', { name: '韓國' }).click();
      await second.getByRole('button', { name: '完成' }).click();
      await expect(dialog(page).getByText('選得真不錯！')).toBeVisible();
      await expect(dialog(page).getByText('給你的專屬推薦')).toBeVisible();
      // Tied to the loaded result, so it matches nothing while the loading view stands in its
      // place.
      const covers = dialog(page).locator('[data-result="loaded"] [data-cover-view]');
      await expect(covers.first()).toBeVisible();
      await page.screenshot({ path: `test-results/onboarding-${name}-result.png` });
      // allTextContents does not wait: read before a cover is visible, it could return an empty
      // list, and any later batch would then differ from it.
      const firstBatch = await covers.allTextContents();

      await dialog(page).getByRole('button', { name: '換一批推薦' }).click();
      // The loading text has to be seen first. Without this step the old covers could satisfy the
      // next line, and the comparison would read the first batch again.
      await expect(dialog(page).getByText('選得真不錯！')).toBeVisible();
      await expect(covers.first()).toBeVisible();
      expect(await covers.allTextContents()).not.toEqual(firstBatch);
      // Scoped to the bar because the region question has a button of the same name.
      await dialog(page).locator('[data-cold-start-bar]').getByRole('button', { name: '完成' }).click();
      await expect(dialog(page)).toHaveCount(0);
    });
  });
}

test('after "略過" and a reload the guest is not asked again; a cold_start link asks', async ({ page }) => {
  await page.goto('/index.html');
  await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
  await dialog(page).locator('[data-cold-start-bar]').getByRole('button', { name: '略過' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await page.reload();
  await expect(page.locator('[data-custom-tab-bar] [role="tab"]').first()).toBeVisible({ timeout: 20_000 });
  // A count of 0 holds at once, even before a late dialog opens, so the page gets 1.5 s after its
  // tabs appear.
  await page.waitForTimeout(1500);
  await expect(dialog(page)).toHaveCount(0);

  await openLink(page, 'zuvo://cold_start');
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('你喜歡哪些類型？')).toBeVisible();
});
