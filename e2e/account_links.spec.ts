// Links that act on the account: letting a TV sign in with it, the web sign-in, the family plan and the
// account deletion page. A member taps each link; the stand-in service's pairing shows whether a TV's
// code was granted, and the stand-in host which links went outside the app.
import type { APIRequestContext } from '@playwright/test';
import { expect, hostCalls, openLink, routeStack, signIn, test, waitForBloc, type Page } from './support';

test.use({ viewport: { width: 400, height: 800 } });

async function newPairingCode(request: APIRequestContext): Promise<string> {
  const response = await request.post('/__dev/pairing');
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { code: string }).code;
}

async function pairingState(request: APIRequestContext, code: string): Promise<string> {
  const response = await request.get(`/__dev/pairing?code=${code}`);
  return ((await response.json()) as { state: string }).state;
}

async function outsideLaunches(page: Page): Promise<string[]> {
  const calls = await hostCalls(page, 'zuvo.platform/url_launcher', 'launch');
  return calls.map((call) => (call.args as { url: string }).url);
}

const dialog = (page: Page) => page.locator('[data-styled-dialog]');

async function start(page: Page): Promise<void> {
  await page.goto('/index.html');
  await expect(page.locator('[data-route-page="HomePage"]')).toBeVisible();
}

test('a member is asked before a TV signs in; only "允許" grants, and a foreign link grants nothing', async ({
  page,
  request,
}) => {
  await start(page);
  await signIn(page);
  const code = await newPairingCode(request);

  // Another site's login link, and a look-alike of our own host, go outside the app.
  const origin = new URL(page.url()).origin;
  const lookAlike = `https://evil.example\\@${new URL(origin).host}/login?redirectUrl=/device/${code}`;
  await openLink(page, `https://any.host/login?redirectUrl=/device/${code}`);
  await openLink(page, lookAlike);
  await expect.poll(() => outsideLaunches(page)).toHaveLength(2);
  await expect(dialog(page)).toHaveCount(0);

  // Two taps in a row open one dialog; cancelling it grants nothing.
  await openLink(page, `zuvo://login?redirectUrl=/device/${code}`);
  await openLink(page, `zuvo://login?redirectUrl=/device/${code}`);
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText('裝置登入確認');
  await expect(dialog(page)).toContainText(`是否允許代碼 ${code} 的裝置登入你的 Zuvo 帳號？`);
  await dialog(page).getByText('取消', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await pairingState(request, code)).toBe('waiting');

  // The own web form on the web root, allowed this time.
  await openLink(page, `${origin}/web/login?redirectUrl=/device/${code}`);
  await dialog(page).getByText('允許', { exact: true }).click();
  await expect.poll(() => pairingState(request, code)).toBe('granted');
  await waitForBloc(page, 'AuthBloc', (s) => s.state === 'OnDevicePairedState');
  expect((await routeStack(page)).map((route) => route.name)).toEqual(['home']);
});

test("a guest's login link keeps its query: after signing in, the member is asked and the TV signed in", async ({
  page,
  request,
}) => {
  await start(page);
  const code = await newPairingCode(request);
  await waitForBloc(page, 'AuthBloc', (s) => s.state !== 'InitialState' && s.state !== 'DataLoadingState');
  await openLink(page, `zuvo://login?redirectUrl=%2Fdevice%2F${code}&x=1`);
  await expect(page.locator('[data-route-page="LoginPage"]')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  // The login page's sign-in; the confirmation comes once the member is signed in.
  const signedIn = signIn(page);
  await expect(dialog(page)).toContainText(`是否允許代碼 ${code} 的裝置登入你的 Zuvo 帳號？`);
  expect(await pairingState(request, code)).toBe('waiting');
  await page.screenshot({ path: test.info().outputPath('device-confirmation.png') });
  await dialog(page).getByText('允許', { exact: true }).click();
  await signedIn;
  await expect.poll(() => pairingState(request, code)).toBe('granted');
});

test('a family-plan link asks first; the account deletion page opens only from our own web host', async ({
  page,
}) => {
  await start(page);
  await signIn(page);
  const origin = new URL(page.url()).origin;

  await openLink(page, 'https://any.host/familyBind/FAMILY-FULL-01');
  await expect.poll(() => outsideLaunches(page)).toEqual(['https://any.host/familyBind/FAMILY-FULL-01']);
  await expect(dialog(page)).toHaveCount(0);

  await openLink(page, 'zuvo://familyBind/FAMILY-FULL-01');
  await expect(dialog(page)).toContainText('加入家庭方案');
  await expect(dialog(page)).toContainText('是否以目前的帳號加入這個家庭方案？');
  await dialog(page).getByText('取消', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await openLink(page, 'zuvo://familyBind/FAMILY-FULL-01');
  await dialog(page).getByText('加入', { exact: true }).click();
  await waitForBloc(page, 'AuthBloc', (s) => s.state === 'FamilyBindingResultState');

  await openLink(page, 'https://any.host/login?redirectUrl=/accountDelete');
  await expect
    .poll(() => outsideLaunches(page))
    .toContain('https://any.host/login?redirectUrl=/accountDelete');
  await expect(page.locator('[data-route-page="WebPage"]')).toHaveCount(0);

  // A look-alike authority: the browser would load evil.example, so it is no page of ours.
  const offer = `https://evil.example\\@${new URL(origin).host}/offer`;
  await openLink(page, offer);
  await expect.poll(() => outsideLaunches(page)).toContain(offer);
  await expect(page.locator('[data-route-page="WebPage"]')).toHaveCount(0);

  await openLink(page, `${origin}/web/login?redirectUrl=/accountDelete`);
  const web = page.locator('[data-route-page="WebPage"]');
  await expect(web).toBeVisible();
  await expect(web).toContainText('刪除帳號');
});
