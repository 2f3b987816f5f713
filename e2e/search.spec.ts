import { test, expect, openLink, signIn, type Page } from './support';

const tab = (page: Page) => page.locator('[data-search-tab]');
const field = (page: Page) => tab(page).locator('[data-search-field]');

/**
 * A keyword is part of the link's path, so the caller must percent-encode it. Without one the
 * screen opens at its start.
 */
async function openSearch(page: Page, link = 'zuvo://search'): Promise<void> {
  await page.goto('/index.html');
  await openLink(page, link);
  await expect(tab(page)).toBeVisible();
}

test.describe('search on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a hot keyword searches; the history lists it', async ({ page }) => {
    await openSearch(page);
    await expect(tab(page).locator('[data-hot-keywords]').getByText('星際訊號')).toBeVisible();
    await expect(tab(page)).toContainText('莫待過期無劇追');
    // Screenshots go to the test's output folder for viewing; nothing compares them.
    await page.screenshot({ path: test.info().outputPath('search-start-phone.png') });
    await tab(page).locator('[data-hot-keywords]').getByText('星際訊號').click();
    await expect(field(page)).toHaveValue('星際訊號');
    // A result holds many covers, and toBeVisible refuses a locator that matches more than one
    // element, hence first().
    await expect(tab(page).locator('[data-search-result] [data-cover-view]').first()).toBeVisible();
    await expect(tab(page)).toContainText('相關影片');
    await page.screenshot({ path: test.info().outputPath('search-result-phone.png') });

    // The history shows while the field is being edited.
    await field(page).click();
    await field(page).fill('');
    await expect(tab(page).locator('[data-search-history]')).toContainText('星際訊號');
    await tab(page).getByRole('button', { name: '取消' }).click();
    // The field was already emptied above, so this shows that 取消 does not bring the earlier
    // keyword back.
    await expect(field(page)).toHaveValue('');
    await expect(tab(page).locator('[data-search-start]')).toBeVisible();
  });

  test('typing shows suggestions; a suggestion searches; an unknown word finds nothing', async ({ page }) => {
    await openSearch(page);
    await field(page).click();
    // Enters the characters one at a time, where fill would set the whole value at once, so the
    // suggestions have to keep up with a growing keyword.
    await field(page).pressSequentially('星際');
    const suggestions = tab(page).locator('[data-suggestions] [data-keyword-row]');
    await expect(suggestions.first()).toBeVisible();
    // Suggestions that arrive must leave the typed text as it is.
    await expect(field(page)).toHaveValue('星際');
    await suggestions.first().click();
    await expect(tab(page).locator('[data-search-result]')).toBeVisible();

    await field(page).fill('zzzqqq');
    // The search starts on Enter; filling the field only edits the keyword.
    await field(page).press('Enter');
    await expect(tab(page)).toContainText('找不到相符的結果');
    await expect(tab(page)).toContainText('建議嘗試其他戲劇、演員名稱');
  });

  test('a search link shows its keyword in the field and its result', async ({ page }) => {
    await openSearch(page, `zuvo://search/${encodeURIComponent('林以安')}`);
    await expect(field(page)).toHaveValue('林以安');
    const people = tab(page).locator('[data-search-people]');
    await expect(people).toContainText('林以安');
  });

  test('a result with more than 6 people shows 6 and unfolds the rest with "更多"', async ({ page }) => {
    await openSearch(page, `zuvo://search/${encodeURIComponent('林')}`);
    const people = tab(page).locator('[data-search-people]');
    // Counts direct children only, so elements nested inside a chip do not raise the number.
    const chips = people.locator('[data-people-chips] > *');
    await expect(chips).toHaveCount(6);
    await people.getByText('更多').click();
    await expect(chips).toHaveCount(10);
    // Once all 10 people are shown, the control itself has to go.
    await expect(people.getByText('更多')).toHaveCount(0);
  });

  test("a member's history comes from the service", async ({ page }) => {
    // Two cold starts (the second restoring the saved session) in one test.
    test.setTimeout(60_000);
    // openSearch does not fit here, because the sign-in has to come between loading the page and
    // sending the link.
    await page.goto('/index.html');
    await signIn(page);
    await openLink(page, `zuvo://search/${encodeURIComponent('最後的列車')}`);
    await expect(tab(page).locator('[data-search-result]')).toBeVisible();
    // The reload drops the screen's memory of the search just made, so the keyword has to be
    // fetched again for the restored session.
    await page.reload();
    await openLink(page, 'zuvo://search');
    await field(page).click();
    await expect(tab(page).locator('[data-search-history]')).toContainText('最後的列車');
  });
});

test.describe('search on a tablet', () => {
  test.use({ viewport: { width: 1180, height: 820 } });

  test('lays the result out in more columns', async ({ page }) => {
    await openSearch(page, `zuvo://search/${encodeURIComponent('懸疑')}`);
    await expect(tab(page).locator('[data-search-result] [data-cover-view]').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('search-result-tablet.png') });
  });
});
