// The TV player's settings menu with the keyboard alone, against the local service and the stand-in
// player: the settings button, the side menu, a change of speed and a locked speed's sign-up prompt.
import type { StandInApi } from '../dev_host/stand_in_host';
import { hostBridge } from '../src/platform/host_contract';
import {
  expect,
  expectFocusOnScreen,
  hostCalls,
  invokeHost,
  routeStack,
  signIn,
  test,
  type Page,
  openTvHome,
} from './support';

type HostWindow = typeof window & { __zuvoHost: StandInApi };

test.use({ viewport: { width: 960, height: 540 } });

/** A show whose episodes are all free with ads. */
const freeEpisode = '01000751010001';

const focused = (page: Page) => page.locator('[data-focused]');
/**
 * More than one side panel can match at a time. The last in document order is taken, as an
 * assertion on a single element fails when its locator matches several.
 */
const sidePanel = (page: Page) => page.locator('[data-side-panel]').last();
/**
 * Counts the calls recorded so far, not those of one step. The tests therefore note the count
 * before an action and wait for it to grow.
 */
const calls = async (page: Page, method: string) => (await hostCalls(page, 'zuvo_player', method)).length;

const openHome = (page: Page) => openTvHome(page);

async function playAndOpenMenu(page: Page): Promise<void> {
  await invokeHost(page, hostBridge.name, 'deeplink', `zuvo://play/${freeEpisode}`);
  await expect(page.locator('[data-route-page="TVPlayerPage"]')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => calls(page, 'playUri'), { timeout: 20_000 }).toBeGreaterThan(0);
  // The button is awaited apart from `playUri`, as the call alone does not show that the controls
  // are in the page.
  await expect(page.locator('[data-settings-button]')).toBeAttached({ timeout: 20_000 });
  // Up brings the panel (focus on the slider), Up again reaches the settings button.
  await expect(async () => {
    // Each try presses Up once and gives the focus a second to arrive. The first try typically
    // ends on the slider and fails, and the next press reaches the button.
    await page.keyboard.press('ArrowUp');
    await expect(focused(page)).toHaveAttribute('data-focus-label', 'settings', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expectFocusOnScreen(page);
  await page.screenshot({
    path: test.info().outputPath('tv-player-settings-button.png'),
    animations: 'disabled',
  });
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-side-menu]')).toBeVisible();
  // The menu opens with the focus on the speed entry; `toSpeed150` relies on this, as its first
  // Enter opens whatever is focused.
  await expect(focused(page)).toContainText('倍速播放');
}

/** Opens the speed panel from the menu and moves from the selected "1x" to "1.5x". */
async function toSpeed150(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await expect(sidePanel(page)).toContainText('倍速播放功能可能因硬體支援能力有不同效果');
  // The text is matched as a part of the whole, and "1.5x" does not contain "1x", so the two
  // speeds cannot be confused.
  await expect(focused(page)).toContainText('1x');
  // Two presses, as one other speed lies between "1x" and "1.5x".
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(focused(page)).toContainText('1.5x');
}

test('a member changes the speed from the settings menu; closing resumes playback', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  await playAndOpenMenu(page);
  await expect(page.locator('[data-side-menu]')).toContainText('畫質');
  await expect(page.locator('[data-side-menu]')).toContainText('替代模式');
  await page.screenshot({
    path: test.info().outputPath('tv-player-settings-menu.png'),
    animations: 'disabled',
  });

  await toSpeed150(page);
  await expectFocusOnScreen(page);
  await page.screenshot({
    path: test.info().outputPath('tv-player-settings-speed.png'),
    animations: 'disabled',
  });
  // Noted before the choice, so that only a resume made after it satisfies the last check.
  const resumes = await calls(page, 'resume');
  await page.keyboard.press('Enter');
  // Choosing a speed closes every side panel, so this counts them all instead of using
  // `sidePanel`, which looks at the last one.
  await expect(page.locator('[data-side-panel]')).toHaveCount(0);
  // `flat` lifts argument lists by one level and leaves plain values alone, so both [1.5] and 1.5
  // end up as 1.5 in the list searched.
  await expect
    .poll(async () => (await hostCalls(page, 'zuvo_player', 'setPlaybackRate')).map((c) => c.args).flat())
    .toContain(1.5);
  await expect.poll(() => calls(page, 'resume'), { timeout: 5_000 }).toBeGreaterThan(resumes);
});

test('a guest choosing "1.5x" gets the sign-up prompt; its login page pauses, back from it resumes', async ({
  page,
}) => {
  await openHome(page);
  await playAndOpenMenu(page);
  await toSpeed150(page);
  await page.keyboard.press('Enter');
  const prompt = page.locator('[data-tv-dialog]');
  await expect(prompt).toContainText('倍速播放');
  await expect(prompt).toContainText('立即註冊 / 登入，倍速播放好方便');
  await expect(prompt.locator('[data-focused]')).toContainText('註冊/登入');
  await expectFocusOnScreen(page);
  await page.screenshot({
    path: test.info().outputPath('tv-player-settings-prompt.png'),
    animations: 'disabled',
  });

  // Noted while the prompt is still up, so the pause awaited below is one that comes with leaving
  // for the login page.
  const pauses = await calls(page, 'pause');
  await page.keyboard.press('Enter');
  const topRoute = async () => (await routeStack(page)).at(-1)?.name;
  await expect.poll(topRoute).toBe('login');
  await expect.poll(() => calls(page, 'pause')).toBeGreaterThan(pauses);
  // Noted with the login page on top, before Back, so earlier resumes do not count.
  const resumes = await calls(page, 'resume');
  await page.keyboard.press('Escape');
  await expect.poll(topRoute, { timeout: 10_000 }).not.toBe('login');
  await expect.poll(() => calls(page, 'resume'), { timeout: 10_000 }).toBeGreaterThan(resumes);
  const rates = (await hostCalls(page, 'zuvo_player', 'setPlaybackRate')).map((c) => c.args);
  expect(rates).not.toContain(1.5);
});

test('"硬體加速" with tunnel-mode support sends the host setting and restarts the episode', async ({
  page,
}) => {
  await openHome(page);
  await signIn(page);
  // The support is switched on before the player and its menu open; this test then looks for the
  // hardware acceleration entry in that menu.
  await page.evaluate(() => (window as HostWindow).__zuvoHost.setTunnelModeSupported(true));
  await playAndOpenMenu(page);
  const entry = page.locator('[data-side-menu] [data-focused]');
  await expect(async () => {
    // Moves down one entry per try until the wanted one has the focus, so the test does not depend
    // on the entry's place in the menu.
    await page.keyboard.press('ArrowDown');
    await expect(entry).toContainText('硬體加速', { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await page.keyboard.press('Enter');
  await expect(sidePanel(page)).toContainText('若播放出現異常，可嘗試透過開啟或關閉硬體加速功能排除');
  await expect(focused(page)).toContainText('關閉');
  await expectFocusOnScreen(page);
  await page.screenshot({
    path: test.info().outputPath('tv-player-settings-tunnel.png'),
    animations: 'disabled',
  });
  // The episode has already been started once, so a restart shows only as a count above this one.
  const plays = await calls(page, 'playUri');
  // The focus starts on "關閉" (off), and the choice above it is the one that sends
  // `enable_tunnel_mode: true`.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  // `toContainEqual` compares by content; `toContain` would look for the same object and never
  // find this literal.
  await expect
    .poll(async () => (await hostCalls(page, hostBridge.name, 'update_settings')).map((c) => c.args))
    .toContainEqual({ enable_tunnel_mode: true });
  await expect.poll(() => calls(page, 'playUri'), { timeout: 20_000 }).toBeGreaterThan(plays);
});
