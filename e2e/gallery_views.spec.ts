/*
 * Checks the gallery's shared views: first that the listed items are present on each device, then
 * how single views behave. A table of section ids and item names drives the presence test, while
 * the behaviour tests open one section and read results from attributes and output elements the
 * gallery keeps up to date. Several of them depend on timing, so values that change gradually are
 * polled, and values that must change at once are read a single time. The last test returns to the
 * whole gallery to check TV focus across sections.
 */
import { expect, test, type Page } from './support';

const devices = ['phone', 'tablet', 'tv'] as const;

/**
 * Keys are section ids and values are the item names inside them. Both must match the gallery's
 * attributes to the letter, so renaming or moving an item there means changing it here too.
 */
const items: Record<string, readonly string[]> = {
  'views-texts': ['NavigationTitleView', 'ItemTitleView', 'ItemSubtitleView', 'SectionTitleView'],
  'views-tips': ['ListTips', 'LinkifyText'],
  'views-chips': ['FilterButton', 'TagButton', 'TagView', 'VipLabel'],
  'views-pictures': ['LabelsView', 'BlurView', 'PlayProgressIndicator'],
  'views-loading': ['showLoadingMessage', 'SignUpButton'],
  'views-empty': ['EmptyInfoView: nothing found', 'EmptyInfoView: actions', 'EmptyInfoView: sign up'],
  'views-errors': [
    'showErrorView: no network',
    'showErrorView: 403.1',
    'showErrorView: 503',
    'showErrorView: 404',
    'showErrorView: with app bar',
  ],
  'views-portrait': ['PortraitContentVisibility'],
  'views-fast-scroll': ['FastScrolling'],
  'views-measure': ['calculateTextSize', 'trimTextInNLines', 'clock texts'],
};

const open = (page: Page, device: string, section?: string) =>
  page.goto(`/dev_host/gallery.html?device=${device}${section ? `&section=${section}` : ''}`);

for (const device of devices) {
  test(`every view is in the gallery at ${device} size`, async ({ page }) => {
    await open(page, device);
    for (const [id, names] of Object.entries(items)) {
      const section = page.locator(`[data-gallery-section="${id}"]`);
      await expect(section, id).toBeVisible();
      // The search stays inside the section, so an item that was moved elsewhere or drawn twice
      // fails under its own name.
      for (const name of names)
        await expect(section.locator(`[data-gallery-item="${name}"]`), name).toHaveCount(1);
    }
    await page.screenshot({ path: `test-results/gallery_views_${device}.png`, fullPage: true });
  });

  test(`the error dialogs open and close at ${device} size`, async ({ page }) => {
    await open(page, device, 'views-errors');
    const section = page.locator('[data-gallery-section="views-errors"]');
    await section.locator('[data-gallery-open="error-dialog"]').click();
    // Resolved anew at each use, so it serves both dialogs in turn. That works only because the
    // first is confirmed gone before the second is opened.
    const dialog = section.locator('[data-dialog]');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('發生了一點狀況');
    await expect(dialog).toContainText('很抱歉，現在服務忙碌中，請等等再回來！');
    await dialog.getByText('我知道了').click();
    await expect(dialog).toHaveCount(0);

    const opener = section.locator('[data-gallery-open="favorite-dialog"]');
    await opener.click();
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('我的收藏已滿');
    await expect(dialog).toContainText('你的收藏已超過200部');
    await dialog.getByText('加入並不再提醒').click();
    await expect(dialog).toHaveCount(0);
    // The dialog's closing alone doesn't show which action ran; the counter in the output shows
    // that the favourite was added once.
    await expect(section.locator('output[data-gallery-reloads]')).toContainText('收藏 1');
  });
}

test('the retry button of an error view runs the reload action', async ({ page }) => {
  await open(page, 'phone', 'views-errors');
  const output = page.locator('output[data-gallery-reloads]');
  await page
    .locator('[data-gallery-item="showErrorView: 503"]')
    .getByRole('button', { name: '重試' })
    .click();
  await expect(output).toHaveAttribute('data-gallery-reloads', '1');
  // The contrast to the 503 view: this error offers no button at all, so there is nothing to retry
  // with.
  await expect(page.locator('[data-gallery-item="showErrorView: 403.1"]').getByRole('button')).toHaveCount(0);
});

test('links and tags open their pages, which lead back', async ({ page }) => {
  await open(page, 'phone', 'views-tips');
  await page.getByText('服務條款').click();
  const web = page.locator('[data-gallery-route="web"]');
  await expect(web).toContainText('https://www.zuvo.example/terms');
  await web.getByRole('button', { name: 'back' }).click();
  // The return is confirmed before the next section is loaded, since a fresh navigation would
  // remove the page anyway and hide a back button that did nothing.
  await expect(web).toHaveCount(0);

  await open(page, 'phone', 'views-chips');
  await page.getByText('奇幻').click();
  await expect(page.locator('[data-gallery-route="deeplink"]')).toContainText('zuvo://collection/101');
});

