// The TV player with the keyboard alone, against the local service and the stand-in player: the panel,
// seeking, the episode list, full view, leaving, subtitles, ads and the upgrade view.
import { hostBridge } from '../src/platform/host_contract';
import {
  expect,
  expectFocusOnScreen,
  hostCalls,
  invokeHost,
  routeStack,
  test,
  type Page,
  openTvHome,
} from './support';

/** A show whose episodes are all free with ads. */
const freeTitle = '01000751';
/** A series whose first episode is free with ads and the others need a membership. */
const series = '01000749';

const focused = (page: Page) => page.locator('[data-focused]');

async function expectFocus(page: Page, label: string): Promise<void> {
  await expect(focused(page)).toHaveAttribute('data-focus-label', label);
}

async function openHome(page: Page, path = '/tv.html'): Promise<void> {
  await page.setViewportSize({ width: 960, height: 540 });
  await openTvHome(page, path);
}

async function openPlayer(page: Page, episodeId: string): Promise<void> {
  await invokeHost(page, hostBridge.name, 'deeplink', `zuvo://play/${episodeId}`);
  await expect(page.locator('[data-route-page="TVPlayerPage"]')).toBeVisible({ timeout: 15_000 });
}

const playerCalls = async (page: Page) => (await hostCalls(page, 'zuvo_player')).map((c) => c.method);

const calls = async (page: Page, method: string) =>
  (await hostCalls(page, 'zuvo_player', method)).map((c) => c.args);

/** Plays the first episode of the series from its title page's play button. */
async function playFromTitlePage(page: Page): Promise<void> {
  await invokeHost(page, hostBridge.name, 'deeplink', `zuvo://titles/${series}`);
  await expect(focused(page)).toHaveAttribute('data-focus-label', 'Default Play Button', { timeout: 15_000 });
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route-page="TVPlayerPage"]')).toBeVisible({ timeout: 15_000 });
}

/** Waits until the stand-in player plays and the panel has hidden itself. */
async function whilePlaying(page: Page): Promise<void> {
  await expect.poll(() => playerCalls(page), { timeout: 20_000 }).toContain('playUri');
  await expect(page.locator('[data-control-panel="hidden"]')).toBeAttached({ timeout: 20_000 });
  await expectFocus(page, 'Focus Node Blank');
}

