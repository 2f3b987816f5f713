// The phone and tablet home as a user meets it: the start-up chain to the featured tab, the service's
// notices, the launch ad, the back key's first-page steps, a host link and the 18+ gate of an inner tab.
import type { StandInApi } from '../dev_host/stand_in_host';
import { screenChannel } from '../src/platform/host_contract';
import {
  expect,
  holdPageScript,
  hostCalls,
  openLink,
  routeStack,
  serveStatus,
  setSwitches,
  signIn,
  test,
  waitForBloc,
  type Page,
} from './support';

// A cold start to the featured tab: on a heavily loaded machine it takes longer than 15 s, so the tests
// of this file have twice the default time.
const coldStartMs = 30_000;
test.describe.configure({ timeout: 60_000 });

const viewports = [
  { name: 'phone', viewport: { width: 390, height: 844 }, orientations: ['portraitUp'], ui: 'portrait' },
  {
    name: 'tablet',
    viewport: { width: 1024, height: 1366 },
    orientations: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'],
    ui: 'all',
  },
] as const;

/**
 * The text filter matches a part of the label, so a name must not occur in the label of a second
 * inner tab: a click on two matches fails.
 */
const innerTab = (page: Page, name: string) =>
  page.locator('[data-custom-tab-bar] [role="tab"]', { hasText: name });
const mainTab = (page: Page, tab: string) => page.locator(`[data-main-tab="${tab}"]`);
/**
 * The host is optional in this type, so a page without it yields undefined and the expectation
 * fails on the value.
 */
type HostWindow = typeof window & { __zuvoHost?: StandInApi };

/** Runs one of the stand-in host's controls in the page. */
function standIn(page: Page, control: 'goOffline' | 'goOnline'): Promise<void> {
  // The name goes in as an argument because the function runs in the browser and cannot see this
  // scope. The void drops the control's result, so nothing has to be serialised and a promise it
  // returned would not be awaited.
  return page.evaluate((name) => void (window as HostWindow).__zuvoHost?.[name](), control);
}

const closeCalls = async (page: Page) => (await hostCalls(page, 'zuvo.platform/app', 'close')).length;

