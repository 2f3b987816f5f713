// The partner plans page of the set-top-box edition with the remote's keys alone: a plan card, the
// terms scrolled through to "同意", the subscription PIN typed on the box's keyboard, the success
// dialog whose "我知道了" signs the partner account in again; a wrong or missing PIN shows its line.
import {
  expect,
  installPageClock,
  openLink,
  test,
  waitForBloc,
  type AuthSnapshot,
  type Page,
} from './support';

test.use({ viewport: { width: 960, height: 540 } });

const focused = (page: Page) => page.locator('[data-focused]');
const dialog = (page: Page) => page.locator('[data-tv-dialog]');
const pinField = (page: Page) => page.locator('[data-input-button="pin"] input');
const errorLine = (page: Page) => page.locator('[data-pin-error]');
const successText = '恭喜您完成訂閱，註冊或登入後即可享有 VIP 完整服務';

/** Opens the plans page as the box's subscriber; gives the page clock. */
async function openPlans(page: Page, subscriber: string) {
  const clock = await installPageClock(page);
  // The box signs no subscriber in at start: the test signs in its own.
  await page.goto('/brimo.html?brimo_login=none');
  await expect(focused(page).first()).toBeVisible({ timeout: 15_000 });
  await waitForBloc(page, 'AuthBloc', (s) => s.state !== 'InitialState' && s.state !== 'DataLoadingState');
  await page.evaluate(
    (id) =>
      (
        window as unknown as {
          __zuvoHost: { brimoLogin(s: { brimoSubscribeId: string; brimoNetwork: string }): void };
        }
      ).__zuvoHost.brimoLogin({ brimoSubscribeId: id, brimoNetwork: 'north' }),
    subscriber,
  );
  await waitForBloc<AuthSnapshot>(page, 'AuthBloc', (s) => s.loginProvider === 'brimo' && s.user.hasToken);
  await openLink(page, 'zuvo://package');
  await expect(page.locator('[data-route-page="TVBrimoPackagePage"]')).toBeVisible();
  await expect(page.locator('[data-focused]:has([data-plan="sub_2years"])')).toBeVisible();
  return clock;
}

/** From the focused card through the terms: Down until "同意" has the focus, then into the PIN dialog. */
async function agreeToTerms(page: Page, clock: { advance(ms: number): Promise<void> }): Promise<void> {
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-terms][data-focused]')).toBeVisible();
  const agree = page.locator('[data-focused][data-focus-label="Agree"]');
  for (let i = 0; i < 100 && !(await agree.isVisible()); i++) {
    await page.keyboard.press('ArrowDown');
    await clock.advance(350);
  }
  await expect(agree).toBeVisible();
  await page.keyboard.press('Enter');
  // The terms dialog slides away.
  await clock.advance(400);
  await expect(dialog(page)).toHaveCount(1);
  await expect(pinField(page)).toBeFocused();
}

test('the two-year plan: terms, PIN 1357, the success dialog, and the partner signed in again', async ({
  page,
}) => {
  const clock = await openPlans(page, `BRIMO-E2E-${test.info().testId}`);
  await page.screenshot({ path: test.info().outputPath('tv-brimo-plans.png'), animations: 'disabled' });
  // Sideways between the cards and back.
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('[data-focused]:has([data-plan="sub_1years"])')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('[data-focused]:has([data-plan="sub_2years"])')).toBeVisible();

  await page.keyboard.press('Enter');
  await expect(dialog(page)).toContainText('服務條款');
  // Up at the top and the sideways keys keep the focus on the terms.
  for (const key of ['ArrowUp', 'ArrowLeft', 'ArrowRight']) await page.keyboard.press(key);
  await expect(page.locator('[data-terms][data-focused]')).toBeVisible();
  await clock.advance(400);
  await page.screenshot({ path: test.info().outputPath('tv-brimo-terms.png'), animations: 'disabled' });
  await page.keyboard.press('Escape');
  await clock.advance(400);
  await expect(dialog(page)).toHaveCount(0);

  await agreeToTerms(page, clock);
  await page.keyboard.type('1357');
  await clock.advance(400);
  await page.screenshot({ path: test.info().outputPath('tv-brimo-pin.png'), animations: 'disabled' });
  await page.keyboard.press('Enter');
  const success = page.locator('[data-tv-dialog]', { hasText: successText });
  await expect(success).toBeVisible();
  await clock.advance(400);
  await expect(dialog(page)).toHaveCount(1);
  await expect(success.locator('[data-focused]')).toContainText('我知道了');
  await page.screenshot({ path: test.info().outputPath('tv-brimo-success.png'), animations: 'disabled' });
  const partnerLogin = page.waitForRequest((request) => request.url().endsWith('/v0/auth/brimo'));
  await page.keyboard.press('Enter');
  await partnerLogin;
  await clock.advance(400);
  await expect(dialog(page)).toHaveCount(0);
  await waitForBloc<AuthSnapshot>(page, 'AuthBloc', (s) => s.loginProvider === 'brimo' && s.user.isMember);
  await expect(page.locator('[data-route-page="TVBrimoPackagePage"]')).toBeVisible();
});

test('a missing or wrong PIN shows its line, which an emptied field clears; "確定" is reached by Down', async ({
  page,
}) => {
  const clock = await openPlans(page, `BRIMO-E2E-${test.info().testId}`);
  await agreeToTerms(page, clock);
  await page.keyboard.press('Enter');
  await expect(errorLine(page)).toHaveText('請輸入BRIMO訂閱密碼');

  await page.keyboard.type('2468');
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('[data-focused][data-focus-label="Action Button 取消"]')).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('[data-focused][data-focus-label="Confirm"]')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(errorLine(page)).toHaveText('系統出了點問題，請重新輸入訂閱密碼');
  await clock.advance(400);
  await page.screenshot({ path: test.info().outputPath('tv-brimo-pin-error.png'), animations: 'disabled' });

  // Back up to the PIN button, into the field, and the line stays until the field is empty.
  await page.keyboard.press('ArrowUp');
  await expect(page.locator('[data-focused][data-focus-label="PinCode Overlay"]')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(pinField(page)).toBeFocused();
  await page.keyboard.press('Backspace');
  await expect(errorLine(page)).toHaveText('系統出了點問題，請重新輸入訂閱密碼');
  for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
  await expect(errorLine(page)).toHaveText('');
  await expect(dialog(page)).toHaveCount(1);
});