test.describe('the TV player', () => {
  test('the play button starts playback, the panel hides; Right seeks once; Back leaves', async ({
    page,
  }) => {
    await openHome(page);
    await playFromTitlePage(page);
    await whilePlaying(page);
    await page.screenshot({ path: 'test-results/tv-player-playing.png' });

    // Right on the Blank target: pause, a step, one seek a second after it, resume.
    const before = (await playerCalls(page)).length;
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('[data-control-panel="shown"]')).toBeAttached();
    await page.screenshot({ path: 'test-results/tv-player-seeking.png' });
    await expect.poll(async () => (await calls(page, 'seek')).length, { timeout: 5_000 }).toBe(1);
    const after = (await playerCalls(page))
      .slice(before)
      .filter((m) => ['pause', 'seek', 'resume'].includes(m));
    // The seek and the resume go out together, a second after the pause (the bloc runs them side by side).
    expect(after[0]).toBe('pause');
    expect(after.filter((m) => m === 'seek')).toHaveLength(1);
    await expect.poll(async () => (await calls(page, 'resume')).length).toBeGreaterThan(0);

    // Back with the panel hidden leaves the page; the host hears of the last playback.
    await expect(page.locator('[data-control-panel="hidden"]')).toBeAttached({ timeout: 10_000 });
    await expectFocus(page, 'Focus Node Blank');
    await page.keyboard.press('Escape');
    const topPage = async () => (await routeStack(page)).filter((r) => r.page !== null).at(-1)?.page;
    await expect.poll(topPage).toBe('TVTitleDetailPage');
    // A guest who watched a while is reminded to sign up.
    await expect(page.getByText('忘記上次看到哪裡嗎？')).toBeVisible();
    await expect
      .poll(async () => (await hostCalls(page, hostBridge.name, 'request_module_focus')).length)
      .toBeGreaterThan(0);
    const notes = await hostCalls(page, hostBridge.name, 'update_last_playback_notification');
    expect(notes.length).toBeGreaterThan(0);
    const note = notes.at(-1)!.args as { position: number; duration: number; deeplink: string };
    // The screen was kept on and the window secure while the page lived; the pictures were released.
    const screen = (await hostCalls(page, 'zuvo.platform/screen')).map(
      (c) => `${c.method} ${String(c.args)}`,
    );
    expect(screen).toEqual(
      expect.arrayContaining([
        'setKeepAwake true',
        'setSecure true',
        'setKeepAwake false',
        'setSecure false',
      ]),
    );
    expect((await hostCalls(page, 'zuvo.platform/image_cache')).map((c) => c.method)).toContain('clear');
    expect(Number.isInteger(note.position)).toBe(true);
    expect(Number.isInteger(note.duration)).toBe(true);
    expect(note.deeplink).toBe(`zuvo://play/${series}010001`);
  });

  test('the slider: Down opens the episode list on the playing episode, Back closes it; full view', async ({
    page,
  }) => {
    await openHome(page);
    await openPlayer(page, `${series}010001`);
    await whilePlaying(page);
    // Up pauses; the paused player brings the panel with the focus on the slider.
    await page.keyboard.press('ArrowUp');
    await expectFocus(page, 'Slider');
    await expectFocusOnScreen(page);
    await page.screenshot({ path: 'test-results/tv-player-panel.png' });
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('[data-episode-list-panel="opened"]')).toBeAttached();
    await expect(focused(page)).toHaveAttribute('data-focus-label', /^Episode 第1集/);
    await expectFocusOnScreen(page);
    await page.screenshot({ path: 'test-results/tv-player-episode-list.png' });
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-episode-list-panel="collapsed"]')).toBeAttached();
    await expectFocus(page, 'Slider');
    // Paused on the slider for 3 s: full view, the panel hidden and still paused.
    await expect(page.locator('[data-control-panel="hidden"]')).toBeAttached({ timeout: 8_000 });
    await expectFocus(page, 'Focus Node Blank');
    expect(await routeStack(page).then((r) => r.at(-1)?.page)).toBe('TVPlayerPage');
    // Back in full view brings the panel back.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-control-panel="shown"]')).toBeAttached();
    await expect(page.locator('[data-hud="pause"]')).toBeAttached();
  });

  test("a guest's members-only episode shows the upgrade view", async ({ page }) => {
    await openHome(page);
    await openPlayer(page, `${series}010002`);
    await expect(page.locator('[data-upgrade-view]')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('VIP限定')).toBeVisible();
    await expect(page.getByText('查看優惠方案')).toBeVisible();
    await page.screenshot({ path: 'test-results/tv-player-upgrade.png' });
  });

  test('the subtitle lines show the test media cues', async ({ page }) => {
    // The guest's saved settings of the title choose both subtitle lines (the settings menu's job).
    await page.addInitScript((key) => {
      const settings = JSON.stringify({ mainSubLang: 'zh-Hant', secondSubLang: 'en' });
      localStorage.setItem(key, JSON.stringify({ t: 'string', v: settings }));
    }, `zuvo.PLAYER_SETTINGS_${series}`);
    await openHome(page);
    await openPlayer(page, `${series}010001`);
    await whilePlaying(page);
    const lines = page.locator('[data-subtitle-line]');
    await expect(lines.first()).toBeVisible({ timeout: 20_000 });
    await expect(lines.first()).not.toHaveText('');
    await page.screenshot({ path: 'test-results/tv-player-subtitles.png' });
  });

  test('during an ad break only the picture shows', async ({ page }) => {
    await openHome(page);
    await openPlayer(page, `${freeTitle}010001`);
    await expect
      .poll(async () => (await hostCalls(page, 'zuvo_player')).some((c) => c.method === 'playUri'), {
        timeout: 20_000,
      })
      .toBe(true);
    // The ad: no watermark, panel, subtitles or Blank target.
    await expect(page.locator('[data-watermark]')).toHaveCount(0, { timeout: 30_000 });
    await expect(page.locator('[data-control-panel]')).toHaveCount(0);
    await expect(page.locator('[data-focus-blank]')).toHaveCount(0);
    await expect(page.locator('[data-subtitle-line]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/tv-player-ad.png' });
    // After it the page is back.
    await expect(page.locator('[data-watermark]')).toHaveCount(1, { timeout: 60_000 });
  });
});

test.describe('the TV player on Apple TV', () => {
  const touch = (page: Page, type: string, x: number, y: number) =>
    page.evaluate(
      ([t, a, b]) =>
        (
          window as unknown as {
            __zuvoHost: { touchSurface(type: string, x: number, y: number): Promise<void> };
          }
        ).__zuvoHost.touchSurface(t as string, a as number, b as number),
      [type, x, y] as const,
    );

  test('a click in the right tenth steps forward; a drag scrubs', async ({ page }) => {
    await openHome(page, '/appletv.html');
    await openPlayer(page, `${series}010001`);
    await whilePlaying(page);

    // A click near the right edge: one step forward, sent a second later.
    await touch(page, 'started', 0, 0);
    await touch(page, 'loc', 0.95, 0);
    await touch(page, 'click_s', 0.95, 0);
    await touch(page, 'click_e', 0.95, 0);
    await touch(page, 'ended', 0, 0);
    await expect.poll(async () => (await calls(page, 'seek')).length, { timeout: 5_000 }).toBe(1);
    const stepped = (await calls(page, 'seek'))[0] as number;
    expect(stepped).toBeGreaterThanOrEqual(10_000);

    // A drag to the right across the surface scrubs forward and seeks once after the touch ends.
    await expect(page.locator('[data-control-panel="hidden"]')).toBeAttached({ timeout: 10_000 });
    await touch(page, 'started', 0, 0);
    for (let i = 1; i <= 10; i++) await touch(page, 'move', i * 40, 0);
    await expect(page.locator('[data-control-panel="shown"]')).toBeAttached();
    await touch(page, 'ended', 400, 0);
    await expect.poll(async () => (await calls(page, 'seek')).length, { timeout: 5_000 }).toBe(2);
    expect((await calls(page, 'seek'))[1] as number).toBeGreaterThan(0);
  });
});
