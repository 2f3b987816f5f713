import { playerChannel } from '../src/platform/host_contract';
import { expect, hostCalls, test, type Page } from './support';
import { loading, playTitle, showControls, standIn } from './phone_player_steps';

// The language-learning layout of the phone player as a VIP uses it: the picture at the left, the cue
// list that follows playback at the right, seeking by a tap, single-sentence repeat, the notice after
// a scroll by hand, and the language choices.

test.use({ viewport: { width: 780, height: 360 } });
// Each test starts the app, signs in and plays a title before its own steps.
test.describe.configure({ timeout: 60_000 });

const pane = (page: Page) => page.locator('[data-lang-learning-pane]');
const list = (page: Page) => page.locator('[data-cue-list]');
const currentRow = (page: Page) => page.locator('[data-cue-row][data-current]');
const hint = (page: Page) => page.locator('[data-lang-learning-hint]');

async function openLayout(page: Page): Promise<void> {
  await playTitle(page, 'vip@zuvo.test', '01000749');
  await showControls(page);
  await page.locator('[data-player-bottom="langLearning"]').click();
  await expect(pane(page)).toBeVisible();
}

/** Lets the page's clock run in steps until `check` holds. */
async function runUntil(page: Page, check: () => Promise<boolean>, stepMs = 100): Promise<void> {
  await expect
    .poll(async () => {
      if (await check()) return true;
      await page.clock.runFor(stepMs);
      return false;
    }, loading)
    .toBe(true);
}

/** Where the current row's top stands in the list, as a share of the list's height. */
async function currentRowShare(page: Page): Promise<number> {
  return list(page).evaluate((el) => {
    const row = el.querySelector<HTMLElement>('[data-cue-row][data-current]');
    if (!row) return -1;
    return (row.getBoundingClientRect().top - el.getBoundingClientRect().top) / el.clientHeight;
  });
}

test('the layout follows playback, seeks on a tap and loops one sentence', async ({ page }) => {
  await openLayout(page);
  // The picture takes the left 60 % of the screen, the pane the rest.
  await expect.poll(async () => (await standIn(page)).layout.widthShare).toBe(0.6);
  expect((await pane(page).boundingBox())?.x).toBeCloseTo(780 * 0.6, 0);
  // The rows come with the learning subtitles; the current cue is highlighted near 40 % of the list.
  await runUntil(page, async () => (await currentRow(page).count()) === 1);
  const first = Number(await currentRow(page).getAttribute('data-cue-row'));
  await runUntil(page, async () => Number(await currentRow(page).getAttribute('data-cue-row')) > first + 1);
  const share = await currentRowShare(page);
  if (first > 3) expect(share).toBeCloseTo(0.4, 1);
  expect(await currentRow(page).locator('[data-cue-second]').count()).toBe(1);
  await page.screenshot({ path: test.info().outputPath('lang-learning.png') });

  // A tap on a later row seeks to its cue.
  const target = page
    .locator('[data-cue-row]')
    .nth(Number(await currentRow(page).getAttribute('data-cue-row')) + 2);
  const start = Number(await target.getAttribute('data-cue-start'));
  await target.click();
  await expect.poll(async () => (await hostCalls(page, playerChannel.name, 'seek')).at(-1)?.args).toBe(start);

  // With repeat on, the sentence plays again from its start after its end.
  await page.locator('[data-lang-learning-repeat]').click();
  await expect(hint(page)).toHaveAttribute('data-lang-learning-hint', '開啟單句重複播放');
  const repeated = Number(await currentRow(page).getAttribute('data-cue-start'));
  const seeks = (await hostCalls(page, playerChannel.name, 'seek')).length;
  await runUntil(page, async () => {
    const calls = await hostCalls(page, playerChannel.name, 'seek');
    return calls.length > seeks && calls.at(-1)?.args === repeated;
  });
  // The notice stands in the control row's place for 2 s.
  await page.clock.runFor(2100);
  await expect(hint(page)).toHaveAttribute('data-lang-learning-hint', '');
  await page.locator('[data-lang-learning-repeat]').click();
  await expect(hint(page)).toHaveAttribute('data-lang-learning-hint', '關閉單句重複播放');
});

test('a scroll by hand pauses the following for two seconds; the mode button cycles', async ({ page }) => {
  await openLayout(page);
  await runUntil(page, async () => (await currentRow(page).count()) === 1);
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 2000);
  await expect(hint(page)).toHaveAttribute('data-lang-learning-hint', '靜置兩秒將自動返回當前字幕');
  // The list stays where the hand left it while the notice shows.
  await page.clock.runFor(1500);
  expect(await currentRowShare(page)).not.toBeCloseTo(0.4, 1);
  await page.clock.runFor(700);
  await expect(hint(page)).toHaveAttribute('data-lang-learning-hint', '');
  await runUntil(page, async () => Math.abs((await currentRowShare(page)) - 0.4) < 0.1);

  const mode = pane(page).locator('[data-selected]');
  await expect(mode).toHaveText('中/英');
  for (const label of ['中', '英', '中/英']) {
    await mode.click();
    await expect(mode).toHaveText(label);
  }

  // Closing gives the picture the whole screen again.
  await pane(page).locator('[data-close-button]').click();
  await expect(pane(page)).toHaveCount(0);
  await expect.poll(async () => (await standIn(page)).layout.widthShare).toBeNull();
});
