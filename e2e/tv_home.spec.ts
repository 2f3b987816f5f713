// The TV home with the keyboard alone: the navigation bars follow the focus, the content follows the
// selection, the back key walks back through the home's levels and finally closes the app, and the
// service's notices replace the home.
import { hostBridge } from '../src/platform/host_contract';
import {
  expect,
  expectFocusOnScreen,
  holdPageScript,
  hostCalls,
  installPageClock,
  invokeHost,
  routeStack,
  serveStatus,
  signIn,
  test,
  waitForBloc,
  type Page,
} from './support';
import type { StandInApi } from '../dev_host/stand_in_host';
import type { ZuvoDevHooks } from '../src/app/dev_hooks';

type Window = typeof window & { __zuvoHost: StandInApi; __zuvoDev: ZuvoDevHooks };

/**
 * Matches every focus mark on the page. Playwright's text assertions are strict, so toContainText
 * on this locator also fails when two elements carry the mark at once.
 */
const focused = (page: Page) => page.locator('[data-focused]');
/**
 * The mark sits on an element around the navigation item, not on the item itself, hence :has.
 */
const focusedItem = (page: Page, title: string) =>
  page.locator(`[data-focused]:has([data-navbar-item="${title}"])`);
/** The focus is on the tab's content or on a control inside it. */
const focusedTab = (page: Page, tab: string) =>
  page.locator(`[data-tab="${tab}"]:is([data-focused], :has([data-focused]))`);
const mainBar = (page: Page) => page.locator('[data-navbar="main"]');
const secondBar = (page: Page) => page.locator('[data-navbar="second"]');

/**
 * A bar without a box gives -1, which no expected width equals, so a hidden bar fails the
 * comparison. A closed second bar still measures 1.
 */
async function barWidth(page: Page, bar: 'main' | 'second'): Promise<number> {
  return (await page.locator(`[data-navbar="${bar}"]`).boundingBox())?.width ?? -1;
}

/**
 * The goto starts the app, so whatever the start must meet (status answers, a held script, init
 * scripts, the page clock) has to be set up before this call.
 */
async function openHome(page: Page, path = '/tv.html'): Promise<void> {
  await page.setViewportSize({ width: 960, height: 540 });
  await page.goto(path);
  await expect(focusedTab(page, 'TVFeaturedTab')).toBeVisible({ timeout: 15_000 });
  // The start's session and featured loads each rebuild the items, which gives the content the focus.
  await waitForBloc(page, 'AuthBloc', (s) => s.state !== 'InitialState' && s.state !== 'DataLoadingState');
  // Waiting for the featured load as well as the session means that neither rebuild is still to
  // come when a test presses its first key.
  await waitForBloc(
    page,
    'FeaturedBloc',
    (s) => s.state !== 'InitialState' && s.state !== 'DataLoadingState',
  );
  // Checked again because the first check may have passed before those rebuilds; only now is the
  // content known to hold the focus after them.
  await expect(focusedTab(page, 'TVFeaturedTab')).toBeVisible();
}

