// The TV title page with the keyboard alone, against the local service: the header's buttons and the
// info page, the episode list with its order, season and range buttons, the related titles, the
// favourites, and the play route and back.
import { hostBridge } from '../src/platform/host_contract';
import { expect, expectFocusOnScreen, invokeHost, routeStack, signIn, test, type Page } from './support';

/** A series of two seasons, the first of more than twenty episodes. */
const longSeries = '01001006';
/** A film: no range row, no season block. */
const film = '01000750';
/** A series with an extra series. */
const extraTitle = '01000749';

const focused = (page: Page) => page.locator('[data-focused]');
const focusedLabel = (page: Page) => focused(page).getAttribute('data-focus-label');

async function openHome(page: Page, path = '/tv.html'): Promise<void> {
  await page.setViewportSize({ width: 960, height: 540 });
  await page.goto(path);
  // The focus is on the featured tab's content or on a control inside it (its current headline).
  await expect(
    page.locator('[data-tab="TVFeaturedTab"]:is([data-focused], :has([data-focused]))'),
  ).toBeVisible({ timeout: 15_000 });
}

async function openTitle(page: Page, id: string): Promise<void> {
  await invokeHost(page, hostBridge.name, 'deeplink', `zuvo://titles/${id}`);
  await expect(page.locator('[data-route-page="TVTitleDetailPage"] [data-title-header]')).toBeVisible({
    timeout: 15_000,
  });
}

async function expectFocus(page: Page, label: string): Promise<void> {
  await expect(focused(page)).toHaveAttribute('data-focus-label', label);
}