test('on TV the empty view takes the focus on its primary action, and the arrows move it', async ({
  page,
}) => {
  await open(page, 'tv', 'views-empty');
  const view = page.locator('[data-gallery-item="EmptyInfoView: actions"]');
  const primary = view.locator('[data-focus-label="Default Focus Node"]');
  await expect(primary).toHaveText('查看優惠方案');
  // Focus has to be on the primary action before the arrow key is sent, because the key moves it
  // from wherever it is at that moment.
  await expect(primary).toHaveAttribute('data-focused', '');
  await page.keyboard.press('ArrowDown');
  await expect(view.locator('[data-focus-label="EmptyView Button 下次再說"]')).toHaveAttribute(
    'data-focused',
    '',
  );
  await page.keyboard.press('Enter');
  await expect(page.locator('output[data-gallery-pressed]')).toHaveText('下次再說');
});

test('a scroll-to-top command brings the fully visible list back to its start', async ({ page }) => {
  await open(page, 'phone', 'views-fast-scroll');
  const scroller = page.locator('[data-gallery-scroller]');
  // Moves the list away from its start first; otherwise the final check for 0 would pass without
  // the command doing anything.
  await scroller.evaluate((el) => (el.scrollTop = 400));
  await page.locator('[data-gallery-scroll-top]').click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
});

test('portrait content disappears at once and fades back in', async ({ page }) => {
  await open(page, 'phone', 'views-portrait');
  const content = page.locator('[data-portrait-content]');
  await page.getByRole('button', { name: 'hide' }).click();
  await expect(content).toHaveAttribute('data-portrait-content', 'hidden');
  // Read once on purpose: hiding has no transition, so the opacity must already be 0 here. Polling
  // would also accept a slow fade-out.
  expect(await content.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
  await page.getByRole('button', { name: 'show' }).click();
  await expect(content).toHaveAttribute('data-portrait-content', 'visible');
  // Showing does fade, so the opacity passes through values between 0 and 1 while the attribute
  // already says visible; hence the poll.
  await expect.poll(() => content.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
});

for (const device of devices) {
  test(`text measurement and the three-line trim in the DOM at ${device} size`, async ({ page }) => {
    await open(page, device, 'views-measure');
    const measure = page.locator('[data-gallery-measure]');
    // The height of one line as the gallery measured it. The checks below are expressed in this
    // unit, so they hold at any device's text size.
    const line = Number(await measure.getAttribute('data-line'));
    expect(line).toBeGreaterThan(0);
    expect(Number.isInteger(line)).toBe(true);
    // An empty text still measures one full line, not zero.
    expect(Number(await measure.getAttribute('data-empty'))).toBe(line);
    expect(Number(await measure.getAttribute('data-wrapped-height'))).toBeGreaterThan(3 * line);

    const trimmed = page.locator('[data-gallery-trimmed]');
    // A missing attribute would become 0 and fail the next check. The length must also stay below
    // that of the full text, which proves that something was cut.
    const length = Number(await trimmed.getAttribute('data-gallery-trimmed'));
    expect(length).toBeGreaterThan(0);
    expect(length).toBeLessThan(Number(await trimmed.getAttribute('data-text-length')));
    await expect(trimmed).toHaveAttribute('data-short-unchanged', '');
    // The trimmed text with its link label takes three lines, and no emoji is cut in half.
    const box = await trimmed.boundingBox();
    // Half a line of tolerance separates three lines from two or four. With a line of 20 the
    // height must lie between 50 and 70, so 40 and 80 both fail, as does a missing box, which
    // counts as 0.
    expect(Math.abs((box?.height ?? 0) - 3 * line)).toBeLessThan(line / 2);
    // Takes the last UTF-16 unit, not the last visible character. An emoji such as U+1F600 is
    // stored as the pair D83D DE00, so a cut through its middle would leave D83D at the end,
    // inside the range tested below.
    const last = await page
      .locator('[data-gallery-trim-text]')
      .evaluate((el) => (el.textContent ?? '').charCodeAt((el.textContent ?? '').length - 1));
    expect(last >= 0xd800 && last <= 0xdbff).toBe(false);
  });
}

test('at TV size with every section shown, one key moves one focus', async ({ page }) => {
  await page.goto('/dev_host/gallery.html?device=tv');
  // Waits until a cover is drawn, so that the keys aren't sent to a gallery that is still loading.
  await expect(page.locator('[data-cover-view]').first()).toBeVisible();
  for (const key of ['ArrowDown', 'ArrowRight', 'ArrowRight']) {
    await page.keyboard.press(key);
    // Checked after each key rather than once at the end, so a press that leaves two elements
    // focused, or none, is caught at that step.
    await expect(page.locator('[data-focused]')).toHaveCount(1);
  }
});
