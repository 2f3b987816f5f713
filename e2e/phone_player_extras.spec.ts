import { expect, openLink, test, type Page } from './support';
import { loading, player, showControls, standIn, startApp, waitForPlaying } from './phone_player_steps';

// The phone player's tutorial, pause hint, ending recommendation and problem report in a landscape
// phone against the stand-in service.

test.use({ viewport: { width: 780, height: 360 } });

/**
 * A single reading without waiting: poll it for a change that is still on its way, and call it
 * directly to show that the state has not moved.
 */
const playerState = async (page: Page) => (await standIn(page)).state;

/** Pauses with the centre panel's button. */
async function pause(page: Page): Promise<void> {
  // The controls hide during playback, so the button has to be brought up first; with the controls
  // already visible this step returns without a click.
  await showControls(page);
  await page.locator('[data-player-centre="pause"]').click();
  await expect.poll(() => playerState(page), loading).toBe('paused');
}

/**
 * Relies on the controls still being up from `pause`, as it doesn't call `showControls` itself.
 */
async function playOn(page: Page): Promise<void> {
  await page.locator('[data-player-centre="play"]').click();
  await expect.poll(() => playerState(page), loading).toBe('playing');
}

test('two pauses show the two tutorial steps, the third the sign-up hint', async ({ page }) => {
  await startApp(page);
  await openLink(page, 'zuvo://play/01000751010001');
  await waitForPlaying(page);
  // The locator is looked up anew at each use, so the same constant serves both tutorial steps and
  // the check that the third pause shows none.
  const tutorial = page.locator('[data-player-tutorial]');
  await pause(page);
  await expect(tutorial).toHaveAttribute('data-player-tutorial', 'playPause');
  await tutorial.click();
  await expect(tutorial).toHaveCount(0);
  await playOn(page);

  await pause(page);
  await expect(tutorial).toHaveAttribute('data-player-tutorial', 'brightnessVolume');
  await expect(tutorial).toContainText('上下滑動螢幕');
  await tutorial.click();
  await expect(tutorial).toHaveCount(0);
  await playOn(page);

  // Registered before the pause, because the picture may load as soon as the hint opens and a
  // response that came earlier would be missed. It is awaited further down.
  const picture = page.waitForResponse(
    /\/images\/player\/a\/img_ex_increase_register_001\.webp\?cache_key=\d{8}$/,
  );
  await pause(page);
  await expect(tutorial).toHaveCount(0);
  const hint = page.locator('[data-dialog]').filter({ has: page.locator('[data-pause-hint-picture]') });
  await expect(hint).toBeVisible(loading);
  expect((await picture).status()).toBe(200);
  // `complete` also turns true for an image that failed to load; together with the status 200
  // above it shows that the picture arrived.
  await expect(hint.locator('[data-pause-hint-picture="network"] img')).toHaveJSProperty('complete', true);
  await expect(hint.getByRole('button', { name: '立即註冊' })).toBeVisible();
  // The remote configuration names the pause hint's ad unit: a guest's hint carries the banner.
  await page.clock.runFor(1000);
  await expect(page.locator('[data-dialog-banner]')).toBeVisible(loading);
  await hint.getByRole('button', { name: '繼續觀看' }).click();
  // The dialog fades out on the page clock.
  await page.clock.runFor(500);
  await expect(hint).toHaveCount(0);
  await expect.poll(() => playerState(page), loading).toBe('playing');
});