/** Lets a dialog's slide end before a screenshot. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

async function rangeLabels(page: Page): Promise<string[]> {
  return page
    .locator('[data-range]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-range') ?? ''));
}

async function pressUntil(page: Page, key: string, label: string, max = 12): Promise<void> {
  for (let i = 0; i < max; i++) {
    if ((await focusedLabel(page)) === label) return;
    await page.keyboard.press(key);
    await page.waitForTimeout(0);
  }
  await expectFocus(page, label);
}

test.describe('the TV title page', () => {
  test('header, info page, episode list and related titles with the keyboard', async ({ page }) => {
    await openHome(page);
    await openTitle(page, longSeries);
    await expectFocus(page, 'Default Play Button');
    await expectFocusOnScreen(page);
    await page.screenshot({ path: 'test-results/tv-title-detail-header.png' });

    await page.keyboard.press('ArrowRight');
    await expectFocus(page, 'toggle favorite');
    await page.keyboard.press('ArrowLeft');
    await expectFocus(page, 'Default Play Button');

    // The summary above the row opens the info page, whose "關閉" holds the focus; Down scrolls it.
    await page.keyboard.press('ArrowUp');
    await expectFocus(page, 'Summary');
    await expectFocusOnScreen(page);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Close Button');
    await expect(page.locator('[data-info-credits]')).toContainText('演員 ');
    await expect(page.locator('[data-info-credits]')).toContainText('編劇 ');
    await settle(page);
    await page.screenshot({ path: 'test-results/tv-title-detail-info.png' });
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'Close Button');
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-info-page]')).toHaveCount(0);
    await expectFocus(page, 'Summary');

    // Down through the row (to its default button) into the episode list: its season block first.
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'Default Play Button');
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'Series 第 1 季');
    await expectFocusOnScreen(page);
    expect(await rangeLabels(page)).toEqual(['1-10', '11-20', '21-30', '31-40']);
    const cells = page.locator('[data-episode-grid="episodes"] [data-episode-cell]');
    await expect(cells).toHaveCount(10);

    // The second season: its ranges, and a range button changes the grid.
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, 'Series 第 2 季');
    await page.keyboard.press('Enter');
    await expect.poll(() => rangeLabels(page)).toEqual(['1-10', '11-20', '21-28']);
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'Episode Range 11-20');
    await page.keyboard.press('Enter');
    await expect(cells.first()).toContainText('第11集');
    await page.screenshot({ path: 'test-results/tv-title-detail-episodes.png' });

    // Up from the last column of the grid: the order button, which turns the ranges around.
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'Episode 第11集');
    await pressUntil(page, 'ArrowRight', 'Episode 第15集');
    await expectFocusOnScreen(page);
    await page.keyboard.press('ArrowUp');
    await expectFocus(page, 'order');
    await expectFocusOnScreen(page);
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-order]')).toHaveText('反序');
    await expect.poll(() => rangeLabels(page)).toEqual(['28-21', '20-11', '10-1']);
    await expect(cells).toHaveCount(8);
    await expect(cells.first()).toContainText('第28集');

    // Down into the grid and on to the related covers; the focus stays on the screen.
    await page.keyboard.press('ArrowDown');
    await expect(focused(page)).toHaveAttribute('data-focus-label', /^Episode 第2\d集/);
    await expectFocusOnScreen(page);
    for (let i = 0; i < 6 && (await page.locator('[data-focused] [data-cover]').count()) === 0; i++) {
      await page.keyboard.press('ArrowDown');
      await expectFocusOnScreen(page);
    }
    await expect(page.locator('[data-focused] [data-cover]')).toBeVisible();
    await expectFocusOnScreen(page);
    await page.screenshot({ path: 'test-results/tv-title-detail-related.png' });

    // Up all the way: the header's buttons bring the page back to its top.
    for (let i = 0; i < 12; i++) {
      const label = (await focusedLabel(page)) ?? '';
      if (['Summary', 'Default Play Button', 'toggle favorite'].includes(label)) break;
      await page.keyboard.press('ArrowUp');
    }
    await expect(focused(page)).toHaveAttribute(
      'data-focus-label',
      /^(Summary|Default Play Button|toggle favorite)$/,
    );
    await expectFocusOnScreen(page);
    expect(await page.locator('[data-page-scroller]').evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('the play button opens the play route; back reloads and keeps the focus', async ({ page }) => {
    await openHome(page);
    await openTitle(page, extraTitle);
    await expectFocus(page, 'Default Play Button');
    // The extra series shows under the episodes.
    await expect(page.locator('[data-extra-section]')).toContainText('花絮');
    await page.keyboard.press('ArrowDown');
    await pressUntil(page, 'ArrowDown', 'Episode 幕後花絮');
    await expectFocusOnScreen(page);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await routeStack(page)).at(-1)?.page).toBe('TVPlayerPage');

    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(`/titles/${extraTitle}`) && !r.url().includes('related')) loads.push(r.url());
    });
    // Back until the title page is on top again: the player may first hide its panel, and a guest who
    // watched a while is then reminded to sign up.
    await expect(async () => {
      if ((await routeStack(page)).at(-1)?.page !== 'TVTitleDetailPage') await page.keyboard.press('Escape');
      expect((await routeStack(page)).at(-1)?.page).toBe('TVTitleDetailPage');
    }).toPass({ timeout: 15_000, intervals: [700] });
    await expect.poll(() => loads.length).toBeGreaterThan(0);
    await expectFocus(page, 'Episode 幕後花絮');

    await pressUntil(page, 'ArrowUp', 'Default Play Button');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await routeStack(page)).at(-1)?.page).toBe('TVPlayerPage');
  });

  test('a title without episodes puts the first focus on 收藏; a guest is offered the sign-up', async ({
    page,
  }) => {
    await page.route(new RegExp(`/v4/a/titles/${film}(\\?|$)`), async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { title: Record<string, unknown> } };
      delete body.data.title.series;
      await route.fulfill({ response, json: body });
    });
    await openHome(page);
    await openTitle(page, film);
    await expectFocus(page, 'toggle favorite');
    await expect(page.locator('[data-play-button]')).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expect(page.getByText('收藏你的個人片單')).toBeVisible();
    await expect(page.getByText('立即 註冊/登入，將你喜歡的好劇通通收入口袋')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: 'test-results/tv-title-detail-guest-favorite.png' });
    await page.keyboard.press('Escape');
    await expect(page.getByText('收藏你的個人片單')).toHaveCount(0);
  });

  test("a member's 收藏 toggles the heart, and the service keeps it", async ({ page }) => {
    await openHome(page);
    await signIn(page, 'family@zuvo.test');
    await openTitle(page, film);
    const heart = page.locator('[data-favorite-button] [data-heart]');
    const before = await heart.getAttribute('data-heart');
    const after = before === 'filled' ? 'outline' : 'filled';
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, 'toggle favorite');
    await page.keyboard.press('Enter');
    await expect(heart).toHaveAttribute('data-heart', after);

    // Opened again, the page reads what the service kept.
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await routeStack(page)).at(-1)?.page).toBe('TVHomePage');
    await openTitle(page, film);
    await expect(heart).toHaveAttribute('data-heart', after);
    // Put back as it was.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(heart).toHaveAttribute('data-heart', before ?? 'outline');
  });

  test('at the favourites limit 收藏 shows 我的收藏已滿', async ({ page }) => {
    await openHome(page);
    await signIn(page, 'full@zuvo.test');
    const heart = page.locator('[data-favorite-button] [data-heart]');
    // A title that is not among the account's favourites yet.
    for (const id of ['01001304', '01001305', '01001306', '01001307', '01001308']) {
      await openTitle(page, id);
      if ((await heart.getAttribute('data-heart')) === 'outline') break;
      await page.keyboard.press('Escape');
      await expect.poll(async () => (await routeStack(page)).at(-1)?.page).toBe('TVHomePage');
    }
    await expect(heart).toHaveAttribute('data-heart', 'outline');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(page.getByText('我的收藏已滿')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: 'test-results/tv-title-detail-favorites-full.png' });
    await page.keyboard.press('Escape');
    await expect(page.getByText('我的收藏已滿')).toHaveCount(0);
    await expect(heart).toHaveAttribute('data-heart', 'outline');
  });
});

test.describe('the TV title page in the other TV editions', () => {
  for (const [path, offer] of [
    ['/appletv.html', '立即 註冊/登入，將你喜歡的好劇通通收入口袋'],
    // A guest: the stand-in box signs no subscriber in.
    ['/brimo.html?brimo_login=none', '立即升級，將你喜歡的好劇通通收入口袋'],
  ] as const) {
    test(`${path}: the first focus, the grid and a guest's 收藏`, async ({ page }) => {
      await openHome(page, path);
      await openTitle(page, longSeries);
      await expectFocus(page, 'Default Play Button');
      await page.keyboard.press('ArrowDown');
      await expectFocus(page, 'Series 第 1 季');
      await pressUntil(page, 'ArrowDown', 'Episode 第1集');
      await expectFocusOnScreen(page);
      await page.screenshot({
        path: `test-results/tv-title-detail${path.replace(/\.html.*/, '').replace('/', '-')}.png`,
      });
      await pressUntil(page, 'ArrowUp', 'Default Play Button');
      await page.keyboard.press('ArrowRight');
      await expectFocus(page, 'toggle favorite');
      await page.keyboard.press('Enter');
      await expect(page.getByText(offer)).toBeVisible();
    });
  }
});