/**
 * The inner tab is the sign that the whole start-up chain has finished, so a test that calls this
 * may use the tabs at once. The long wait belongs here, not in the steps that follow.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/index.html');
  await expect(innerTab(page, '精選')).toBeVisible({ timeout: coldStartMs });
}

for (const { name, viewport, orientations, ui } of viewports) {
  test.describe(`the home on a ${name}`, () => {
    test.use({ viewport });

    test('a fresh start runs the chain to the featured tab with its inner tabs and the bar', async ({
      page,
    }) => {
      await openHome(page);
      await expect(page.locator('[data-featured-page="genre:featured"]')).toBeVisible();
      // A list of texts also checks the number and the order: exactly these three tabs, from left
      // to right.
      await expect(page.locator('[data-custom-tab-bar] [role="tab"]')).toHaveText(['精選', '戲劇', '成人']);
      await expect(page.locator('[data-main-tab]')).toHaveCount(4);
      await expect(mainTab(page, 'featured')).toHaveAttribute('aria-selected', 'true');
      // The device information set the orientations, and the service ready loaded the featured data.
      const orientationCalls = await hostCalls(page, screenChannel.name, 'setPreferredOrientations');
      // The expected list has one entry, so a second orientation call during start-up fails the
      // test even if it carries the same values.
      expect(orientationCalls.map((c) => c.args)).toEqual([orientations]);
      await expect
        .poll(() => page.evaluate(() => (window as HostWindow).__zuvoHost?.hostBridge().orientation))
        .toBe(ui);
      await waitForBloc(page, 'ServiceBloc', (s) => s.state === 'ServiceReadyState');
      await page.screenshot({ path: `test-results/home-${name}.png` });

      // The other tabs, each once: search shows its page, the account tabs their plain pages.
      await mainTab(page, 'search').click();
      await expect(page.locator('[data-home-tab="search"]')).toBeVisible();
      await mainTab(page, 'setting').click();
      await expect(page.locator('[data-route-page="SettingsTab"]')).toBeVisible();
      // Hidden also holds for a page taken out of the document, so this does not settle whether
      // the search page stays mounted.
      await expect(page.locator('[data-home-tab="search"]')).toBeHidden();
      await page.screenshot({ path: `test-results/home-${name}-settings.png` });
    });

    test('each notice of the service replaces the tabs, and "重試" checks again', async ({ page }) => {
      // The status is served before the first navigation, because the check made at start-up must
      // already get it.
      const status = await serveStatus(page, 'forceUpdate');
      await page.goto('/index.html');
      await expect(page.getByText('你的Zuvo版本需要更新')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();
      // A count of zero, not merely hidden: while the update is forced there must be no tab bar in
      // the document.
      await expect(page.locator('[data-main-tab]')).toHaveCount(0);
      await page.screenshot({ path: `test-results/home-${name}-force-update.png` });

      status.set('maintenance');
      // The changed status reaches the app with its next check, and reloading makes one.
      await page.reload();
      await expect(page.getByText('我們正在努力升級')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('#root').getByRole('button')).toHaveCount(0);
      await page.screenshot({ path: `test-results/home-${name}-maintenance.png` });

      status.set('down');
      await page.reload();
      await expect(page.getByText('我們正在全力搶修')).toBeVisible({ timeout: 15_000 });

      // The store lists a newer version: once the service is back, the update comes as a dialog over
      // the tabs.
      await page.evaluate(() => (window as HostWindow).__zuvoHost?.setStoreVersion('9.9.9'));
      // The store version is set before this, so the check behind "重試" finds both at once. A
      // reload here would replace the window, and with it the host object that was just changed.
      status.set('ready');
      await page.getByRole('button', { name: '重試' }).click();
      await expect(page.getByText('新版本通知')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('下次再說')).toBeVisible();
      await expect(page.getByText('立刻更新')).toBeVisible();
      // Attached is enough here: the tabs have to exist beneath the dialog, unlike with the
      // notices above, which take their place.
      await expect(innerTab(page, '精選')).toBeAttached();
      await page.getByText('下次再說').click();
      await expect(page.getByText('新版本通知')).toBeHidden();
    });

    test('a failed check, then no network, each with "重試" until the service answers', async ({ page }) => {
      // Aborting fails the request itself, so no status arrives at all. The route must be in place
      // before the page opens, or the first check would get through.
      await page.route('**/v3/service_status*', (route) => route.abort());
      await page.goto('/index.html');
      await expect(page.getByText('服務檢查異常')).toBeVisible({ timeout: 15_000 });
      // The requests are still aborted while the host goes offline, so the new text shows that a
      // missing network takes precedence over a failed check.
      await standIn(page, 'goOffline');
      await page.getByRole('button', { name: '重試' }).click();
      await expect(page.getByText('未連接至網路')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('button', { name: '進入離線影片' })).toHaveCount(0);
      await page.screenshot({ path: `test-results/home-${name}-offline.png` });
      // Both causes have to go before the retry: with either one left, the check would end in a
      // notice again.
      await page.unroute('**/v3/service_status*');
      await standIn(page, 'goOnline');
      await page.getByRole('button', { name: '重試' }).click();
      await expect(innerTab(page, '精選')).toBeVisible({ timeout: 15_000 });
    });
  });
}

