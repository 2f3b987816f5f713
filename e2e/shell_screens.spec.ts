/*
 * Tests the full-screen ad, the 18+ gate and the in-app web page in single sections of the
 * gallery, then the demo page and the blocs that the phone root provides. In the gallery a pushed
 * route shows up as an element with data-gallery-route, which the tests read in place of a real
 * screen. Calls to the host come from the page's __zuvoHost record, and the route stack and blocs
 * from __zuvoInspect. The web page tests use two origins, the test's own and that of a service
 * started for the group, to tell messages that are obeyed from those that are ignored.
 */
import { test, expect, type Page } from './support';
import { startService, type RunningService } from '../dev_service/start.mjs';

type Call = { channel: string; method: string; args: unknown };

/**
 * Returns the calls of all channels since the page loaded, so callers filter by method.
 */
function hostCalls(page: Page): Promise<Call[]> {
  return page.evaluate(() => (window as unknown as { __zuvoHost: { calls: Call[] } }).__zuvoHost.calls);
}

/**
 * Limits lookups to one section, because labels such as 'Show the ad' are used in more than one.
 */
function section(page: Page, id: string) {
  return page.locator(`[data-gallery-section="${id}"]`);
}

test.describe('full-screen ad page and 18+ gate in the gallery', () => {
  test('a user to whom ads apply sees the label and a 5 to 1 countdown before the close control', async ({
    page,
  }) => {
    // The clock has to be installed before the page loads, so that the countdown's timers are
    // created on it and runFor can move them.
    await page.clock.install();
    await page.goto('/dev_host/gallery.html?section=shell-fullscreen-ad');
    const frame = section(page, 'shell-fullscreen-ad');
    await frame.getByRole('button', { name: 'Show the ad' }).click();
    const ad = frame.locator('[data-route-page="FullscreenAdsPage"]');
    await expect(ad.getByText('廣告', { exact: true })).toBeVisible();
    await expect(ad.getByText('立即升級')).toBeVisible();
    await expect(ad.locator('img')).toHaveJSProperty('complete', true);
    // Each round checks the label and the missing close control, then moves on by a second. After
    // the round for 1 the clock has advanced 5 s in all, and only then may 關閉 appear.
    for (const seconds of [5, 4, 3, 2, 1]) {
      await expect(ad.getByRole('button', { name: `升級去廣告 | ${seconds}s` })).toBeVisible();
      await expect(ad.getByRole('button', { name: '關閉' })).toHaveCount(0);
      await page.clock.runFor(1000);
    }
    await expect(ad.getByRole('button', { name: /升級去廣告/ })).toHaveCount(0);
    await ad.getByRole('button', { name: '關閉' }).click();
    await expect(ad).toHaveCount(0);
    await expect(frame.getByRole('button', { name: 'Show the ad' })).toBeVisible();
  });

  test('a VIP can close at once, and a tap on the picture opens the ad link', async ({ page }) => {
    await page.goto('/dev_host/gallery.html?section=shell-fullscreen-ad-vip');
    const frame = section(page, 'shell-fullscreen-ad-vip');
    await frame.getByRole('button', { name: 'Show the ad' }).click();
    const ad = frame.locator('[data-route-page="FullscreenAdsPage"]');
    // No clock is installed in this test: the close control has to be there without any countdown
    // running down.
    await expect(ad.getByRole('button', { name: '關閉' })).toBeVisible();
    await expect(ad.getByText('廣告', { exact: true })).toHaveCount(0);
    // The call-to-action bar lets a tap through to the picture.
    await ad.getByText('立即升級').click({ force: true });
    // The tap turns into a route that carries the ad's link, and the ad page leaves the screen
    // with it.
    await expect(frame.locator('[data-gallery-route="deeplink"]')).toContainText('zuvo://package');
    await expect(ad).toHaveCount(0);
  });

  test('the gate runs the owner action on "已滿18歲" and pushes the home screen on "返回首頁"', async ({
    page,
  }) => {
    await page.goto('/dev_host/gallery.html?section=shell-protected-view');
    const frame = section(page, 'shell-protected-view');
    await expect(frame.getByRole('heading', { name: '深夜內容' })).toBeVisible();
    await frame.getByRole('button', { name: '已滿18歲' }).click();
    await expect(frame.locator('[data-gallery-confirmed="1"]')).toBeAttached();
    // The gate is still there after the confirmation. It only runs its owner's action and does not
    // take itself away.
    await expect(frame.getByRole('button', { name: '已滿18歲' })).toBeVisible();
    const button = await frame.getByRole('button', { name: '返回首頁' }).boundingBox();
    // boundingBox gives null for an element that is not visible; the optional access turns that
    // into undefined, which fails here too.
    expect(button?.width).toBe(260);
    await frame.getByRole('button', { name: '返回首頁' }).click();
    await expect(frame.locator('[data-gallery-route="home"]')).toBeVisible();
  });
});

