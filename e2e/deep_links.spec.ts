/*
 * Hands links to the running app through its development hook and checks where each one lands.
 * Pages are recognised by their route elements, while the order of the stack, the bloc states and
 * the calls made to the host come from a snapshot taken inside the page. A link that leaves the
 * app shows up as a recorded call on the URL launcher's channel.
 */
import { urlLauncherChannel } from '../src/platform/host_contract';
import { test, expect, type Page } from './support';

type RouteSnapshot = { name: string; page: string | null; args: Record<string, string> };

/**
 * Returns without waiting for the navigation, so each caller has to wait for the page or call it
 * expects.
 */
async function openLink(page: Page, link: string): Promise<void> {
  await page.evaluate((text) => {
    (window as unknown as { __zuvoDev: { handleDeeplink(text: string): void } }).__zuvoDev.handleDeeplink(
      text,
    );
  }, link);
}

/**
 * Reads everything in one evaluation, so the parts belong to the same moment. The result is a copy
 * that does not follow later changes, which is why polls call this again. The channel name is
 * passed in because the function runs in the browser and cannot see the test's imports.
 */
async function inspect(page: Page) {
  return page.evaluate((launcher) => {
    const view = (window as unknown as { __zuvoInspect: Record<string, unknown> }).__zuvoInspect;
    const host = (
      window as unknown as { __zuvoHost: { calls: { channel: string; method: string; args: unknown }[] } }
    ).__zuvoHost;
    return {
      routes: view.routeStack as RouteSnapshot[],
      blocs: view.blocs as Record<string, { state: string }>,
      launches: host.calls.filter((call) => call.channel === launcher),
    };
  }, urlLauncherChannel.name);
}

// A phone in portrait: on a tablet the player leaves the home screen's portrait content alone.
test.use({ viewport: { width: 400, height: 800 } });

test.beforeEach(async ({ page }) => {
  await page.goto('/index.html');
  await expect(page.locator('[data-route-page="HomePage"]')).toBeVisible();
});

test('a title link and a play link open their pages over the home page', async ({ page }) => {
  await openLink(page, 'zuvo://titles/ABCDEFGH');
  const title = page.locator('[data-route-page="TitleDetailPage"]');
  await expect(title).toBeVisible();
  await expect(title).toHaveAttribute('data-title-id', 'ABCDEFGH');

  await openLink(page, 'zuvo://play/ABCDEFGH01?offset=30');
  const player = page.locator('[data-route-page="PlayerPage"]');
  await expect(player).toBeAttached();
  // Hidden, not removed: the title page stays in the stack under the player, as the route list
  // below confirms.
  await expect(title).toBeHidden();

  const { routes } = await inspect(page);
  expect(routes.at(-1)?.args).toMatchObject({ link: 'zuvo://play/ABCDEFGH01?offset=30' });
  // Listed from the bottom of the stack up. Both linked pages carry the route name `deeplink`, so
  // only the page name tells them apart.
  expect(routes.map((route) => [route.name, route.page])).toEqual([
    ['home', 'HomePage'],
    ['deeplink', 'TitleDetailPage'],
    ['deeplink', 'PlayerPage'],
  ]);
  // Opening the player hides the portrait content of the home screen.
  await expect
    .poll(async () => (await inspect(page)).blocs.UiBloc?.state)
    .toBe('OnPortraitContentVisibilityChangedState');
});

test('a main-tab link goes back to the first page and switches the tab', async ({ page }) => {
  await openLink(page, 'zuvo://titles/ABCDEFGH');
  await expect(page.locator('[data-route-page="TitleDetailPage"]')).toBeVisible();
  await openLink(page, 'zuvo://featured?browse=drama');
  // A count of zero means the page has left the document, where a hidden one would still be
  // counted.
  await expect(page.locator('[data-route-page="TitleDetailPage"]')).toHaveCount(0);
  const { routes, blocs } = await inspect(page);
  expect(routes.map((route) => route.name)).toEqual(['home']);
  // The home was on featured already: its switch scrolled the tab to the top, after the browse switch.
  expect(blocs.UiBloc?.state).toBe('OnCmdScrollToTopState');
});

test('an own link naming no screen stays in the app; a foreign web link opens outside', async ({ page }) => {
  await openLink(page, 'zuvo://titles/ABCDEFGH');
  await openLink(page, 'zuvo://nothing-here');
  await expect(page.locator('[data-route-page="TitleDetailPage"]')).toHaveCount(0);
  await openLink(page, 'https://other.example/page?a=1');
  await expect.poll(async () => (await inspect(page)).launches.length).toBe(1);
  const { routes, launches } = await inspect(page);
  expect(routes.map((route) => route.name)).toEqual(['home']);
  expect(launches[0]).toMatchObject({
    method: 'launch',
    args: { url: 'https://other.example/page?a=1', mode: 'externalApplication' },
  });
});