test("near the end of a title's last episode the ending panel offers other titles", async ({ page }) => {
  await startApp(page, 'vip@zuvo.test');
  // The stand-in's picture lasts about eight minutes: the last 30 s come soon after this offset.
  await openLink(page, 'zuvo://play/01000751010003?offset=465');
  // There is no `waitForPlaying` before this, so the page clock keeps running while the panel is
  // awaited.
  const panel = page.locator('[data-ending-recommendation]');
  await expect(panel).toBeVisible({ timeout: 30_000 });
  await expect(panel).toContainText('其他人也看了');
  const first = panel.locator('[data-ending-title]').first();
  // Read before the click, since the panel goes away with the player page; the title page opened
  // must carry this same id.
  const id = await first.getAttribute('data-ending-title');
  // Playback goes on beside the panel.
  expect(await playerState(page)).toBe('playing');
  await first.click();
  await expect(player(page)).toHaveCount(0, loading);
  const title = page.locator('[data-route-page="TitleDetailPage"]');
  await expect(title).toBeVisible(loading);
  expect(await title.getAttribute('data-title-id')).toBe(id);
});

test('the report opens the pre-filled form without a token, and playback goes on after it', async ({
  page,
}) => {
  await startApp(page, 'vip@zuvo.test');
  await openLink(page, 'zuvo://play/01000751010001');
  await waitForPlaying(page);
  await showControls(page);
  // The wait starts before the button is pressed, or a quick request could pass unseen.
  const form = page.waitForRequest(/\/forms\/report\/viewform\?usp=pp_url&/);
  await page.locator('[data-player-report]').click();
  // Ends the stop made by `waitForPlaying`; from here page timers run freely and the steps below
  // need no `runFor`.
  await page.clock.resume();
  const web = page.locator('[data-route-page="WebPage"]');
  await expect(web).toBeVisible(loading);
  await expect(web).toContainText('影片字幕、翻譯問題回報');
  const request = await form;
  expect(request.headers().authorization).toBeUndefined();
  expect(new URL(request.url()).searchParams.get('entry.489146364')).toBe('家常小館');
  expect(new URL(request.url()).searchParams.get('entry.1326803539')).toBe('第1集 番茄炒蛋');
  // The request above proves what was sent; this proves that the form shown in the frame really
  // holds the value.
  await expect(web.frameLocator('iframe').locator('input[name="entry.489146364"]')).toHaveValue('家常小館');
  await expect.poll(() => playerState(page), loading).toBe('paused');
  await web.getByRole('button', { name: '返回' }).click();
  await expect(web).toHaveCount(0, loading);
  // Going back is enough to resume: no play button is pressed in between.
  await expect.poll(() => playerState(page), loading).toBe('playing');
});

test('a guest pressing cast is asked to register, and the video stays paused on "下次再說"', async ({
  page,
}) => {
  await startApp(page);
  await openLink(page, 'zuvo://play/01000751010001');
  await waitForPlaying(page);
  await showControls(page);
  await page.locator('[data-player-cast="off"]').click();
  // The clock still stands, so the dialog gets its time by hand, here for opening and below for
  // closing.
  await page.clock.runFor(500);
  const offer = page.locator('[data-dialog]').filter({ hasText: 'VIP 限定' });
  await expect(offer).toContainText('註冊送 7 天免廣告，即刻享受大螢幕投放');
  await expect.poll(() => playerState(page), loading).toBe('paused');
  await offer.getByRole('button', { name: '下次再說' }).click();
  await page.clock.runFor(500);
  await expect(offer).toHaveCount(0);
  // Declining leaves the video paused.
  expect(await playerState(page)).toBe('paused');
});

test('a member casts from the player to the stand-in receiver', async ({ page }) => {
  await startApp(page, 'vip@zuvo.test');
  await openLink(page, 'zuvo://play/01000751010001');
  await waitForPlaying(page);
  await showControls(page);
  await page.locator('[data-player-cast="off"]').click();
  await page.clock.resume();
  await page
    .getByRole('dialog', { name: 'Cast to' })
    .getByRole('button', { name: /客廳電視/ })
    .click();
  await expect(page.locator('[data-player-remote-notice]')).toContainText('正在 Chromecast 上播放', loading);
  // The attribute holds the cast state, so after connecting the button no longer matches the `off`
  // locator used to press it.
  await expect(page.locator('[data-player-cast="on"]')).toBeVisible(loading);
});