/** From the content to "精選" in the main bar; pressed again while a late rebuild takes the focus back. */
async function enterMainBar(page: Page): Promise<void> {
  // The inner wait is cut to 1 s so that a lost key press leads to another round; with a long wait
  // one round could use up the whole 15 s.
  await expect(async () => {
    // Left goes out only while 精選 lacks the focus, so a round that finds the earlier press has
    // worked sends no extra key.
    if ((await focusedItem(page, '精選').count()) === 0) await page.keyboard.press('ArrowLeft');
    await expect(focusedItem(page, '精選')).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

test.describe('the TV home on Android TV (factor 0.5)', () => {
  test('starts in the content of 精選; the bars follow the focus', async ({ page }) => {
    await openHome(page);
    // Closed widths: the main bar keeps a 70 px strip, and the second bar has shrunk to 1 px
    // because 精選 opens no second level.
    expect(await barWidth(page, 'main')).toBe(70);
    expect(await barWidth(page, 'second')).toBe(1);

    await enterMainBar(page);
    // Polled, since the bar need not have reached its open width at the moment the focus arrives.
    await expect.poll(() => barWidth(page, 'main')).toBe(160);
    await expect(mainBar(page).locator('img, [role="img"], svg').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/tv-home-main-bar.png' });
    await expectFocusOnScreen(page);

    // Down onto 類別: the second bar opens on its first category and the content shows it.
    await page.keyboard.press('ArrowDown');
    await expect(focusedItem(page, '類別')).toBeVisible();
    await expect.poll(() => barWidth(page, 'second')).toBe(160);
    const firstCategory = secondBar(page).locator('[data-navbar-item]').first();
    // The attribute is a bare marker with an empty value: its presence means selected, even while
    // the focus is still in the main bar.
    await expect(firstCategory).toHaveAttribute('data-selected', '');
    // Category titles are read from the page instead of being written here, so the test does not
    // depend on which categories the service lists.
    const categoryTitle = (await firstCategory.getAttribute('data-navbar-item')) ?? '';

    // Into the second bar, on to the next category, and back up to 精選 and down again: remembered.
    await page.keyboard.press('ArrowRight');
    await expect(focusedItem(page, categoryTitle)).toBeVisible();
    await page.keyboard.press('ArrowDown');
    const second = secondBar(page).locator('[data-navbar-item]').nth(1);
    const secondTitle = (await second.getAttribute('data-navbar-item')) ?? '';
    await expect(focusedItem(page, secondTitle)).toBeVisible();
    await page.screenshot({ path: 'test-results/tv-home-second-bar.png' });
    await expectFocusOnScreen(page);
    await page.keyboard.press('ArrowLeft');
    await expect(focusedItem(page, '類別')).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect(focusedItem(page, '新番跟播')).toBeVisible();
    await expect(page.locator('[data-tab="TVTimelinePage"]')).toBeVisible();
    // 新番跟播 has no second level, so the second bar closes again; this is what makes the return to
    // 類別 below a real test of the remembered category.
    await expect.poll(() => barWidth(page, 'second')).toBe(1);
    await page.keyboard.press('ArrowUp');
    await expect(focusedItem(page, '類別')).toBeVisible();
    // The second category is selected, not the first one that the bar opened on earlier.
    await expect(secondBar(page).locator(`[data-navbar-item="${secondTitle}"]`)).toHaveAttribute(
      'data-selected',
      '',
    );

    // Right enters the content of the category; back returns to the second bar.
    await page.keyboard.press('ArrowRight');
    // Two presses are needed: the first goes from 類別 to the remembered category in the second bar,
    // this one from there into the content.
    await page.keyboard.press('ArrowRight');
    await expect(focusedTab(page, 'TVFeaturedTab')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(focusedItem(page, secondTitle)).toBeVisible();
  });

  test('back from the content of 搜尋 walks to 精選 and then closes the app', async ({ page }) => {
    await openHome(page);
    await enterMainBar(page);
    // 搜尋 is the fifth main item, four steps below 精選. An item added or removed between them
    // changes this count.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
    await expect(focusedItem(page, '搜尋')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(focusedTab(page, 'TVSearchTab')).toBeVisible();

    // Each Escape climbs one level: content of 搜尋, its item in the bar, 精選, and then out of the
    // app. The focus is checked after each step so that the next press starts from a known level.
    await page.keyboard.press('Escape');
    await expect(focusedItem(page, '搜尋')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(focusedItem(page, '精選')).toBeVisible();
    await expect(page.locator('[data-tab="TVFeaturedTab"]')).toBeVisible();
    // No close call may have been made yet: reaching 精選 is a level of its own, and only the next
    // Escape closes.
    expect(await hostCalls(page, 'zuvo.platform/app', 'close')).toHaveLength(0);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await hostCalls(page, 'zuvo.platform/app', 'close')).length).toBe(1);
    await expect(page.locator('[data-stand-in-closed]')).toBeVisible();
  });

  test('one back press over a pushed page pops only that page', async ({ page }) => {
    await openHome(page);
    await invokeHost(page, hostBridge.name, 'deeplink', 'zuvo://titles/ABCDEFGH');
    // The pushed page must be on the stack before Escape is sent, otherwise the home would take
    // the key and walk its own levels.
    await expect.poll(async () => (await routeStack(page)).length).toBe(2);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await routeStack(page)).length).toBe(1);
    expect(await hostCalls(page, 'zuvo.platform/app', 'close')).toHaveLength(0);
    await expect(page.locator('[data-route-page="TVHomePage"]')).toBeVisible();
  });

  test('a host search link focuses 搜尋, then its content', async ({ page }) => {
    await openHome(page);
    await invokeHost(page, hostBridge.name, 'deeplink', 'zuvo://search');
    // The order of these two checks matters: the item is expected to hold the focus first, and the
    // content takes it afterwards.
    await expect(focusedItem(page, '搜尋')).toBeVisible();
    await expect(focusedTab(page, 'TVSearchTab')).toBeVisible();
    // The link selects a tab of the home; unlike the title link above, it pushes no page.
    expect((await routeStack(page)).length).toBe(1);
  });

  test('the force-update notice offers only 立即更新', async ({ page }) => {
    await serveStatus(page, 'forceUpdate');
    await page.setViewportSize({ width: 960, height: 540 });
    await page.goto('/tv.html');
    await expect(page.getByText('你的Zuvo版本需要更新')).toBeVisible({ timeout: 15_000 });
    await expect(focused(page)).toHaveCount(1);
    await expect(focused(page)).toContainText('立即更新');
    // Neither key may move the focus off the single button, and the missing main bar below shows
    // that the notice stands in place of the home.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowLeft');
    await expect(focused(page)).toContainText('立即更新');
    await expect(mainBar(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/tv-home-force-update.png' });
  });

  test('the select key on 精選 moves the focus into its content on a leanback-only device', async ({
    page,
  }) => {
    await openHome(page);
    await enterMainBar(page);
    // Here the select key acts like Right. The Apple TV test below expects the opposite: the focus
    // stays on 精選.
    await page.keyboard.press('Enter');
    await expect(focusedTab(page, 'TVFeaturedTab')).toBeVisible();
  });

  test('the update offer opens 500 ms after the status check, over the home', async ({ page }) => {
    // The first check fails, so the store's newer version is in place for the check that "重試" starts.
    const status = await serveStatus(page, 'down');
    // Installed before the goto, so that the timers the app sets from its start on run on this
    // clock.
    const clock = await installPageClock(page);
    await page.setViewportSize({ width: 960, height: 540 });
    await page.goto('/tv.html');
    await expect(page.getByText('我們正在全力搶修')).toBeVisible({ timeout: 15_000 });
    await page.evaluate(() => (window as Window).__zuvoHost.setStoreVersion('9.0.0'));
    status.set('ready');
    // From here the page's time moves only through advance. The target is read from the page's own
    // clock plus 1 s, so it still lies ahead when the pause takes effect.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.keyboard.press('Enter');
    // The home is back (navigation and tab on screen) while the offer waits for its moment.
    await expect(mainBar(page)).toBeVisible({ timeout: 15_000 });
    // 400 ms is short of the 500 ms delay, so no offer yet; the next 200 ms make 600 and pass it.
    // The 15 s above are the test runner's time and do not move the page clock.
    await clock.advance(400);
    await expect(page.getByText('新版本通知')).toHaveCount(0);
    await clock.advance(200);
    await expect(page.getByText('新版本通知')).toBeVisible();
    await expect(mainBar(page)).toBeVisible();
    await expect(page.getByText('Google Play上有新版本可以下載了, 升級後繼續享受追劇樂趣。')).toBeVisible();
    await expect(focused(page)).toContainText(/下次再說|立刻更新/);
    // Either button may hold the focus at first; Up leads to 下次再說 from both, so the Enter below
    // declines the offer.
    await page.keyboard.press('ArrowUp');
    await expect(focused(page)).toContainText('下次再說');
    await page.screenshot({ path: 'test-results/tv-home-update-offer.png' });
    await page.keyboard.press('Enter');
    await clock.advance(1000);
    await expect(page.getByText('新版本通知')).toHaveCount(0);
  });

  test('an update in the store announced before the home has loaded is offered over the home', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the very first version check already
    // finds 9.0.0.
    await page.addInitScript(() => {
      (window as { __zuvoStandInStoreVersion?: string }).__zuvoStandInStoreVersion = '9.0.0';
    });
    // Holding back the home's script forces the order under test: the notice is announced while no
    // home exists to show it, and release then lets the home load.
    const release = await holdPageScript(page, 'TVHomePage');
    await page.setViewportSize({ width: 960, height: 540 });
    await page.goto('/tv.html');
    await waitForBloc(page, 'ServiceBloc', (s) => s.state === 'OnAppUpdateNotice');
    await expect(page.locator('[data-route-page="TVHomePage"]')).toHaveCount(0);
    release();
    await expect(mainBar(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('新版本通知')).toBeVisible();
    // Exactly one dialog: the notice kept from before must not be offered a second time when the
    // home arrives.
    await expect(page.getByText('新版本通知')).toHaveCount(1);
    await expect(focused(page)).toContainText(/下次再說|立刻更新/);
    await page.screenshot({ path: 'test-results/tv-home-start-update-offer.png' });
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect(page.getByText('新版本通知')).toHaveCount(0);
    await expect(mainBar(page)).toBeVisible();
  });

  test('a voucher for this device is offered to a free member and redeemed', async ({ page }) => {
    // The request goes straight to the local service and needs no open page. The account name
    // comes from its answer, so the test is not tied to a shared fixture account.
    const trial = (await (await page.request.post('/__dev/accounts')).json()) as { account: string };
    await openHome(page);
    // On 搜尋 first, so that "回首頁開始追劇" has somewhere to come back from.
    await invokeHost(page, hostBridge.name, 'deeplink', 'zuvo://search');
    await expect(focusedTab(page, 'TVSearchTab')).toBeVisible();
    await signIn(page, trial.account);
    await expect(page.getByText('於電視登入即享 VIP 30 天免費體驗。')).toBeVisible({ timeout: 15_000 });
    await expect(focused(page)).toContainText(/下次提醒|馬上兌換/);
    await page.screenshot({ path: 'test-results/tv-home-voucher-offer.png' });
    // The focus may start on either button, so Down is pressed until 馬上兌換 has it; if it already
    // does, no key is sent.
    while (!((await focused(page).first().textContent()) ?? '').includes('馬上兌換'))
      await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByText('兌換成功')).toBeVisible({ timeout: 15_000 });
    await expect(focused(page)).toContainText('回首頁開始追劇');
    await page.keyboard.press('Enter');
    await expect(page.getByText('兌換成功')).toHaveCount(0);
    // The focus was on 搜尋 when the offer opened, so finding it in 精選 proves that the button
    // changed the tab and did more than close the dialog.
    await expect(focusedTab(page, 'TVFeaturedTab')).toBeVisible();
  });

  test('the service-down notice retries into the home', async ({ page }) => {
    const status = await serveStatus(page, 'down');
    await page.setViewportSize({ width: 960, height: 540 });
    await page.goto('/tv.html');
    await expect(page.getByText('我們正在全力搶修')).toBeVisible({ timeout: 15_000 });
    await expect(focused(page)).toContainText('重試');
    // The service has to be up before the key is pressed, as the retry asks for the status again.
    status.set('ready');
    await page.keyboard.press('Enter');
    await expect(focusedTab(page, 'TVFeaturedTab')).toBeVisible({ timeout: 15_000 });
  });
});

test('the TV home on Apple TV (factor 0.42)', async ({ page }) => {
  await openHome(page, '/appletv.html');
  // The widths fit those at factor 0.5, rescaled and rounded up: 70 / 0.5 × 0.42 = 58.8 gives 59,
  // and 160 / 0.5 × 0.42 = 134.4 gives the 135 below.
  expect(await barWidth(page, 'main')).toBe(59);
  await enterMainBar(page);
  await expect.poll(() => barWidth(page, 'main')).toBe(135);
  // The select key on 精選 keeps the focus in the main bar.
  await page.keyboard.press('Enter');
  await expect(focusedItem(page, '精選')).toBeVisible();
  await page.screenshot({ path: 'test-results/tv-home-appletv.png' });
  await expectFocusOnScreen(page);
});

test("the TV home takes the Apple TV remote's touch surface", async ({ page }) => {
  await openHome(page, '/appletv.html');
  await enterMainBar(page);
  // The values travel as an argument because a function run in the page cannot see this scope. The
  // cast to 'move' only satisfies the type; the phase passed in is what arrives.
  const touch = (type: string, x: number, y: number) =>
    page.evaluate(
      ([t, tx, ty]) => (window as Window).__zuvoHost.touchSurface(t as 'move', tx as number, ty as number),
      [type, x, y] as const,
    );
  // A swipe down in small steps tilts 精選 and, once it is used up, moves the focus to the next item.
  await touch('started', 0, 0);
  let y = 0;
  // Moves go out at y = 10, 20, 30 and so on until 精選 loses the focus. The cap ends the loop after
  // 100 moves at y = 1000, and the check on 類別 then fails instead of the loop running on.
  while ((await focusedItem(page, '精選').count()) > 0 && y < 1000) {
    y += 10;
    await touch('move', 0, y);
  }
  // Lifted at the last position, so the end of the swipe adds no further movement.
  await touch('ended', 0, y);
  await expect(focusedItem(page, '類別')).toBeVisible();
  // A click presses it: on Apple TV the second bar takes the focus.
  await touch('click_s', 0, 0);
  await touch('click_e', 0, 0);
  await expect(secondBar(page).locator('[data-focused]')).toHaveCount(1);
  await expectFocusOnScreen(page);
});

test('the Brimo box signs its subscriber in; the sign-up hint offers 立即升級', async ({ page }) => {
  await openHome(page, '/brimo.html');
  // No key and no host call precedes this: the box's start alone must sign the subscriber in. The
  // provider's name is not enough, the token must be there too.
  await waitForBloc<{ loginProvider: string; user: { hasToken: boolean } }>(
    page,
    'AuthBloc',
    (s) => s.loginProvider === 'brimo' && s.user.hasToken,
  );
  // The dev hook stands for a guest leaving the player, so the hint can be tested without playing
  // anything.
  await page.evaluate(() =>
    (window as Window).__zuvoDev.leavePlayerAsGuest('ABCDEFGH', '測試作品', 'ABCDEFGH01'),
  );
  await expect(page.getByText('忘記上次看到哪裡嗎？')).toBeVisible();
  await expect(page.getByText('立即升級，幫你貼心記住觀看紀錄')).toBeVisible();
  while (!((await focused(page).first().textContent()) ?? '').includes('立即升級'))
    await page.keyboard.press('ArrowDown');
  await page.screenshot({ path: 'test-results/tv-home-brimo-hint.png' });
  await page.keyboard.press('Enter');
  // The last entry of the stack is the page on top; it is polled because the route may follow the
  // key press with a delay.
  await expect.poll(async () => (await routeStack(page)).at(-1)?.name).toBe('package');
});

test('the Brimo box without a subscriber leaves the edition signed out', async ({ page }) => {
  await openHome(page, '/brimo.html?brimo_login=none');
  // The settled snapshot is what counts: a provider other than brimo would prove nothing while the
  // session is still loading.
  const auth = await waitForBloc<{ loginProvider: string; state: string }>(
    page,
    'AuthBloc',
    (s) => s.state !== 'InitialState' && s.state !== 'DataLoadingState',
  );
  expect(auth.loginProvider).not.toBe('brimo');
  await page.evaluate(() =>
    (window as Window).__zuvoDev.leavePlayerAsGuest('ABCDEFGH', '測試作品', 'ABCDEFGH01'),
  );
  // The same upgrade text appears without a brimo sign-in, so the hint's wording depends on the
  // edition and not on the signed-in provider.
  await expect(page.getByText('立即升級，幫你貼心記住觀看紀錄')).toBeVisible();
});
