// The TV featured tab, its headline carousel, the collection and free-zone grids and the title-list
// grid with the keyboard alone on tv.html at 960 × 540 against the local service.
import { demoAccount, expect, invokeHost, signIn, test, waitForBloc, type Page } from './support';
import { hostBridge } from '../src/platform/host_contract';

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('data-focus-label') ?? null);

/** The index of the carousel's current dot. */
const currentDot = (page: Page) =>
  page.evaluate(() => {
    const dots = [...document.querySelectorAll('[data-page-dots] > span')];
    return dots.findIndex((d) => d.getAttribute('data-dot') === 'current');
  });

async function openHome(page: Page, path = '/tv.html'): Promise<void> {
  await page.setViewportSize({ width: 960, height: 540 });
  await page.goto(path);
  await expect.poll(() => focusedLabel(page), { timeout: 15_000 }).toBe('Current Headline');
}

/** Signs a fixture account in and starts the app again, so the home opens as that member. */
async function openHomeAs(page: Page, account: string): Promise<void> {
  await page.setViewportSize({ width: 960, height: 540 });
  await page.goto('/tv.html');
  await signIn(page, account);
  await page.reload();
  await expect.poll(() => focusedLabel(page), { timeout: 15_000 }).toBe('Current Headline');
}

/**
 * Opens the home as the free fixture member. The home may offer a free member this device's voucher
 * (the service issues it to the first session that asks, so it depends on which test ran first). The
 * home shows the offer some time after the voucher check has found it, once the dialog's texts have
 * loaded: each offer that opens is put aside with Back, and when the check has found one, the home is
 * left to the keys only once its offer has opened and been put aside, so that it cannot take the focus
 * later.
 */
async function openHomeAsFreeMember(page: Page): Promise<() => Promise<boolean>> {
  const dialog = page.locator('[data-tv-dialog]');
  const putOfferAside = async () => {
    if ((await dialog.count()) === 0) return false;
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    return true;
  };
  const backOnHeadline = (timeout: number) =>
    expect(async () => {
      await putOfferAside();
      expect(await focusedLabel(page)).toBe('Current Headline');
    }).toPass({ timeout });
  await page.addInitScript(() => {
    const seen = { offer: false };
    Object.assign(window, { voucherOfferSeen: seen });
    new MutationObserver(() => {
      if (document.querySelector('[data-tv-dialog]')?.textContent?.includes('於電視登入即享'))
        seen.offer = true;
    }).observe(document, { subtree: true, childList: true });
  });
  const offerSeen = () =>
    page.evaluate(
      () => (window as unknown as { voucherOfferSeen: { offer: boolean } }).voucherOfferSeen.offer,
    );
  await page.setViewportSize({ width: 960, height: 540 });
  await page.goto('/tv.html');
  await signIn(page, '0912345678');
  await page.reload();
  await backOnHeadline(20_000);
  const redeem = await waitForBloc(page, 'RedeemBloc', (s) =>
    ['OnRedeemAvailableState', 'OnRedeemUnavailableState'].includes(s.state),
  );
  if (redeem.state === 'OnRedeemAvailableState') await expect.poll(offerSeen, { timeout: 15_000 }).toBe(true);
  await backOnHeadline(10_000);
  return putOfferAside;
}

/** The focused element lies wholly on the screen. */
async function expectFocusOnScreen(page: Page): Promise<void> {
  // Measured once the reveal (a 30 ms slide) has come to rest.
  await page.waitForTimeout(100);
  const box = await page.locator('[data-focused]').first().boundingBox();
  const label = await focusedLabel(page);
  expect(box, `${label}`).not.toBeNull();
  expect(box!.x, `${label}`).toBeGreaterThanOrEqual(0);
  expect(box!.y, `${label}`).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width, `${label}`).toBeLessThanOrEqual(960);
  expect(box!.y + box!.height, `${label}`).toBeLessThanOrEqual(540);
}

/** Opens the home with the featured pages failing, on the error view; the returned call ends the failure. */
async function openHomeOnErrorView(page: Page): Promise<() => void> {
  let fail = true;
  await page.route('**/v4/a/featured_pages/**', (route) =>
    fail ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
  );
  await page.setViewportSize({ width: 960, height: 540 });
  await page.goto('/tv.html');
  await expect(page.locator('[data-tab="TVFeaturedTab"] [data-error-view]')).toBeVisible({
    timeout: 15_000,
  });
  await expect.poll(() => focusedLabel(page)).toBe('重試');
  return () => {
    fail = false;
  };
}

async function pressUntil(page: Page, key: string, done: () => Promise<boolean>, max = 30): Promise<void> {
  for (let i = 0; i < max && !(await done()); i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(60);
  }
  expect(await done()).toBe(true);
}

