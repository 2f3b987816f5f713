// What every browser test shares: `test` (Playwright's, with the stand-in service's developer switches
// put back after each test), and typed helpers for the inspector, host calls, the page clock and
// signing a fixture account in. Tests import `test` and `expect` from here.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { StandInApi } from '../dev_host/stand_in_host';
import {
  adsChannel,
  analyticsCoreChannel,
  imageCacheChannel,
  type HostChannel,
  type ToHostName,
} from '../src/platform/host_contract';
import type { SwitchValues } from '../dev_service/dev_switches';
import { statusReply, type StatusMode } from '../dev_service/routes/status';
import type { ZuvoDevHooks } from '../src/app/dev_hooks';

export { expect };
export type { Page };

export const test = base.extend<{ resetDevSwitches: void; coldStartDone: boolean }>({
  // Tests that are not about the onboarding questions start as a device that has answered them.
  coldStartDone: [true, { option: true }],
  page: async ({ page, coldStartDone }, provide) => {
    if (coldStartDone) await page.addInitScript(markColdStartDone);
    await provide(page);
  },
  resetDevSwitches: [
    async ({ request }, use) => {
      await use();
      await resetSwitches(request);
    },
    { auto: true },
  ],
});

/** Run in the page before it loads: the device has answered the onboarding questions. */
export function markColdStartDone(): void {
  localStorage.setItem('zuvo.AccountSettings.HasDoneColdStart', JSON.stringify({ t: 'bool', v: true }));
}

// ---------------------------------------------------------------------------------------------------
// The stand-in service's developer switches.

interface SwitchListing {
  switches: Record<string, { value: unknown; initial: unknown }>;
}

/**
 * Switches that name one account or device: tests running side by side each set them for an account of their
 * own, so only the test that set one puts it back.
 */
const accountSwitches: ReadonlySet<string> = new Set(['streamLimit', 'lastPlayedOutage', 'launchAd']);
/** The switches the running test of this worker has set. */
const setByThisTest = new Set<string>();

/** Sets developer switches by name (null puts one back); fails the test on a refusal. */
export async function setSwitches(
  request: APIRequestContext,
  values: { [N in keyof SwitchValues]?: SwitchValues[N] | null },
): Promise<void> {
  for (const name of Object.keys(values)) setByThisTest.add(name);
  const response = await request.put('/__dev/switches', { data: values });
  expect(response.ok(), await response.text()).toBe(true);
}

/**
 * Answers this page's service status checks in a mode (the service's own switch would reach the tests of
 * every other page running meanwhile); gives the control that changes the mode.
 */
export async function serveStatus(page: Page, mode: StatusMode): Promise<{ set(next: StatusMode): void }> {
  let current = mode;
  await page.route('**/v3/service_status*', (route) => {
    const reply = statusReply(current);
    return route.fulfill({
      status: reply.status,
      contentType: 'application/json',
      body: JSON.stringify(reply.body),
    });
  });
  return { set: (next) => void (current = next) };
}

async function resetSwitches(request: APIRequestContext): Promise<void> {
  const listing = (await (await request.get('/__dev/switches')).json()) as SwitchListing;
  const changed = Object.entries(listing.switches).filter(
    ([name, s]) => s.value !== s.initial && (!accountSwitches.has(name) || setByThisTest.has(name)),
  );
  setByThisTest.clear();
  if (changed.length > 0)
    await request.put('/__dev/switches', { data: Object.fromEntries(changed.map(([n]) => [n, null])) });
}

// ---------------------------------------------------------------------------------------------------
// The inspector (development builds of the module).

/** What the inspector shows of the account bloc. */
export interface AuthSnapshot {
  state: string;
  user: { id: string | null; name: string; isMember: boolean; hasToken: boolean };
  loginProvider: string;
  deviceId: string;
}

export interface RouteStackEntry {
  name: string | null;
  page: string | null;
  args: Record<string, string>;
  fullscreenDialog: boolean;
}

type Window = typeof window & {
  __zuvoInspect?: Record<string, unknown>;
  __zuvoHost?: StandInApi;
  __zuvoDev?: ZuvoDevHooks;
};

/** One reader of the inspector, or undefined while the module has not registered it. */
export function inspect<T = unknown>(page: Page, name: string): Promise<T | undefined> {
  return page.evaluate((key) => (window as Window).__zuvoInspect?.[key], name) as Promise<T | undefined>;
}

/** What the inspector shows of one app-wide bloc. */
export async function blocSnapshot<T = { state: string }>(page: Page, bloc: string): Promise<T | undefined> {
  const blocs = await inspect<Record<string, unknown>>(page, 'blocs');
  return blocs?.[bloc] as T | undefined;
}

/** Waits until the snapshot of a bloc passes the test; gives that snapshot. */
export async function waitForBloc<T = { state: string }>(
  page: Page,
  bloc: string,
  passes: (snapshot: T) => boolean,
): Promise<T> {
  let seen: T | undefined;
  await expect
    .poll(
      async () => {
        seen = await blocSnapshot<T>(page, bloc);
        return seen !== undefined && passes(seen);
      },
      { message: `the ${bloc} snapshot`, timeout: 15_000 },
    )
    .toBe(true);
  return seen as T;
}

