/*
 * Checks the gallery's title page parts: the play bar in several cases, the banner, the episode
 * rows and the cast bar. The first test loads the whole gallery at two sizes, and the others open
 * a single section on a phone and follow one behaviour through it. The download and casting tests
 * also talk to the host object on the window, to set the download pace or to compare the
 * receiver's real state with what the button shows.
 */
import { expect, test, type Page } from './support';

const sections = ['title-detail-play-bar', 'title-detail-banner', 'title-detail-episodes', 'cast-bar'];

/**
 * Without a section the address has no section parameter, and the whole gallery is loaded.
 */
const open = (page: Page, device: string, section?: string) =>
  page.goto(`/dev_host/gallery.html?device=${device}${section ? `&section=${section}` : ''}`);

for (const device of ['phone', 'tablet'] as const) {
  test(`the title page's parts are in the gallery at ${device} size`, async ({ page }) => {
    await open(page, device);
    // The whole gallery loads first: on a loaded machine that takes a while.
    await expect(
      page.locator('[data-gallery-section="title-detail-episodes"] [data-episode-row]').first(),
    ).toBeVisible({ timeout: 20_000 });
    for (const id of sections) await expect(page.locator(`[data-gallery-section="${id}"]`), id).toBeVisible();
    const bars = page.locator('[data-gallery-section="title-detail-play-bar"]');
    await expect(bars.locator('[data-play-bar-case="play"] [data-play-button]')).toContainText('接續播放');
    await expect(bars.locator('[data-play-bar-case="upgrade"] [data-play-button]')).toHaveText(
      '升級立即隨選即播',
    );
    // In this case the bar itself is still drawn and only its button is left out. Checking the bar
    // first keeps the zero count from passing just because nothing was rendered.
    await expect(bars.locator('[data-play-bar-case="unknown"] [data-play-bar]')).toHaveCount(1);
    await expect(bars.locator('[data-play-bar-case="unknown"] [data-play-button]')).toHaveCount(0);
    // A long text keeps only a short gap at its end; a short one is balanced by the ring's width.
    await expect(bars.locator('[data-play-bar-case="long"] [data-closing-gap]')).toHaveCSS('width', '10px');
    await expect(bars.locator('[data-play-bar-case="upgrade"] [data-closing-gap]')).toHaveCSS(
      'width',
      '49px',
    );
    const banner = page.locator('[data-gallery-section="title-detail-banner"] [data-title-banner]');
    await expect(banner.locator('[data-banner-slot="first"] img')).toHaveCount(1);
    await expect(page.locator('[data-episode-viewer="vip"] [data-episode-row]')).toHaveCount(6);
    for (const id of sections)
      await page
        .locator(`[data-gallery-section="${id}"]`)
        .screenshot({ path: `test-results/${id}_${device}.png` });
  });
}

test('a playable row opens the player, a locked one offers the plans', async ({ page }) => {
  await open(page, 'phone', 'title-detail-episodes');
  const vip = page.locator('[data-episode-viewer="vip"]');
  // The same viewer is used for both halves of the test; the episode alone decides between the
  // plans dialog and the player.
  await vip.locator('[data-episode-row="01000749010004"] [role=button]').first().click();
  const dialog = page.locator('[data-dialog]');
  await expect(dialog).toContainText('VIP 限定');
  await expect(dialog).toContainText('立即升級觀看精彩內容');
  await dialog.getByText('查看優惠方案').click();
  await expect(page.locator('[data-gallery-route="package"]')).toBeVisible();
  // Leaves the plans page again, because the next step clicks a row in the list it was opened
  // from.
  await page.locator('[data-gallery-route="package"]').getByText('back').click();

  await vip.locator('[data-episode-row="01000749010002"] [role=button]').first().click();
  await expect(page.locator('[data-gallery-route="play"]')).toContainText('01000749010002');
});