test.describe('the home on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Each row names what makes the notice due, the bloc and state that announce it, and the texts
  // of its dialog. A row sets either the store version or the account, and the test prepares just
  // that one.
  const announced: {
    what: string;
    /** The store's version at start; the account signed in at once. */
    storeVersion?: string;
    account?: string;
    bloc: string;
    state: string;
    title: string;
    close: string;
  }[] = [
    {
      what: 'the lapsed payment of an account signed in at once',
      account: 'expired@zuvo.test',
      bloc: 'AuthBloc',
      state: 'PaymentGracePeriodV2State',
      title: '即將失去優惠',
      close: '明天再說',
    },
    {
      what: 'a newer version in the store',
      storeVersion: '9.9.9',
      bloc: 'ServiceBloc',
      state: 'OnAppUpdateNotice',
      title: '新版本通知',
      close: '下次再說',
    },
  ];
  for (const { what, storeVersion, account, bloc, state, title, close } of announced)
    test(`${what}, announced before the home has loaded, comes once over the tabs`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the version is there when start-up
      // first asks for it.
      if (storeVersion)
        await page.addInitScript((version) => {
          (window as { __zuvoStandInStoreVersion?: string }).__zuvoStandInStoreVersion = version;
        }, storeVersion);
      // The home's script is held from before the navigation until release() is called, which
      // leaves time for the notice to be announced with no home to show it.
      const release = await holdPageScript(page, 'HomePage');
      await page.goto('/index.html');
      if (account) await signIn(page, account);
      await waitForBloc(page, bloc, (s) => s.state === state);
      // Proves the order the test is about: the state has been reached and the home is still not
      // mounted.
      await expect(page.locator('[data-route-page="HomePage"]')).toHaveCount(0);
      release();
      await expect(page.getByText(title)).toBeVisible({ timeout: 15_000 });
      // One dialog exactly: a notice shown both for the waiting state and again by the newly
      // mounted home would count two.
      await expect(page.getByText(title)).toHaveCount(1);
      await expect(innerTab(page, '精選')).toBeVisible();
      await page.screenshot({ path: `test-results/home-phone-start-${state}.png` });
      await page.getByText(close).click();
      await expect(page.getByText(title)).toHaveCount(0);
    });

  test('a guest gets the launch ad, which closes to the home', async ({ page, request }) => {
    // The time makes the id new for each run, so the switch set for it does not touch the device
    // of another run.
    const deviceId = `e2e-launch-ad-${Date.now()}`;
    await setSwitches(request, { launchAd: deviceId });
    await page.addInitScript((id) => {
      // The stored value carries its type beside it. It has to be written before the app's scripts
      // run, since the switch applies to this id and not to one the app would make up.
      localStorage.setItem('zuvo.AccountSettings.DeviceId', JSON.stringify({ t: 'string', v: id }));
    }, deviceId);
    await page.goto('/index.html');
    const ad = page.locator('[data-fullscreen-ad="ad-vip-winter"]');
    await expect(ad).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: 'test-results/home-phone-launch-ad.png' });
    // For a guest the close control comes after the five seconds of the upgrade countdown.
    await page.getByRole('button', { name: '關閉' }).click({ timeout: 10_000 });
    await expect(ad).toBeHidden();
    await expect(innerTab(page, '精選')).toBeVisible();
  });

  test('the back key pops a pushed page, then returns to featured, then closes the app', async ({ page }) => {
    await openHome(page);
    await openLink(page, 'zuvo://titles/ABCDEFGH');
    // Waiting for two entries, the home and the title, matters: a key pressed before the push
    // would act on the first page instead.
    await expect.poll(async () => (await routeStack(page)).length).toBe(2);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await routeStack(page)).length).toBe(1);

    await mainTab(page, 'my').click();
    await expect(page.locator('[data-route-page="MyTab"]')).toBeVisible();
    await page.keyboard.press('Escape');
    // This wait separates the two key presses. The first one must spend itself on the change of
    // tab, which the count of zero close calls below confirms.
    await expect(mainTab(page, 'featured')).toHaveAttribute('aria-selected', 'true');
    expect(await closeCalls(page)).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => closeCalls(page)).toBe(1);
    await expect(page.locator('[data-stand-in-closed]')).toBeVisible();
  });

  test('a link sent from the host opens the favourites', async ({ page }) => {
    await openHome(page);
    await page.locator('[data-zuvo-stand-in="controls"] > button').click();
    await page.locator('[data-stand-in-control="link"]').fill('zuvo://my_favorite');
    await page.locator('[data-stand-in-control="open-link"]').click();
    // The stack is listed from the bottom up, so the favourites lie over the home and the back
    // control has a page to return to.
    await expect
      .poll(async () => (await routeStack(page)).map((r) => r.page))
      .toEqual(['HomePage', 'FavoritePage']);
    await page.locator('[data-stand-in-control="back"]').click();
    await expect.poll(async () => (await routeStack(page)).length).toBe(1);
  });

  test('an 18+ category is locked again by a tap on an inner tab', async ({ page }) => {
    await openHome(page);
    await innerTab(page, '成人').click();
    const gate = page.getByRole('heading', { name: '深夜內容' });
    await expect(gate).toBeVisible();
    await page.getByRole('button', { name: '已滿18歲' }).click();
    await expect(gate).toBeHidden();
    // The tab is already selected, so this tap changes no tab, yet the confirmation given a moment
    // ago is dropped and the gate returns.
    await innerTab(page, '成人').click();
    await expect(gate).toBeVisible();
  });
});