/**
 * Holds the script that holds the page `name` (the page of a route) until the returned call: the page
 * then mounts after what the start-up has done meanwhile, as when its script loads slower than the
 * start-up runs.
 */
export async function holdPageScript(page: Page, name: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const holds = new RegExp(`data-route-page\\W{1,4}${name}\\b`);
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (holds.test(body)) await released;
    await route.fulfill({ response, body });
  });
  return release;
}

export async function routeStack(page: Page): Promise<RouteStackEntry[]> {
  return (await inspect<RouteStackEntry[]>(page, 'routeStack')) ?? [];
}

// ---------------------------------------------------------------------------------------------------
// The stand-in host.

/** "<channel> <method>", as a call of the module to the host is listed. */
export function callName<C extends HostChannel>(channel: C, method: ToHostName<C>): string {
  return `${channel.name} ${method}`;
}

/** The three calls that every start makes first, in order. */
export const startUpCalls: readonly string[] = [
  callName(adsChannel, 'initialize'),
  callName(analyticsCoreChannel, 'initializeApp'),
  callName(imageCacheChannel, 'init'),
];

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

/** The calls the module made to the host, oldest first; only those of one channel (and method) when named. */
export async function hostCalls(page: Page, channel?: string, method?: string): Promise<HostCall[]> {
  const calls = await page.evaluate(() =>
    ((window as Window).__zuvoHost?.calls ?? []).map(({ channel, method, args }) => ({
      channel,
      method,
      args,
    })),
  );
  return calls.filter(
    (c) => (channel === undefined || c.channel === channel) && (method === undefined || c.method === method),
  );
}

/** Calls a method of the module from the host side, as the native host would; gives the reply. */
export function invokeHost(
  page: Page,
  channel: string,
  method: string,
  args: unknown = null,
): Promise<unknown> {
  return page.evaluate(([c, m, a]) => (window as Window).__zuvoHost!.invoke(c as string, m as string, a), [
    channel,
    method,
    args,
  ] as const);
}

// ---------------------------------------------------------------------------------------------------
// Acting as a user.

/** Opens a link as a tap on it would. */
export async function openLink(page: Page, link: string, webTitle?: string): Promise<void> {
  await page.waitForFunction(() => (window as Window).__zuvoDev !== undefined);
  await page.evaluate(([text, title]) => (window as Window).__zuvoDev!.handleDeeplink(text, title), [
    link,
    webTitle,
  ] as const);
}

/** The fixture account with filled-in lists. */
export const demoAccount = 'demo@zuvo.test';

/** The password of a fixture account, as the stand-in service lists it. */
export async function fixturePassword(page: Page, account: string): Promise<string> {
  const listing = (await (await page.request.get('/__dev/accounts')).json()) as {
    accounts: { account: string; password: string }[];
  };
  const fixture = listing.accounts.find((a) => a.account === account);
  if (!fixture) throw new Error(`no fixture account ${account}`);
  return fixture.password;
}

/**
 * Signs a fixture account in with its password (read from the stand-in service), as the login page
 * does; gives the account bloc's snapshot once the account is signed in.
 */
export async function signIn(page: Page, account: string = demoAccount): Promise<AuthSnapshot> {
  const fixture = { account, password: await fixturePassword(page, account) };
  // The saved session has to be read first, or it would replace the new login.
  await waitForBloc<AuthSnapshot>(
    page,
    'AuthBloc',
    (s) => s.state !== 'InitialState' && s.state !== 'DataLoadingState',
  );
  await page.waitForFunction(() => (window as Window).__zuvoDev !== undefined);
  await page.evaluate(([a, p]) => (window as Window).__zuvoDev!.signIn(a, p), [
    fixture.account,
    fixture.password,
  ] as const);
  return waitForBloc<AuthSnapshot>(page, 'AuthBloc', (s) => s.loginProvider === 'zuvo' && s.user.hasToken);
}

// ---------------------------------------------------------------------------------------------------
// The page clock.

/**
 * Puts the page's timers on a clock the test moves, in place of waiting for wall-clock time. Call it
 * before the page loads.
 */
export async function installPageClock(page: Page): Promise<{ advance(ms: number): Promise<void> }> {
  await page.clock.install();
  return { advance: (ms) => page.clock.runFor(ms) };
}

// ---------------------------------------------------------------------------------------------------
// The TV screens.

/**
 * The focused element comes to lie wholly on a screen of 960 x 540 (once its reveal and its growth have
 * ended).
 */
export async function expectFocusOnScreen(page: Page): Promise<void> {
  await expect(async () => {
    const box = await page.locator('[data-focused]').first().boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(960);
    expect(box!.y + box!.height).toBeLessThanOrEqual(540);
  }).toPass({ timeout: 5_000 });
}

/**
 * Opens a TV edition and waits for its home: the focus on the featured tab or, once the start's loads
 * have rebuilt the items, inside it.
 */
export async function openTvHome(page: Page, path = '/tv.html'): Promise<void> {
  await page.goto(path);
  await expect(
    page.locator('[data-tab="TVFeaturedTab"]:is([data-focused], :has([data-focused]))'),
  ).toBeVisible({
    timeout: 15_000,
  });
}
