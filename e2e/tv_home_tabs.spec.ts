// The TV home's other tabs with the keyboard alone on tv.html at 960 × 540 against the local service.
import { expect, routeStack, signIn, test } from './support';
import { focusedLabel, openHome, openTab } from './tv_home_support';

test('the airing timeline starts on its first day with titles; Right on a row’s last cover stays', async ({
  page,
}) => {
  await openHome(page);
  await openTab(page, '新番跟播');
  const timeline = page.locator('[data-route-page="TVTimelinePage"]');
  await expect(timeline.locator('[data-timeline-day]')).toHaveCount(7);
  // The list's description is drawn as Markdown.
  await expect(timeline.locator('[data-timeline-description] strong')).toHaveText('每週準時更新');
  const first = timeline.locator('[data-timeline-day]').first();
  await expect(first.locator('[data-cover-view]').first()).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedLabel(page)).toMatch(/^_CoverViewState/);
  // The label only shows that some cover holds the focus; this count ties it to the row of the
  // first day.
  expect(await first.locator('[data-focused]').count()).toBe(1);
  await page.screenshot({ path: 'test-results/tv-timeline.png' });

  const covers = await first.locator('[data-cover-view]').count();
  // One press more than the row has covers, so the focus ends on the last one from any starting
  // cover: with 5 covers, going from the first to the last takes 4 presses and the loop makes 6.
  for (let i = 0; i < covers + 1; i++) await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(150);
  const last = await focusedLabel(page);
  await page.keyboard.press('ArrowRight');
  // A fixed wait, because the next check expects no change: a poll would pass at once, before a
  // late focus move could show.
  await page.waitForTimeout(150);
  expect(await focusedLabel(page)).toBe(last);
  const box = await page.locator('[data-focused]').boundingBox();
  // The box is measured from the viewport's left edge, so a last cover cut off by the 960-pixel
  // screen fails here.
  expect(box!.x + box!.width).toBeLessThanOrEqual(960);
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(150);
  // `nth` counts from 0, so this is the second day: Down from the end of the first row must land
  // in it, on whichever cover.
  expect(await timeline.locator('[data-timeline-day]').nth(1).locator('[data-focused]').count()).toBe(1);
});

test('a guest’s favourites invite to sign up, whose button opens the TV login page', async ({ page }) => {
  await openHome(page);
  await openTab(page, '收藏');
  const tab = page.locator('[data-route-page="TVFavoriteTab"]');
  await expect(tab.locator('[data-empty-backdrop]')).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('[data-focused]')).toContainText('註冊/登入');
  await page.screenshot({ path: 'test-results/tv-favorites-empty.png' });
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await routeStack(page)).at(-1)?.page).toBe('TVLoginPage');
});

test('the favourites of a member with more than 20 page on moving down', async ({ page }) => {
  await page.setViewportSize({ width: 960, height: 540 });
  await page.goto('/tv.html');
  await signIn(page, 'favorites@zuvo.test');
  await page.reload();
  await expect.poll(() => focusedLabel(page), { timeout: 15_000 }).toBe('Current Headline');
  await openTab(page, '收藏');
  const tab = page.locator('[data-route-page="TVFavoriteTab"]');
  await expect(tab.locator('[data-cover-view]')).toHaveCount(20);
  // The tab reloads its list each time it opens: a Right press during the reload finds nothing to take.
  await expect
    .poll(async () => {
      // The press is part of the poll, so it is repeated until a cover has the focus. The focus
      // may therefore end beyond the first cover, and nothing below relies on which one it is.
      await page.keyboard.press('ArrowRight');
      return focusedLabel(page);
    })
    .toMatch(/^_CoverViewState/);
  await page.screenshot({ path: 'test-results/tv-favorites-grid.png' });
  // Stops as soon as a 21st cover is there, or after 6 presses. The poll after the loop still
  // gives a slow last load time to arrive.
  for (let i = 0; i < 6 && (await tab.locator('[data-cover-view]').count()) <= 20; i++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(300);
  }
  await expect.poll(() => tab.locator('[data-cover-view]').count()).toBeGreaterThan(20);
  const box = await page.locator('[data-focused]').boundingBox();
  expect(box!.y + box!.height).toBeLessThanOrEqual(540);
});