test.describe('the TV featured tab', () => {
  test('opens on the current headline; the carousel advances every 4.5 s until Right, Left leaves it', async ({
    page,
  }) => {
    await page.clock.install();
    await openHome(page);
    await page.screenshot({ path: 'test-results/tv-featured-tab.png' });
    // Any 4.5 s of the clock hold exactly one automatic move.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const count = await page.locator('[data-page-dots] > span').count();
    expect(count).toBeGreaterThan(2);
    const start = await currentDot(page);
    await page.clock.runFor(4500);
    await page.clock.runFor(600);
    await expect.poll(() => currentDot(page)).toBe((start + 1) % count);

    // Right pages on and stops the advance.
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(700);
    await expect.poll(() => currentDot(page)).toBe((start + 2) % count);
    await page.clock.runFor(10_000);
    expect(await currentDot(page)).toBe((start + 2) % count);
    expect(await focusedLabel(page)).toBe('Current Headline');

    // Left pages back to the first headline, and then leaves for the navigation bar.
    for (let i = 0; i < count && (await currentDot(page)) > 0; i++) {
      await page.keyboard.press('ArrowLeft');
      await page.clock.runFor(700);
    }
    expect(await currentDot(page)).toBe(0);
    await page.keyboard.press('ArrowLeft');
    await page.clock.runFor(100);
    await expect(page.locator('[data-focused]:has([data-navbar-item])')).toBeVisible();
  });

  test('Down walks the rows with the focused cover in view; the last watch-history cell keeps Right', async ({
    page,
  }) => {
    await openHomeAs(page, demoAccount);
    await expect(page.locator('[data-watch-history-row]')).toBeVisible();
    const labels: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(150);
      labels.push((await focusedLabel(page)) ?? '');
      await expectFocusOnScreen(page);
    }
    expect(new Set(labels).size).toBe(6);
    await page.screenshot({ path: 'test-results/tv-featured-rows.png' });

    // Into the continue-watching row and to its end: Right there moves nothing.
    await pressUntil(page, 'ArrowUp', async () =>
      ((await focusedLabel(page)) ?? '').startsWith('RecordView'),
    );
    const records = await page.locator('[data-watch-history-row] [data-record-view]').count();
    for (let i = 0; i < records + 2; i++) await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(150);
    const last = await focusedLabel(page);
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(150);
    expect(await focusedLabel(page)).toBe(last);
    await expectFocusOnScreen(page);
  });

  test('three category moves within 500 ms send one featured-page request', async ({ page }) => {
    await openHome(page);
    // The start-up's requests are over before the moves: a forced reload of the shown page that the
    // start-up sends late (after the token renewal, say) would ask again for the category they end on.
    await page.waitForLoadState('networkidle');
    const asked: string[] = [];
    page.on('request', (r) => {
      const m = /\/v4\/a\/featured_pages\/([^?]+)/.exec(r.url());
      if (m) asked.push(decodeURIComponent(m[1] ?? ''));
    });
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('[data-focused]:has([data-navbar-item])')).toBeVisible();
    await page.waitForTimeout(1200);
    expect(asked).toHaveLength(1);
  });

  test('the protected category is behind the 18+ notice until 已滿18歲', async ({ page }) => {
    await openHome(page);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await pressUntil(
      page,
      'ArrowDown',
      async () => (await page.locator('[data-focused] [data-navbar-item="成人"]').count()) > 0,
    );
    await expect(page.locator('[data-protected-notice]')).toBeVisible();
    // The category's own sections are in, 500 ms after the move.
    await expect(page.locator('[data-section-list="genre:adult"]')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedLabel(page)).toBe('Exit Button Focus Node');
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(150);
    expect(await focusedLabel(page)).toBe('Exit Button Focus Node');
    await page.screenshot({ path: 'test-results/tv-featured-protected.png' });

    // "離開" goes back to the bar; in again, "已滿18歲" opens the category.
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-focused] [data-navbar-item="成人"]')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedLabel(page)).toBe('Exit Button Focus Node');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedLabel(page)).toBe("I'm adult");
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-protected-notice]')).toHaveCount(0);
    await expect.poll(() => focusedLabel(page)).not.toBe("I'm adult");
  });

  test('a failed load shows the error view, and 重試 loads the page', async ({ page }) => {
    const recover = await openHomeOnErrorView(page);
    recover();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedLabel(page), { timeout: 10_000 }).toBe('Current Headline');
  });

  test('OK while the error view’s code loads retries; the view comes with 重試 focused', async ({ page }) => {
    let fail = true;
    await page.route('**/v4/a/featured_pages/**', (route) =>
      fail ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
    );
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route('**/assets/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('data-error-view')) await released;
      await route.fulfill({ response, body });
    });
    const featuredLoads = () =>
      page.evaluate(
        () =>
          performance.getEntriesByType('resource').filter((e) => e.name.includes('/v4/a/featured_pages/'))
            .length,
      );
    await page.setViewportSize({ width: 960, height: 540 });
    await page.goto('/tv.html');
    // The tab has put the focus on the retry, whose view has not come yet.
    await expect.poll(() => focusedLabel(page), { timeout: 15_000 }).toBe('重試');
    await expect(page.locator('[data-error-view]')).toHaveCount(0);
    const loadsBefore = await featuredLoads();
    await page.keyboard.press('Enter');
    await expect.poll(featuredLoads).toBeGreaterThan(loadsBefore);
    await expect.poll(() => focusedLabel(page)).toBe('重試');
    release();
    await expect(
      page.locator('[data-tab="TVFeaturedTab"] [data-error-view] button[data-focused]'),
    ).toBeVisible();
    await expectFocusOnScreen(page);
    fail = false;
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedLabel(page), { timeout: 10_000 }).toBe('Current Headline');
  });

  test('OK on 重試 while a sign-in rebuilds the home still reaches it', async ({ page }) => {
    const recover = await openHomeOnErrorView(page);
    // The first time the sign-in's rebuild of the home's navigation touches the focus mark on 重試, OK
    // comes in a task of its own: the moment a viewer pressing it during the rebuild would hit.
    await page.evaluate(() => {
      const retry = document.querySelector('[data-focused]')!;
      const observer = new MutationObserver(() => {
        observer.disconnect();
        setTimeout(() => {
          const target = document.activeElement ?? document.body;
          for (const type of ['keydown', 'keyup'])
            target.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', code: 'Enter', bubbles: true }));
          (window as { okSent?: boolean }).okSent = true;
        }, 0);
      });
      observer.observe(retry, { attributes: true, attributeFilter: ['data-focused'] });
    });
    recover();
    await signIn(page);
    await expect.poll(() => page.evaluate(() => (window as { okSent?: boolean }).okSent ?? false)).toBe(true);
    await expect.poll(() => focusedLabel(page), { timeout: 10_000 }).toBe('Current Headline');
  });
});

