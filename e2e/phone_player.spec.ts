import { hostBridge, imageCacheChannel, playerChannel } from '../src/platform/host_contract';
import { expect, hostCalls, openLink, test } from './support';
import {
  appBar,
  imageCacheClears,
  loading,
  player,
  screenState,
  seekPanel,
  settled,
  showControls,
  slider,
  standIn,
  startApp,
  waitForPlaying,
} from './phone_player_steps';

// The phone player page in a landscape phone against the stand-in service: what a viewer sees and
// does on it. The page's timers run on the page clock, paused once the picture plays, so the steps do
// not depend on how fast the machine is.

test.use({ viewport: { width: 780, height: 360 } });

test("a title's play bar opens the player, which plays, seeks and leaves", async ({ page }) => {
  await startApp(page, 'demo@zuvo.test');
  // A title cell of the start screen opens the title's page; its play bar plays the next episode.
  await openLink(page, 'zuvo://titles/01000751');
  const playBar = page.locator('[data-route-page="TitleDetailPage"] [data-play-bar] [data-play-button]');
  await expect(playBar).toBeVisible(loading);
  await playBar.click();

  await expect(player(page)).toBeVisible(loading);
  await expect(page.locator('[data-player-title]')).toHaveText(/^家常小館 \| 第\d集 /, loading);
  await waitForPlaying(page);
  // The page asked for landscape, the screen kept on and the window secure.
  const opened = await screenState(page);
  expect(opened).toMatchObject({
    orientations: ['landscapeRight', 'landscapeLeft'],
    keepAwake: true,
    secure: true,
  });

  // A tap shows the controls (the app bar, the seek bar and the lock button); 3 s later they hide.
  await showControls(page);
  await expect(appBar(page)).toBeInViewport();
  await expect(page.locator('[data-player-lock]')).toBeVisible();
  // The tap counts once the double-tap window has passed (300 ms), and the controls go 3 s after it.
  await page.clock.runFor(2750);
  await expect(seekPanel(page)).toHaveAttribute('data-player-seek-panel', 'visible');
  await page.clock.runFor(200);
  await expect(seekPanel(page)).toHaveAttribute('data-player-seek-panel', 'hidden');

  // A double tap and two more taps in the right zone: one seek of 30 s, a second after the last tap.
  const from = Number(await slider(page).getAttribute('data-value'));
  const seeksBefore = (await hostCalls(page, playerChannel.name, 'seek')).length;
  for (let i = 0; i < 4; i++) {
    await page.mouse.click(700, 180);
    await page.clock.runFor(100);
  }
  await expect(page.locator('[data-player-hud="fastForward"]')).toContainText('30秒');
  await page.clock.runFor(1000);
  await expect
    .poll(async () => (await hostCalls(page, playerChannel.name, 'seek')).length)
    .toBe(seeksBefore + 1);
  const seek = (await hostCalls(page, playerChannel.name, 'seek')).at(-1);
  // Three steps of 10 s from the position shown at the first (the bar follows playback until then).
  const moved = Number(seek?.args) - from;
  expect(moved).toBeGreaterThanOrEqual(30_000);
  expect(moved).toBeLessThan(31_000);

  // A vertical drag on the right half shows the volume indicator.
  await page.clock.runFor(1100);
  await page.mouse.move(650, 300);
  await page.mouse.down();
  await page.mouse.move(650, 250, { steps: 4 });
  await page.mouse.move(650, 120, { steps: 6 });
  await expect(page.locator('[data-player-hud="volume"]')).toBeVisible();
  await page.mouse.up();
  await page.clock.runFor(1100);
  await expect(page.locator('[data-player-hud]')).toHaveCount(0);

  // Leaving: one release, the last-playback notification, the decoded pictures released once, portrait.
  await page.keyboard.press('Escape');
  await expect(player(page)).toHaveCount(0);
  await expect.poll(async () => (await hostCalls(page, playerChannel.name, 'release')).length).toBe(1);
  const notifications = await hostCalls(page, hostBridge.name, 'update_last_playback_notification');
  expect(notifications).toHaveLength(1);
  expect(notifications[0]?.args).toMatchObject({ deeplink: expect.stringMatching(/^zuvo:\/\/play\//) });
  expect(await imageCacheClears(page)).toBe(1);
  expect(await hostCalls(page, imageCacheChannel.name, 'clear')).toHaveLength(1);
  const left = await screenState(page);
  expect(left).toMatchObject({ orientations: ['portraitUp'], keepAwake: false, secure: false });
  await page.clock.runFor(1000);
  await expect(page.locator('[data-route-page="TitleDetailPage"] [data-play-button]')).toBeVisible();
});

test('the centre panel pauses and plays on; while paused the controls stay', async ({ page }) => {
  await startApp(page, 'vip@zuvo.test');
  await openLink(page, 'zuvo://play/01000751010001');
  await waitForPlaying(page);
  await showControls(page);
  // A paying VIP gets no upsell tip beside the lock button.
  await expect(page.locator('[data-player-upsell]')).toHaveCount(0);
  await page.locator('[data-player-centre="pause"]').click();
  await expect.poll(async () => (await standIn(page)).state, loading).toBe('paused');
  // A viewer's first pause shows the first tutorial step, which a tap ends.
  await page.locator('[data-player-tutorial="playPause"]').click();
  await expect(page.locator('[data-player-tutorial]')).toHaveCount(0);
  await page.clock.runFor(4000);
  await expect(seekPanel(page)).toHaveAttribute('data-player-seek-panel', 'visible');
  await page.locator('[data-player-centre="play"]').click();
  await expect.poll(async () => (await standIn(page)).state, loading).toBe('playing');
});

test('a viewer without the basic functions is asked to sign up, and plays on when back', async ({ page }) => {
  await startApp(page, 'expired@zuvo.test');
  // The account's lapsed payment is announced at sign-in; put it off before playing.
  await page.getByRole('button', { name: '明天再說' }).click(loading);
  await openLink(page, 'zuvo://play/01000751010001');
  await waitForPlaying(page);
  await showControls(page);
  await expect(page.locator('[data-player-upsell]')).toHaveText('註冊享7天免廣告 | 立即註冊');
  await page.locator('[data-player-upsell] button').click();
  // The login page runs on its own timers: the clock goes on from here.
  await page.clock.resume();
  await expect(page.locator('[data-route-page="LoginPage"]')).toBeVisible(loading);
  await expect.poll(async () => (await standIn(page)).state, loading).toBe('paused');
  expect((await screenState(page)).orientations).toEqual(['portraitUp']);
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route-page="LoginPage"]')).toHaveCount(0);
  await expect
    .poll(async () => (await screenState(page)).orientations, loading)
    .toEqual(['landscapeRight', 'landscapeLeft']);
  await expect.poll(async () => (await standIn(page)).state, loading).toBe('playing');
});

test('the screen lock leaves only the unlock button, which gives the controls back', async ({ page }) => {
  await startApp(page, 'vip@zuvo.test');
  await openLink(page, 'zuvo://play/01000751010001');
  await waitForPlaying(page);
  await showControls(page);
  await page.locator('[data-player-lock]').click();
  const unlock = page.locator('[data-player-unlock]');
  await expect(unlock).toBeVisible();
  await expect(seekPanel(page)).toHaveAttribute('data-player-seek-panel', 'hidden');
  // Locked: a double tap at the edge skips nothing, and the button hides a second later.
  await page.mouse.dblclick(700, 180);
  await page.clock.runFor(1100);
  await expect(page.locator('[data-player-hud]')).toHaveCount(0);
  await expect(seekPanel(page)).toHaveAttribute('data-player-seek-panel', 'hidden');
  const shown = await unlock.count();
  if (shown === 0) await page.mouse.click(390, 180);
  await expect(unlock).toBeVisible();
  await unlock.click();
  await expect(page.locator('[data-player-locked]')).toHaveCount(0);
  await expect(seekPanel(page)).toHaveAttribute('data-player-seek-panel', 'visible');
});

test('dragging the seek bar previews the target and seeks there when let go', async ({ page }) => {
  await startApp(page, 'vip@zuvo.test');
  await openLink(page, 'zuvo://play/01000751010001');
  await waitForPlaying(page);
  await showControls(page);
  const seeksBefore = (await hostCalls(page, playerChannel.name, 'seek')).length;
  const box = await settled(page.locator('[data-player-slider-thumb]'));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 5 });
  // The preview shows once the stream's thumbnail track has loaded; the finger keeps moving till then.
  let x = box.x + 200;
  await expect(async () => {
    x += 2;
    await page.mouse.move(x, box.y + box.height / 2);
    await expect(page.locator('[data-player-thumbnail]')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  const target = Number(await slider(page).getAttribute('data-value'));
  expect(target).toBeGreaterThan(60_000);
  await page.mouse.up();
  await page.clock.runFor(10);
  await expect(page.locator('[data-player-thumbnail]')).toHaveCount(0);
  await expect
    .poll(async () => (await hostCalls(page, playerChannel.name, 'seek')).length)
    .toBe(seeksBefore + 1);
  expect((await hostCalls(page, playerChannel.name, 'seek')).at(-1)?.args).toBe(target);
});

test('a guest on a members-only episode sees the upgrade notice', async ({ page }) => {
  await startApp(page);
  await openLink(page, 'zuvo://play/01000749010002');
  await expect(page.locator('[data-player-upgrade]')).toContainText('VIP限定', loading);
  await expect(page.locator('[data-player-upgrade]')).toContainText('立即升級享受完整服務');
});
