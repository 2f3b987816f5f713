import { playerChannel } from '../src/platform/host_contract';
import { expect, hostCalls, test, type Page } from './support';
import { loading, playTitle, showControls, standIn } from './phone_player_steps';

// The player's side panels in a landscape phone against the stand-in service: episodes, subtitles and
// audio, quality and speed, as a member with every right plays a title.

test.use({ viewport: { width: 780, height: 360 } });
// Each test starts the app, signs in and plays a title before its own steps.
test.describe.configure({ timeout: 60_000 });

const seriesId = '01000749';
const vip = 'vip@zuvo.test';

async function openPanel(page: Page, button: string): Promise<void> {
  await showControls(page);
  await page.locator(`[data-player-bottom="${button}"]`).click();
  // The panel slides in over 200 ms.
  await page.clock.runFor(250);
}

async function expectPaused(page: Page): Promise<void> {
  await expect.poll(async () => (await standIn(page)).state).toBe('paused');
}

/** Waits for the picture to play, letting the page's paused clock run while a new stream starts. */
async function expectPlaying(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const state = (await standIn(page)).state;
      if (state !== 'playing') await page.clock.runFor(200);
      return state;
    }, loading)
    .toBe('playing');
}

test('the episode panel shows the season, changes it and starts another episode', async ({ page }) => {
  await playTitle(page, vip, seriesId);
  const title = page.locator('[data-player-title]');
  await expect(title).toHaveText(/^星際訊號 \| 第1集 墜落的訊號/);

  await openPanel(page, 'episodes');
  const panel = page.locator('[data-episode-panel]');
  await expect(panel).toBeVisible();
  await expectPaused(page);
  // The grid of the current season, four to a row, with the current episode in view and outlined.
  await expect(panel.locator('[data-episode-grid]')).toHaveAttribute('data-columns', '4');
  await expect(panel.locator('[data-episode-cell]')).toHaveCount(3);
  await expect(panel.locator('[data-episode-cell][data-current]')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('episode-panel.png') });

  // The chooser shows the second season; its first episode starts, and the panel closes.
  const chooser = panel.locator('[data-episode-season]');
  await expect(chooser.locator('option:checked')).toHaveText('第 1 季');
  await chooser.selectOption({ label: '第 2 季' });
  await expect(panel.locator('[data-episode-cell]')).toHaveCount(2);
  await expect(panel.locator('[data-episode-cell][data-current]')).toHaveCount(0);
  const plays = (await hostCalls(page, playerChannel.name, 'playUri')).length;
  await panel.locator('[data-episode-cell]').first().click();
  await page.clock.runFor(250);
  await expect(panel).toHaveCount(0);
  await expect(title).toHaveText(/^星際訊號 \| 第1集 回聲/, loading);
  await expect
    .poll(async () => (await hostCalls(page, playerChannel.name, 'playUri')).length, loading)
    .toBeGreaterThan(plays);
  await expectPlaying(page);
});

