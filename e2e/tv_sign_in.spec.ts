// The TV sign-in page with the keyboard alone: the pairing QR code reads back as the pairing address, a
// grant from a signed-in phone signs the TV in and closes the page, and the account button takes the
// host's own input, whose answer signs in at once (or opens the failure dialog).
import { expect, fixturePassword, openLink, test, waitForBloc, type Page } from './support';
import { readQrCode } from './qr_code';

test.use({ viewport: { width: 960, height: 540 } });

const loginPage = (page: Page) => page.locator('[data-route-page="TVLoginPage"]');
const focusedInput = (page: Page, name: string) =>
  page.locator(`[data-focused]:has([data-input-button="${name}"])`);
const nativeInput = (page: Page) => page.locator('[data-zuvo-stand-in="native-input"]');

async function openLoginPage(page: Page): Promise<void> {
  // A device of its own: the service retires a device's earlier pairing code when it asks for a new one.
  await page.addInitScript((id) => {
    (window as { __zuvoStandInDevice?: object }).__zuvoStandInDevice = { id };
  }, `STANDIN.${test.info().testId}`);
  await page.goto('/tv.html');
  await expect(page.locator('[data-focused]').first()).toBeVisible({ timeout: 15_000 });
  await waitForBloc(page, 'AuthBloc', (s) => s.state !== 'InitialState' && s.state !== 'DataLoadingState');
  await openLink(page, 'zuvo://login');
  await expect(loginPage(page)).toBeVisible();
  await expect(focusedInput(page, 'account')).toBeVisible();
}

/** The pairing code of the QR code on the page, once it reads back as the pairing address. */
async function pairingCodeShown(page: Page): Promise<string> {
  const root = `${new URL(page.url()).origin}/web/device/`;
  let text: string | null = null;
  await expect
    .poll(async () => (text = await readQrCode(page.locator('[data-qr-box]'))), { timeout: 10_000 })
    .toMatch(new RegExp(`^${root.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[A-Za-z0-9]+$`));
  return text!.slice(root.length);
}

/** Lets the TV in from a phone signed in as a member: the service's grant call with its token. */
async function grantAsPhone(page: Page, code: string, account = 'demo@zuvo.test'): Promise<void> {
  const login = await page.request.post('/v4/users/login', {
    data: { account, password: await fixturePassword(page, account) },
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const grant = await page.request.get(`/v3/device/grant?code=${code}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await grant.json()) as { status: { code: string } }).status.code).toBe('0');
}

test('the pairing QR code reads back as the pairing address; a grant signs the member in and closes the page', async ({
  page,
}) => {
  await openLoginPage(page);
  const code = await pairingCodeShown(page);
  await expect(page.getByText('首次註冊送你 7 天免廣告')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('tv-login.png'), animations: 'disabled' });

  // Up, Down, Left and Right stay on the three controls of the form.
  await page.keyboard.press('ArrowDown');
  await expect(focusedInput(page, 'password')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('[data-focused][data-focus-label="Login Button"]')).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('[data-focused][data-focus-label="Login Button"]')).toBeVisible();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(focusedInput(page, 'account')).toBeVisible();

  await grantAsPhone(page, code);
  await expect(loginPage(page)).toHaveCount(0, { timeout: 15_000 });
  await waitForBloc(
    page,
    'AuthBloc',
    (s) => (s as { user?: { hasToken?: boolean } }).user?.hasToken === true,
  );
});

test('the account button takes the host input: a mobile number and its password sign in', async ({
  page,
}) => {
  await openLoginPage(page);
  await page.keyboard.press('Enter');
  await expect(nativeInput(page)).toBeVisible();
  await expect(nativeInput(page).locator('[name="account"]')).toBeFocused();
  await page.keyboard.type('0912345678');
  await page.keyboard.press('Tab');
  await page.keyboard.type(await fixturePassword(page, '0912345678'));
  await page.keyboard.press('Enter');
  await expect(nativeInput(page)).toHaveCount(0);
  await expect(loginPage(page)).toHaveCount(0, { timeout: 15_000 });
});

test('a wrong password opens "帳號密碼錯誤" with "確定" focused; Escape in the host input sends nothing', async ({
  page,
}) => {
  await openLoginPage(page);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(nativeInput(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(nativeInput(page)).toHaveCount(0);
  await expect(loginPage(page)).toBeVisible();
  await expect(focusedInput(page, 'password')).toBeVisible();

  await page.keyboard.press('Enter');
  await expect(nativeInput(page).locator('[name="account"]')).toBeFocused();
  await page.keyboard.type('vip@zuvo.test');
  await page.keyboard.press('Tab');
  await page.keyboard.type('wrong-password-1');
  await page.keyboard.press('Enter');
  const dialog = page.locator('[data-tv-dialog]');
  await expect(dialog).toContainText('帳號密碼錯誤');
  await expect(dialog.locator('[data-focused]')).toContainText('確定');
  await page.screenshot({ path: test.info().outputPath('tv-login-failed.png'), animations: 'disabled' });
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(loginPage(page)).toBeVisible();
  // The typed password is not shown anywhere on the page.
  await expect(page.locator('body')).not.toContainText('wrong-password-1');
});
