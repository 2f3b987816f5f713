// The login page and the registration dialog on the phone edition, against the stand-in service: a
// user signs in, fails to, is offline, signs up a new account through the captcha and the code, and
// finds that an account exists already.
import { autofillChannel, hostBridge } from '../src/platform/host_contract';
import {
  callName,
  fixturePassword,
  expect,
  hostCalls,
  installPageClock,
  openLink,
  routeStack,
  signIn,
  test,
  waitForBloc,
  type AuthSnapshot,
  type Page,
} from './support';

test.use({ viewport: { width: 400, height: 800 } });

/** Opens the app and its login page as a "註冊/登入" prompt would, once the saved session is read. */
async function openLoginPage(page: Page): Promise<void> {
  await page.goto('/index.html');
  // Any state but these two will do, signed in or not. What matters is that reading the session is
  // over before the link opens the page.
  await waitForBloc<AuthSnapshot>(
    page,
    'AuthBloc',
    (s) => s.state !== 'InitialState' && s.state !== 'DataLoadingState',
  );
  await openLink(page, 'zuvo://login');
  await expect(page.locator('[data-route-page="LoginPage"]')).toBeVisible();
}

async function showSignIn(page: Page): Promise<void> {
  // Without exact, the name would match any button whose label contains "登入", such as "已有帳號嗎？登入".
  await page.getByRole('button', { name: '登入', exact: true }).click();
  await expect(page.locator('[data-login-view="signIn"]')).toBeVisible();
}

/**
 * Opens the login page in a guest session, which the account steps need: the guest a member becomes
 * on the demo edition's "Logout" (the phone home that starts a guest session at launch is not built).
 */
async function openLoginPageAsGuest(page: Page): Promise<void> {
  await page.goto('/demo.html');
  await expect(page.getByRole('button', { name: /^Login/ })).toBeVisible();
  await signIn(page);
  await page.getByRole('button', { name: /^Logout/ }).click();
  // A guest session has a token of its own, so the provider alone is not enough. Excluding the
  // loading state keeps the test from going on in the middle of the change from member to guest.
  await waitForBloc<AuthSnapshot>(
    page,
    'AuthBloc',
    (s) => s.user.hasToken && s.loginProvider === 'guest' && s.state !== 'DataLoadingState',
  );
  await openLink(page, 'zuvo://login');
  await expect(page.locator('[data-route-page="LoginPage"]')).toBeVisible();
}

/**
 * Looks through the whole stack and not just its top, so a page lying over the login page does not
 * make it seem closed.
 */
const loginPageOpen = async (page: Page) =>
  (await routeStack(page)).some((entry) => entry.page === 'LoginPage');

test('a fixture account signs in: the page closes and the user is a member', async ({ page }) => {
  await openLoginPage(page);
  await showSignIn(page);
  await page.getByLabel('請輸入 Email / 電話號碼').fill('vip@zuvo.test');
  await page.getByLabel('請輸入密碼').fill(await fixturePassword(page, 'vip@zuvo.test'));
  // Submits with the Enter key; the test of the wrong password uses the button, so both ways are
  // covered.
  await page.getByLabel('請輸入密碼').press('Enter');

  await expect.poll(() => loginPageOpen(page)).toBe(false);
  const auth = await waitForBloc<AuthSnapshot>(
    page,
    'AuthBloc',
    (s) => s.user.hasToken && s.loginProvider === 'zuvo',
  );
  expect(auth.user.isMember).toBe(true);
  // The host learns the new session, and the autofill session ends with saving.
  const names = (await hostCalls(page)).map((c) => `${c.channel} ${c.method}`);
  expect(names).toContain(callName(hostBridge, 'sync_auth_info'));
  const finished = await hostCalls(page, autofillChannel.name, 'finishAutofillContext');
  // The last call decides: an earlier one may have ended the autofill session in another way, but
  // after a successful sign-in the host must be told to save.
  expect(finished.at(-1)?.args).toEqual({ shouldSave: true });
  // Searches the whole record, arguments included, so the password must not appear in a call to
  // the host on whichever channel.
  expect(JSON.stringify(await hostCalls(page))).not.toContain(await fixturePassword(page, 'vip@zuvo.test'));
});

