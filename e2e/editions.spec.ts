/*
 * Opens each edition at its own address and checks that it reaches its first page with the right
 * flags, first route and opening host calls. Every row of the table becomes one test, and the
 * state is read in a single evaluation once the first page is visible.
 */
import { test, expect, startUpCalls } from './support';

const editions = [
  ['/index.html', 'main', 'HomePage', { isTvMode: false, isBrimoEdition: false }],
  ['/tv.html', 'tvMain', 'TVHomePage', { isTvMode: true, isBrimoEdition: false }],
  ['/appletv.html', 'appleTvMain', 'TVHomePage', { isTvMode: true, isBrimoEdition: false }],
  // Without the box's subscriber: its login at start races the start's token refresh (see tv_home.spec).
  ['/brimo.html?brimo_login=none', 'brimoMain', 'TVHomePage', { isTvMode: true, isBrimoEdition: true }],
  ['/demo.html', 'demoMain', 'DemoPage', { isTvMode: false, isBrimoEdition: false }],
] as const;

for (const [path, entry, firstPage, flags] of editions) {
  test(`${entry} starts through the start routine in a plain browser without console errors`, async ({
    page,
  }) => {
    // Both listeners are attached before the navigation, or errors raised while the page loads
    // would be missed.
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(path);
    await expect(page.locator(`#root [data-route-page="${firstPage}"]`)).toBeVisible();
    const state = await page.evaluate(() => {
      const inspect = (window as unknown as { __zuvoInspect: Record<string, unknown> }).__zuvoInspect;
      const host = (window as unknown as { __zuvoHost: { calls: { channel: string; method: string }[] } })
        .__zuvoHost;
      return {
        values: inspect.appValues as Record<string, unknown>,
        routes: (inspect.routeStack as { name: string }[]).map((route) => route.name),
        calls: host.calls.map((call) => `${call.channel} ${call.method}`),
      };
    });
    expect(state.values).toMatchObject(flags);
    // The TV editions name their first route `home` too, although their page differs; only the
    // demo has its own name.
    expect(state.routes).toEqual([firstPage === 'DemoPage' ? 'demo' : 'home']);
    // Only the first three calls are compared, in order, so later ones may differ between
    // editions.
    expect(state.calls.slice(0, 3)).toEqual(startUpCalls);
    expect(errors).toEqual([]);
  });
}