test.describe('in-app web page on a page of a web root', () => {
  let running: RunningService;
  test.beforeAll(async () => {
    // This service is the other origin for the last test of the group. It takes whatever port is
    // free, so its address is read from running.url.
    running = await startService({ port: 0 });
  });
  test.afterAll(async () => running.close());

  // webRoot is where the page is loaded from and ownWebRoot is the root whose messages are obeyed.
  // With neither given, the build's own root serves for both. URLSearchParams encodes the
  // addresses, so they can be passed as they are.
  async function openWebPage(page: Page, roots: { webRoot?: string; ownWebRoot?: string } = {}) {
    const query = new URLSearchParams({ section: 'shell-web-page', ...roots });
    await page.goto(`/dev_host/gallery.html?${query}`);
    const frame = section(page, 'shell-web-page');
    await frame.getByRole('button', { name: 'Open the web page' }).click();
    const web = frame.locator('[data-route-page="WebPage"]');
    // The title is looked for twice: here in the app's title bar, and below as the heading inside
    // the iframe, which a locator of the outer page does not reach.
    await expect(web.getByText('App channel', { exact: true })).toBeVisible();
    const content = web.frameLocator('iframe');
    await expect(content.getByRole('heading', { name: 'App channel' })).toBeVisible();
    await expect(web.locator('[data-loading-view]')).toHaveCount(0);
    // The web view fills the page under the title bar.
    expect((await web.locator('iframe').boundingBox())?.height).toBeGreaterThan(600);
    return { frame, web, content };
  }

  test('the page of the service opens app links, launches web links and closes itself', async ({ page }) => {
    // The build's own web root: the stand-in service on the module's origin.
    const load = page.waitForRequest(/\/web\/app_channel\.html$/);
    // The wait for the page's request was set up before this call, because the request is made
    // while the web page opens.
    const { frame, web, content } = await openWebPage(page);
    // An iframe's first load carries no header of the app: no token goes with it.
    expect((await load).headers().authorization).toBeUndefined();

    await content.getByRole('button', { name: '說明' }).click();
    // A web link leaves the app as a launch call to the host. The whole list is compared, so a
    // second launch would fail as well.
    await expect
      .poll(async () => (await hostCalls(page)).filter((c) => c.method === 'launch').map((c) => c.args))
      .toEqual([expect.objectContaining({ url: 'https://help.example/zuvo' })]);

    await content.getByRole('button', { name: '作品' }).click();
    // An app link stays inside and becomes a route, unlike the web link above.
    const route = frame.locator('[data-gallery-route="deeplink"]');
    await expect(route).toContainText('zuvo://titles/01000749');
    // Going back returns to the web page, which is still open and whose own close button is needed
    // next.
    await route.getByRole('button', { name: 'back' }).click();

    await content.getByRole('button', { name: '關閉' }).click();
    await expect(web).toHaveCount(0);
    await expect(frame.getByRole('button', { name: 'Open the web page' })).toBeVisible();
  });

  test('messages of a page of another origin are not acted on', async ({ page, baseURL }) => {
    // The page now comes from the other service while the app's own root stays on the test origin,
    // so the same buttons must have no effect.
    const { web, content } = await openWebPage(page, {
      webRoot: `${running.url}/web/`,
      ownWebRoot: `${baseURL}/web/`,
    });
    await content.getByRole('button', { name: '關閉' }).click();
    await content.getByRole('button', { name: '說明' }).click();
    // A message that must do nothing gives no event to wait for, so a fixed pause lets a wrongly
    // obeyed one show itself before the checks.
    await page.waitForTimeout(300);
    await expect(web).toBeVisible();
    expect((await hostCalls(page)).filter((c) => c.method === 'launch')).toEqual([]);
  });
});