test('a wrong password shows "帳號密碼錯誤" until the next keystroke', async ({ page }) => {
  await openLoginPage(page);
  await showSignIn(page);
  // A local mobile number is sent in its international form and written back.
  await page.getByLabel('請輸入 Email / 電話號碼').fill('0912345678');
  await page.getByLabel('請輸入密碼').fill('wrong-password');
  await page.locator('[data-login-button]').click();

  const error = page.locator('[data-login-error]');
  await expect(error).toHaveText('帳號密碼錯誤');
  // The leading 0 gives way to +886: 0912345678 becomes +886912345678. The field shows the
  // converted number even though the sign-in failed.
  await expect(page.getByLabel('請輸入 Email / 電話號碼')).toHaveValue('+886912345678');
  // Both fields are marked, since the message does not tell which of them is wrong. One key in the
  // password field clears both marks and the text.
  await expect(page.locator('[data-field-error]')).toHaveCount(2);
  await page.getByLabel('請輸入密碼').press('x');
  await expect(error).toHaveText('');
  await expect(page.locator('[data-field-error]')).toHaveCount(0);
  expect(await loginPageOpen(page)).toBe(true);
});

test('offline, the page says so and its buttons do nothing', async ({ page }) => {
  await openLoginPage(page);
  await page.locator('[data-zuvo-stand-in] > button').click();
  await page.getByLabel('offline').check();

  await expect(page.locator('[data-login-bubble]')).toHaveText('未連接至網路');
  const signUp = page.getByRole('button', { name: '註冊', exact: true });
  await expect(signUp).toBeDisabled();
  await expect(signUp.locator('span')).toHaveCSS('opacity', '0.3');
  // A normal click would wait for the button to become enabled and time out. Forcing it sends the
  // click anyway, and the two checks below show that it had no effect.
  await signUp.click({ force: true });
  await expect(page.locator('[data-register-dialog]')).toHaveCount(0);
  await expect(page.locator('[data-login-view="landing"]')).toBeVisible();

  await page.getByLabel('offline').uncheck();
  await expect(page.locator('[data-login-bubble]')).toContainText('註冊免綁卡');
  await expect(signUp).toBeEnabled();
});