test.describe('the TV collection and title-list grids', () => {
  test('a filter chip opens its collection titled "/全部", focused on its first cover; the end loads more once', async ({
    page,
  }) => {
    await openHome(page);
    await pressUntil(page, 'ArrowDown', async () => ((await focusedLabel(page)) ?? '').startsWith('Filter '));
    await pressUntil(page, 'ArrowLeft', async () => (await focusedLabel(page)) === 'Filter 全部');
    await expectFocusOnScreen(page);
    const pages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/collections')) pages.push(new URL(r.url()).searchParams.get('page') ?? '');
    });
    await page.keyboard.press('Enter');
    const grid = page.locator('[data-route-page="TVCollectionPage"]');
    await expect(grid.locator('[data-grid-heading]')).toHaveText(/\/全部$/);
    await expect.poll(() => focusedLabel(page)).toMatch(/^_CoverViewState/);
    await page.screenshot({ path: 'test-results/tv-collection-page.png' });
    const first = await grid.locator('[data-cover-view]').count();
    await pressUntil(
      page,
      'ArrowDown',
      async () => (await grid.locator('[data-cover-view]').count()) > first,
      40,
    );
    await expectFocusOnScreen(page);
    await page.waitForTimeout(500);
    const after = pages.filter((p) => p !== '' && p !== '1' && p !== '0');
    expect(new Set(after).size).toBe(after.length);
    await page.keyboard.press('Escape');
    await expect(grid).toHaveCount(0);
  });

  test('免費專區 moves no focus until entered; a title list focuses its first cover', async ({ page }) => {
    const putOfferAside = await openHomeAsFreeMember(page);
    await page.keyboard.press('ArrowLeft');
    // On a loaded machine the offer can still open after the check: put aside, the focus goes back to
    // the headline, and from there to the navigation bar again.
    await pressUntil(page, 'ArrowDown', async () => {
      if (await putOfferAside()) await page.keyboard.press('ArrowLeft');
      return (await page.locator('[data-focused] [data-navbar-item="免費專區"]').count()) > 0;
    });
    const zone = page.locator('[data-collection-page="freezone"]');
    await expect(zone.locator('[data-cover-view]').first()).toBeVisible();
    await expect(zone.locator('[data-grid-heading]')).toHaveText('免費專區');
    await page.waitForTimeout(300);
    expect(await page.locator('[data-focused] [data-navbar-item="免費專區"]').count()).toBe(1);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedLabel(page)).toMatch(/^_CoverViewState/);
    await page.screenshot({ path: 'test-results/tv-free-zone.png' });

    await invokeHost(page, hostBridge.name, 'deeplink', 'zuvo://titlelist/tl-hot');
    const list = page.locator('[data-route-page="TVTitleListPage"]');
    await expect(list.locator('[data-grid-heading]')).toBeVisible();
    await expect.poll(() => focusedLabel(page)).toMatch(/^_CoverViewState/);
    await expectFocusOnScreen(page);
    await page.screenshot({ path: 'test-results/tv-title-list.png' });
  });
});