test.describe('demo page', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test('shows its entries, the app version and the toasts, and plays the default episode', async ({
    page,
  }) => {
    await page.goto('/demo.html');
    const demo = page.locator('#root [data-route-page="DemoPage"]');
    await expect(demo.getByRole('heading', { name: 'Zuvo Demo' })).toBeVisible();
    await expect(demo.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(demo.getByLabel('Enter Video ID')).toHaveValue('01000749010001');

    await demo.getByRole('button', { name: 'Get App Version' }).click();
    await expect(page.getByText('0.1.0 (1)')).toBeVisible();

    // Three spaces stand for a blank entry: they must count as no ID and bring the message, not
    // the player.
    await demo.getByLabel('Enter Video ID').fill('   ');
    await demo.getByRole('button', { name: 'Test Player' }).click();
    await expect(page.getByText('Please enter a video ID.')).toBeVisible();

    await demo.getByLabel('Enter Video ID').fill('01000749010001');
    await demo.getByRole('button', { name: 'Test Player' }).click();
    await expect(page.locator('#root [data-route-page="PlayerPage"]')).toBeVisible();
    const routes = await page.evaluate(
      () =>
        (
          window as unknown as {
            __zuvoInspect: { routeStack: { name: string; args: Record<string, string> }[] };
          }
        ).__zuvoInspect.routeStack,
    );
    // The player is reached through a link, so the stack names the route 'deeplink' and not a
    // player route, with the demo page still beneath it.
    expect(routes.map((r) => r.name)).toEqual(['demo', 'deeplink']);
    expect(routes[1]?.args.link).toMatch(/\/play\/01000749010001\?offset=0$/);

    // A new navigation starts the demo page afresh, so the login check does not depend on the
    // player left open above.
    await demo.page().goto('/demo.html');
    await page.locator('#root').getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('#root [data-route-page="LoginPage"]')).toBeVisible();
  });
});

test('the phone root provides the review, remote configuration, service and full-screen ad blocs', async ({
  page,
}) => {
  await page.goto('/index.html');
  await expect(page.locator('#root [data-route-page="HomePage"]')).toBeVisible();
  // Kept as a function because the set grows while the page runs, and the poll needs a new reading
  // each time.
  const provided = () =>
    page.evaluate(() =>
      Object.keys(
        (window as unknown as { __zuvoInspect: { blocs: Record<string, unknown> } }).__zuvoInspect.blocs,
      ),
    );
  // The review and full-screen ad blocs' code loads once the first screen has painted.
  await expect
    .poll(provided)
    .toEqual(
      expect.arrayContaining(['AppReviewBloc', 'RemoteConfigBloc', 'ServiceBloc', 'FullscreenAdsBloc']),
    );
  // The poll has made sure that all four names are present. That matters below, since indexOf
  // gives -1 for a missing name and -1 would pass as less than any position.
  const names = await provided();
  // In the order of the root's providers, those that load later after the others.
  expect(names.indexOf('RemoteConfigBloc')).toBeLessThan(names.indexOf('ServiceBloc'));
  // Object.keys lists names like these in the order they were added, so a lower index means that
  // the bloc was provided earlier.
  expect(names.indexOf('ServiceBloc')).toBeLessThan(names.indexOf('AppReviewBloc'));
  expect(names.indexOf('AppReviewBloc')).toBeLessThan(names.indexOf('FullscreenAdsBloc'));
});