/** Drags the captcha's piece onto its gap, as a user does. */
async function passCaptcha(page: Page): Promise<void> {
  const captcha = page.locator('[data-captcha]');
  await expect(captcha).toBeVisible();
  // The page states how far the piece must travel. A missing attribute would turn into 0 here, a
  // drag that goes nowhere, and the last check of this function would fail.
  const gap = Number(await captcha.getAttribute('data-captcha-gap-x'));
  const handle = page.locator('[data-captcha-handle]');
  const box = (await handle.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // The gap is a distance from where the handle was pressed, not a position on the page: pressed
  // at x = 60 with a gap of 140, it is released at 200. The steps send moves in between, as a real
  // drag does.
  await page.mouse.move(box.x + box.width / 2 + gap, y, { steps: 12 });
  await page.mouse.up();
  // Waiting for the captcha to go lets the caller work on the dialog beneath it straight away.
  await expect(captcha).toHaveCount(0);
}

test('a new e-mail account signs up through the captcha and the code, and ends signed in', async ({
  page,
}) => {
  // The clock is installed before the first navigation, so the countdown for sending the code
  // again runs on it and the test need not wait five minutes.
  const clock = await installPageClock(page);
  // The time in the address makes an account that does not exist yet, also when the test runs
  // again.
  const account = `new-${Date.now()}@zuvo.test`;
  await openLoginPageAsGuest(page);
  await page.getByRole('button', { name: '註冊', exact: true }).click();
  const dialog = page.locator('[data-register-dialog]');
  await expect(dialog.locator('[data-register-title]')).toHaveText('設定登入帳號');

  await dialog.getByLabel('Email / 電話號碼').fill(account);
  // A failed attempt gives a new puzzle and leaves the captcha open.
  await dialog.getByRole('button', { name: '驗證' }).click();
  const handle = page.locator('[data-captcha-handle]');
  const start = (await handle.boundingBox())!;
  await page.mouse.move(start.x + 5, start.y + 5);
  await page.mouse.down();
  // The handle moves 3 px, from 5 to 8 past its left edge, which is meant to fall short of the
  // gap.
  await page.mouse.move(start.x + 8, start.y + 5, { steps: 2 });
  await page.mouse.up();
  await expect(page.locator('[data-captcha]')).toBeVisible();
  expect(await page.locator('[data-captcha-handle]').getAttribute('aria-valuenow')).toBe('0');
  // The helper reads the gap and the handle's position afresh, which is necessary because the
  // puzzle has changed since the failed attempt.
  await passCaptcha(page);

  await expect(dialog).toHaveAttribute('data-register-page', '1');
  await expect(dialog.locator('[data-register-title]')).toHaveText('手機或Email驗證');
  const otpStep = dialog.locator('[data-register-step="otp"]');
  await expect(otpStep).toContainText(account);
  const resend = otpStep.locator('[data-resend]');
  await expect(resend).toHaveText('於 5: 00 後重新傳送驗證碼');
  await expect(resend).toBeDisabled();
  // 300,000 ms are the full 5 minutes of the countdown, so the button changes over exactly at its
  // end. Pressing it starts the countdown again from 5: 00.
  await clock.advance(300_000);
  await expect(resend).toHaveText('重新傳送驗證碼');
  await expect(resend).toBeEnabled();
  await resend.click();
  await expect(resend).toHaveText('於 5: 00 後重新傳送驗證碼');

  // Asked for after the code was sent again, so that the answer is the latest one. The address is
  // encoded because it contains an @, which becomes %40.
  const otp = (await (
    await page.request.get(`/__dev/otp?account=${encodeURIComponent(account)}`)
  ).json()) as {
    otp: string;
  };
  const finish = otpStep.getByRole('button', { name: '設定完成' });
  // Five characters are one too few or more, so the button must stay disabled until the whole code
  // is in.
  await otpStep.getByLabel('驗證碼').fill(otp.otp.slice(0, 5));
  await expect(finish).toBeDisabled();
  await otpStep.getByLabel('驗證碼').fill(otp.otp);
  await expect(finish).toBeEnabled();
  await finish.click();

  await expect(dialog).toHaveAttribute('data-register-page', '2');
  const passwordStep = dialog.locator('[data-register-step="password"]');
  const done = passwordStep.getByRole('button', { name: '設定完成' });
  const broken = passwordStep.locator('[data-rule-line][data-broken]');
  // Both fields get the same five characters, so the length rule is broken and the rule that they
  // match is not.
  await passwordStep.getByLabel('請輸入密碼').fill('short');
  await passwordStep.getByLabel('確認密碼').fill('short');
  await expect(broken).toHaveText(['・密碼長度為 8 ~ 50 個字元']);
  await expect(done).toBeDisabled();
  // These 17 characters satisfy the length rule, while the confirmation still holds the old text,
  // so now the other rule is the one broken.
  await passwordStep.getByLabel('請輸入密碼').fill('a-good-password-1');
  await expect(broken).toHaveText(['・密碼與確認密碼必須相同']);
  await passwordStep.getByLabel('確認密碼').fill('a-good-password-1');
  await expect(broken).toHaveCount(0);
  await done.click();

  await expect(dialog).toHaveCount(0);
  await expect.poll(() => loginPageOpen(page)).toBe(false);
  // No sign-in step comes before this: finishing the registration must itself turn the guest into
  // a signed-in account.
  await waitForBloc<AuthSnapshot>(page, 'AuthBloc', (s) => s.user.hasToken && s.loginProvider === 'zuvo');
});

test('an account that exists already offers to log in instead, which shows the sign-in view', async ({
  page,
}) => {
  await openLoginPageAsGuest(page);
  await page.getByRole('button', { name: '註冊', exact: true }).click();
  const dialog = page.locator('[data-register-dialog]');
  await dialog.getByLabel('Email / 電話號碼').fill('vip@zuvo.test');
  await dialog.getByRole('button', { name: '驗證' }).click();
  // The captcha comes before the answer about the account, so it has to be passed even for an
  // address that is already taken.
  await passCaptcha(page);

  await expect(dialog.locator('[data-register-error]')).toHaveText(
    '帳號已存在，請設定另一組 Email 或 電話號碼',
  );
  await dialog.getByRole('button', { name: '已有帳號嗎？登入' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-login-view="signIn"]')).toBeVisible();
});