test('the subtitles panel changes both subtitles, their size and background', async ({ page }) => {
  await playTitle(page, vip, seriesId);
  await openPanel(page, 'subtitle');
  const panel = page.locator('[data-subtitle-panel]');
  await expect(panel).toBeVisible();
  await expectPaused(page);
  // Audio at the left, the subtitles at the right; the panel is four fifths of the screen wide.
  await expect(panel.locator('[data-subtitle-column="audio"] [data-role-option]')).toHaveText([
    '中文',
    '英文',
  ]);
  expect((await panel.boundingBox())?.width).toBeCloseTo((780 * 4) / 5, 0);
  await page.screenshot({ path: test.info().outputPath('subtitle-panel.png') });

  const main = panel.locator('[data-option-group="主字幕"]');
  const second = panel.locator('[data-option-group="副字幕"]');
  await main.locator('[data-role-option="英文"]').click();
  await expect.poll(async () => (await standIn(page)).subtitles.main).toBe('en');
  await expect(main.locator('[data-role-option="英文"] [data-selected]')).toHaveCount(1);
  // The second subtitle cannot be the main one.
  await expect(second.locator('[data-role-option="英文"] [aria-disabled]')).toHaveCount(1);
  await second.locator('[data-role-option="中文"]').click();
  await expect.poll(async () => (await standIn(page)).subtitles.second).toBe('zh-Hant');

  const size = panel.locator('[data-option-group="字幕大小"]');
  await size.locator('[data-role-option="大"]').click();
  await panel.locator('[data-subtitle-background] [data-switch]').click();
  await expect(panel.locator('[data-subtitle-background]')).toHaveAttribute('data-subtitle-background', 'on');

  // Closed after the changes, the panel resumes; the lines follow the new subtitles, larger and on a
  // background.
  await page.keyboard.press('Escape');
  await page.clock.runFor(250);
  await expect(panel).toHaveCount(0);
  await expectPlaying(page);
  await page.clock.runFor(5000);
  const line = page.locator('[data-cue-line="main"]');
  await expect
    .poll(async () => {
      const cues = (await standIn(page)).cues;
      const shown = (await line.count()) > 0 ? await line.locator('[class*="cueText"]').textContent() : '';
      return cues.main !== '' && shown === cues.main;
    }, loading)
    .toBe(true);
  const style = await line.evaluate((el) => ({
    background: el.style.background,
    size: (el.querySelector('span') as HTMLElement).style.fontSize,
  }));
  expect(style.background).not.toBe('');
  expect(parseFloat(style.size)).toBeCloseTo(22 * 1.2, 1);
});

test('the quality and speed panels change the player and resume', async ({ page }) => {
  await playTitle(page, vip, seriesId);
  await openPanel(page, 'quality');
  const options = page.locator('[data-side-options]');
  await expect(options.locator('[data-role-option]')).not.toHaveCount(0);
  await expectPaused(page);
  await page.screenshot({ path: test.info().outputPath('quality-panel.png') });
  await options.locator('[data-role-option="節約 240p"]').click();
  await page.clock.runFor(250);
  await expect(options).toHaveCount(0);
  await expect.poll(async () => (await standIn(page)).quality.wanted).toBe(240);
  await expect(page.locator('[data-player-bottom="quality"]')).toHaveText('節約');
  await expectPlaying(page);

  await openPanel(page, 'speed');
  await expectPaused(page);
  await options.locator('[data-role-option="1.5x"]').click();
  await page.clock.runFor(250);
  await expect(options).toHaveCount(0);
  await expect.poll(async () => (await standIn(page)).rate).toBe(1.5);
  await expectPlaying(page);

  // Closed without a choice, the speed panel leaves playback paused.
  await openPanel(page, 'speed');
  await expectPaused(page);
  await page.keyboard.press('Escape');
  await page.clock.runFor(250);
  await expect(options).toHaveCount(0);
  await page.clock.runFor(1000);
  expect((await standIn(page)).state).toBe('paused');
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1180, height: 820 } });

  test('the episode grid has six columns and the learning pane a third of the width', async ({ page }) => {
    await playTitle(page, vip, seriesId);
    await openPanel(page, 'episodes');
    const panel = page.locator('[data-episode-panel]');
    await expect(panel.locator('[data-episode-grid]')).toHaveAttribute('data-columns', '6');
    // The panel covers the whole screen on a tablet too.
    // (Measured once its slide-in has ended.)
    await expect
      .poll(async () => {
        const box = await panel.boundingBox();
        return box && [box.x, box.y, box.width, box.height].map(Math.round);
      })
      .toEqual([0, 0, 1180, 820]);
    await page.screenshot({ path: test.info().outputPath('tablet-episode-panel.png') });
    await page.keyboard.press('Escape');
    await page.clock.runFor(250);
    await expect(panel).toHaveCount(0);

    await openPanel(page, 'subtitle');
    await expect(page.locator('[data-subtitle-panel]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('tablet-subtitle-panel.png') });
    await page.keyboard.press('Escape');
    await page.clock.runFor(250);

    await showControls(page);
    await page.locator('[data-player-bottom="langLearning"]').click();
    const pane = page.locator('[data-lang-learning-pane]');
    await expect(pane).toBeVisible();
    expect((await pane.boundingBox())?.x).toBeCloseTo((1180 * 2) / 3, 0);
    await page.clock.runFor(1000);
    await page.screenshot({ path: test.info().outputPath('tablet-lang-learning.png') });
  });
});