test('a download is confirmed and shows as downloaded when the stand-in host finishes it', async ({
  page,
}) => {
  await open(page, 'phone', 'title-detail-episodes');
  // The host object is put on the window by the page's own scripts, so calling it straight after
  // navigation could find it undefined.
  await page.waitForFunction(() => '__zuvoHost' in window);
  // Set before the download is started, with a tick of 100 ms and a step of 25, so that it
  // finishes well within the wait below.
  await page.evaluate(() =>
    (
      window as unknown as { __zuvoHost: { setDownloadPace(tickMs: number, step: number): void } }
    ).__zuvoHost.setDownloadPace(100, 25),
  );
  const button = page.locator(
    '[data-episode-viewer="vip"] [data-episode-row="01000749010006"] [data-download-button]',
  );
  // The attribute carries the icon's name, which makes the state readable: icoDownload before the
  // click, icoDownloaded once finished.
  await expect(button).toHaveAttribute('data-download-button', 'icoDownload');
  await button.click();
  await expect(page.locator('[data-snack-bar]')).toContainText('已新增至離線影片');
  // Checked between the two icon states: while the download is under way the button can't be
  // clicked a second time.
  await expect(button).toBeDisabled();
  await expect(button).toHaveAttribute('data-download-button', 'icoDownloaded', { timeout: 15_000 });

  // The member is offered the plans instead; the episode without downloads has no button icon.
  const member = page.locator(
    '[data-episode-viewer="member"] [data-episode-row="01000749010001"] [data-download-button]',
  );
  await member.click();
  await expect(page.locator('[data-dialog]')).toContainText('離線下載，隨時播放不中斷');
  await expect(
    page.locator('[data-episode-viewer="vip"] [data-episode-row="01000749010005"] [data-download-button]'),
  ).toHaveAttribute('data-download-button', '');
});

test('the cast bar without a session is the bar content alone', async ({ page }) => {
  await open(page, 'phone', 'cast-bar');
  const bar = page.locator('[data-cast-bar-case="idle"] [data-cast-bottom-bar]');
  // The bar's height without a session; with the mini-controller, in the next test, it is 120px.
  await expect(bar).toHaveCSS('height', '56px');
  await expect(bar.locator('[data-cast-mini-controller]')).toHaveCount(0);
});

test('during a stand-in cast session the mini-controller pauses and resumes the receiver', async ({
  page,
}) => {
  await open(page, 'phone', 'cast-bar');
  // Reads the receiver once, without retrying. Each call therefore comes after a wait on the
  // button's attribute, which shows that the change has arrived.
  const receiverPlaying = () =>
    page.evaluate(
      () =>
        (
          window as unknown as { __zuvoHost: { cast: { receiver(): { playing: boolean } } } }
        ).__zuvoHost.cast.receiver().playing,
    );
  const bar = page.locator('[data-cast-bar-case="casting"] [data-cast-bottom-bar]');
  // The session needs time to start, so this wait is longer; everything after it relies on the bar
  // being in its casting state.
  await expect(bar).toHaveAttribute('data-cast-bottom-bar', 'casting', { timeout: 10_000 });
  await expect(bar).toHaveCSS('height', '120px');
  await expect(bar.locator('[data-cast-names]')).toContainText('第2集');
  const button = bar.locator('[data-cast-play-pause]');
  // The attribute names what a press will do, not the current state: it says pause while the
  // receiver plays, and play while it is paused.
  await expect(button).toHaveAttribute('data-cast-play-pause', 'pause');
  expect(await receiverPlaying()).toBe(true);

  await button.click();
  await expect(button).toHaveAttribute('data-cast-play-pause', 'play');
  expect(await receiverPlaying()).toBe(false);
  // The button alone acts: the page under the bar stays where it is.
  await expect(page.locator('[data-route-page]')).toHaveCount(0);

  await button.click();
  await expect(button).toHaveAttribute('data-cast-play-pause', 'pause');
  expect(await receiverPlaying()).toBe(true);
  // Polled because progress only grows as playback goes on. A missing attribute turns into 0 and
  // keeps the poll waiting rather than passing it.
  await expect
    .poll(async () => Number(await bar.locator('[data-cast-progress]').getAttribute('data-cast-progress')), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  await bar.screenshot({ path: 'test-results/cast-bar-casting_phone.png' });
});
