// The account tab and the settings tab on a phone against the stand-in service, with the change dialogs
// of the account and the password.
import { hostBridge, urlLauncherChannel } from '../src/platform/host_contract';
import type { StandInApi } from '../dev_host/stand_in_host';
import {
  blocSnapshot,
  expect,
  fixturePassword,
  hostCalls,
  installPageClock,
  openLink,
  routeStack,
  signIn,
  test,
  type Page,
} from './support';

type Window = typeof window & { __zuvoHost: StandInApi };

/**
 * Locators are looked up again at each use, so a tab may be left and reopened between two calls
 * without holding a stale element.
 */
const myTab = (page: Page) => page.locator('[data-route-page="MyTab"]');
const settingsTab = (page: Page) => page.locator('[data-route-page="SettingsTab"]');
/**
 * The last entry of the route stack is the page on top. An empty stack gives null rather than
 * throwing, so a poll around this simply tries again.
 */
const topRoute = async (page: Page) => (await routeStack(page)).at(-1)?.name ?? null;

/**
 * Brings the app to its home page and, when an account is given, signs it in; without one the page
 * stays a guest. The default size is a phone, but the tablet test passes 800 × 1280 through the
 * same path.
 */
async function openPhone(
  page: Page,
  account?: string,
  viewport = { width: 390, height: 844 },
): Promise<void> {
  // The size is set before the page loads, so the first layout is already made for it.
  await page.setViewportSize(viewport);
  await page.goto('/index.html');
  await expect(page.locator('[data-route-page="HomePage"]')).toBeVisible({ timeout: 15_000 });
  if (account) await signIn(page, account);
}

/**
 * Asks the service for a fresh account with its password. The change dialogs alter what the
 * service stores, so they work on an account of their own and leave the fixed fixture accounts as
 * other tests expect them.
 */
async function newTrialAccount(page: Page): Promise<{ account: string; password: string }> {
  return (await (await page.request.post('/__dev/accounts')).json()) as { account: string; password: string };
}

test.describe('the account tab', () => {
  test('a guest opens the login page from 登入/註冊', async ({ page }) => {
    await openPhone(page);
    await openLink(page, 'zuvo://my');
    await expect(myTab(page)).toBeVisible();
    await expect(myTab(page).locator('[data-user-info="guest"]')).toContainText('訪客');
    // A count of 0 also holds while nothing is drawn yet. The guest text awaited just before shows
    // that the tab has rendered, which gives this check its meaning.
    await expect(myTab(page).locator('[data-my-card="subscription"]')).toHaveCount(0);
    await expect(myTab(page).locator('[data-my-card="benefit"]')).toBeVisible();
    await page.screenshot({ path: 'test-results/my-tab-guest.png' });
    await myTab(page).getByText('登入/註冊').click();
    await expect.poll(() => topRoute(page)).toBe('login');
  });

  test("a member's shortcuts reach the favourites, the watch history and the offline list", async ({
    page,
  }) => {
    await openPhone(page, 'demo@zuvo.test');
    await openLink(page, 'zuvo://my');
    await expect(myTab(page).locator('[data-user-info="member"]')).toContainText('展示帳號');
    for (const [label, route] of [
      ['我的收藏', 'my_favorite'],
      ['接續播放', 'watch_history'],
      ['離線觀看', 'offline'],
    ] as const) {
      await myTab(page).locator(`[data-shortcut="${label}"]`).click();
      await expect.poll(() => topRoute(page)).toBe(route);
      // Each round has to end on the account tab, because the next shortcut is looked up there;
      // the visibility check waits for that return.
      await page.keyboard.press('Escape');
      await expect(myTab(page)).toBeVisible();
    }
  });

  // The loop runs while tests are being collected, so each row becomes a test of its own and one
  // failing notice doesn't stop the others.
  for (const [account, kind, text] of [
    ['grace-card@zuvo.test', 'payment', '你的Zuvo因信用卡扣款失敗'],
    ['duplicate@zuvo.test', 'multiplePaid', '你已重複訂閱Zuvo VIP，請參考 常見問題'],
    ['survey@zuvo.test', 'survey', '完成問卷，獲得專屬推薦'],
  ] as const) {
    test(`shows the ${kind} notice of ${account}`, async ({ page }) => {
      await openPhone(page, account);
      await openLink(page, 'zuvo://my');
      const notice = myTab(page).locator(`[data-my-notice="${kind}"]`);
      await expect(notice).toContainText(text);
      // Counts notices of any kind, so the account must show its own notice and no second one
      // beside it.
      await expect(myTab(page).locator('[data-my-notice]')).toHaveCount(1);
      await page.screenshot({ path: `test-results/my-tab-${kind}.png` });
    });
  }

  test('訂閱管理 of a subscriber at an old Google Play price shows the price dialog first', async ({
    page,
  }) => {
    await openPhone(page, 'old-price@zuvo.test');
    await openLink(page, 'zuvo://my');
    // The card's action reads the store's plans, which the payments bloc loads after the first screen.
    await expect
      .poll(async () => (await blocSnapshot<{ packages: number }>(page, 'PaymentBloc'))?.packages ?? 0)
      .toBeGreaterThan(0);
    await myTab(page).locator('[data-my-card="subscription"]').click();
    await expect(page.getByText('你現在享有較優惠的價格')).toBeVisible();
    await expect(page.getByText(/目前 Google Play Store 的方案價格已經調漲/)).toBeVisible();
    await page.getByRole('button', { name: '我知道了' }).click();
    // The launch is recorded some time after the click, hence the poll. Only the `url` is
    // compared, and only by a part of it; other arguments and the query may vary.
    await expect
      .poll(async () => (await hostCalls(page, urlLauncherChannel.name, 'launch')).map((c) => c.args))
      .toContainEqual(
        expect.objectContaining({ url: expect.stringContaining('/store/account/subscriptions') }),
      );
  });
});

test.describe('the settings tab', () => {
  test('the offline quality goes to the host and the row shows the new value', async ({ page }) => {
    await openPhone(page, 'vip@zuvo.test');
    await openLink(page, 'zuvo://setting');
    const row = settingsTab(page).locator('[data-settings-row="offlineQuality"]');
    // Pins the starting value, so that finding 720p at the end proves a change and not a default.
    await expect(row).toContainText('標準畫質 480p');
    await page.screenshot({ path: 'test-results/settings-tab-member.png' });
    await row.click();
    await page.locator('[data-options-dialog]').getByText('清晰畫質 720p').click();
    // The whole argument object is compared, so the call must carry this one setting alone: the
    // choice 720p has to arrive as `high`, with no other settings sent along.
    await expect
      .poll(async () => (await hostCalls(page, hostBridge.name, 'update_settings')).map((c) => c.args))
      .toContainEqual({ offline_quality: 'high' });
    await expect(row).toContainText('清晰畫質 720p');
  });

  test('logout with a download asks 確定要登出？ first', async ({ page }) => {
    await openPhone(page, 'vip@zuvo.test');
    // The callback runs in the page and can't see variables of this test, so the title is written
    // out in it: T1 holds series S1 with episode E1, and the second argument picks E1. The
    // download must exist before the logout row is tapped, since logging out without one, as the
    // next test does, meets no question.
    await page.evaluate(() =>
      (window as Window).__zuvoHost.startDownload(
        { id: 'T1', name: '測試', series: [{ id: 'S1', episodes: [{ id: 'E1' }] }] },
        'E1',
      ),
    );
    await openLink(page, 'zuvo://setting');
    await settingsTab(page).locator('[data-settings-row="logout"]').click();
    await expect(page.getByText('確定要登出？')).toBeVisible();
    await expect(page.getByText('您已加入的離線觀看影片將在登出後刪除')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('確定要登出？')).toHaveCount(0);
  });

  test('登出 Zuvo signs the member out: the host hears of it and the tab shows a guest', async ({ page }) => {
    await openPhone(page, 'demo@zuvo.test');
    await openLink(page, 'zuvo://setting');
    await settingsTab(page).locator('[data-settings-row="logout"]').click();
    // The row is there for signed-in users only, so its disappearance is the sign that the tab has
    // turned into a guest's.
    await expect(settingsTab(page).locator('[data-settings-row="logout"]')).toHaveCount(0);
    await expect.poll(async () => (await hostCalls(page, hostBridge.name, 'logout')).length).toBe(1);
  });

  test('a device without telephony has no Wi-Fi-only switch', async ({ page }) => {
    // Init scripts run before the page's own scripts on each navigation, so this has to be
    // registered before `openPhone` loads the page. Set afterwards, the value would come too late
    // for anything that reads it at start-up.
    await page.addInitScript(() => {
      (window as { __zuvoStandInCarrier?: string | null }).__zuvoStandInCarrier = null;
    });
    await openPhone(page, 'vip@zuvo.test');
    await openLink(page, 'zuvo://setting');
    // A neighbouring row is awaited first; otherwise the missing switch could just mean that the
    // tab hasn't rendered.
    await expect(settingsTab(page).locator('[data-settings-row="offlineQuality"]')).toBeVisible();
    await expect(settingsTab(page).locator('[data-settings-row="wifiOnly"]')).toHaveCount(0);
  });

  test('a guest has no account rows', async ({ page }) => {
    await openPhone(page);
    await openLink(page, 'zuvo://setting');
    await expect(settingsTab(page).locator('[data-settings-row="faq"]')).toBeVisible();
    await expect(settingsTab(page).locator('[data-settings-row="changePassword"]')).toHaveCount(0);
    await expect(settingsTab(page).locator('[data-settings-row="logout"]')).toHaveCount(0);
  });
});

test.describe('the change dialogs', () => {
  test('a password change end to end', async ({ page }) => {
    const trial = await newTrialAccount(page);
    await openPhone(page, trial.account);
    const clock = await installPageClock(page);
    await openLink(page, 'zuvo://setting');
    await settingsTab(page).locator('[data-settings-row="changePassword"]').click();
    const dialog = page.locator('[data-register-dialog="password-change"]');
    await expect(dialog.locator('[data-register-title]')).toHaveText('驗證身份');
    await dialog.getByLabel('現在密碼').fill('wrong-password-1');
    await dialog.getByRole('button', { name: '下一步' }).click();
    await expect(dialog.locator('[data-register-error]')).toBeVisible();
    await dialog.getByLabel('現在密碼').fill(trial.password);
    // Editing the field is enough to clear the error; the button hasn't been pressed again at this
    // point.
    await expect(dialog.locator('[data-register-error]')).toHaveCount(0);
    // Stops the page's time, so the title's 300 ms delay can't run out between the two checks
    // below and the old title can be seen reliably. The target is taken from the page's own clock
    // plus 1000 ms, because a pause can only be set ahead of the page's current time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await dialog.getByRole('button', { name: '下一步' }).click();
    await expect(dialog).toHaveAttribute('data-register-page', '1');
    // The title follows the step 300 ms later.
    await expect(dialog.locator('[data-register-title]')).toHaveText('驗證身份');
    await clock.advance(300);
    await expect(dialog.locator('[data-register-title]')).toHaveText('密碼變更');
    const step = dialog.locator('[data-register-step="new-password"]');
    await expect(step.locator('[data-hidden-user-name]')).toHaveValue('使用者');
    // One locator serves both checks because it is evaluated anew each time. With only the first
    // field filled, the array form demands exactly one broken line, the mismatch, so
    // `changed-password-2` must already satisfy the other rules; filling the second field brings
    // the count to 0.
    const broken = step.locator('[data-rule-line][data-broken]');
    await step.getByLabel('請輸入密碼').fill('changed-password-2');
    await expect(broken).toHaveText(['・密碼與確認密碼必須相同']);
    await step.getByLabel('確認密碼').fill('changed-password-2');
    await expect(broken).toHaveCount(0);
    await page.screenshot({ path: 'test-results/change-password.png' });
    await step.getByRole('button', { name: '設定完成' }).click();
    await expect(page.getByText('變更成功', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '回首頁開始追劇' }).click();
    await expect.poll(async () => (await routeStack(page)).length).toBe(1);
    // The page's time is still paused, so any delay before the dialog leaves has to be passed by
    // hand.
    await clock.advance(1000);
    await expect(dialog).toHaveCount(0);
    // The service keeps the new password.
    await expect.poll(() => fixturePassword(page, trial.account)).toBe('changed-password-2');
  });

  test('an account change end to end with the code sent to the new account', async ({ page }) => {
    const trial = await newTrialAccount(page);
    // The time in the address keeps it unused when the test is repeated against a service that is
    // still running and remembers the earlier change.
    const next = `changed-${Date.now()}@zuvo.test`;
    await openPhone(page, trial.account);
    await openLink(page, 'zuvo://setting');
    await settingsTab(page).locator('[data-settings-row="changeAccount"]').click();
    const dialog = page.locator('[data-register-dialog="account-change"]');
    await dialog.getByLabel('現在密碼').fill(trial.password);
    await dialog.getByRole('button', { name: '下一步' }).click();
    // No page clock is installed in this test, so the title's delay passes in real time and the
    // retrying assertion waits it out.
    await expect(dialog.locator('[data-register-title]')).toHaveText('帳號變更');
    const accountStep = dialog.locator('[data-register-step="account"]');
    await accountStep.getByLabel('Email / 電話號碼').fill(next);
    await accountStep.getByRole('button', { name: '驗證' }).click();
    await expect(dialog.locator('[data-register-title]')).toHaveText('手機或Email驗證');
    const otpStep = dialog.locator('[data-register-step="otp"]');
    await expect(otpStep).toContainText(next);
    // Codes are stored under the address they were sent to, so the new address is asked for, not
    // the trial account's. The read belongs between 驗證, which sends the code, and 設定完成, because a
    // code is blanked once it has been accepted.
    const otp = (await (await page.request.get(`/__dev/otp?account=${encodeURIComponent(next)}`)).json()) as {
      otp: string;
    };
    await otpStep.getByLabel('驗證碼').fill(otp.otp);
    await otpStep.getByRole('button', { name: '設定完成' }).click();
    await expect(page.getByText('變更成功', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/change-account-done.png' });
    await page.getByRole('button', { name: '回首頁開始追劇' }).click();
    await expect.poll(async () => (await routeStack(page)).length).toBe(1);
    // The request sits inside the poll, so each try reads a fresh list from the service. This
    // checks what was stored, not just what the dialog announced.
    await expect
      .poll(async () => {
        const listing = (await (await page.request.get('/__dev/accounts')).json()) as {
          accounts: { account: string }[];
        };
        return listing.accounts.some((a) => a.account === next);
      })
      .toBe(true);
  });
});

test('the account and settings tabs and the password dialog at tablet size', async ({ page }) => {
  await openPhone(page, 'family@zuvo.test', { width: 800, height: 1280 });
  await openLink(page, 'zuvo://my');
  await expect(myTab(page).locator('[data-my-card="family"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/my-tab-tablet.png' });
  await openLink(page, 'zuvo://setting');
  await expect(settingsTab(page).locator('[data-settings-row="changePassword"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/settings-tab-tablet.png' });
  await settingsTab(page).locator('[data-settings-row="changePassword"]').click();
  await expect(page.locator('[data-register-dialog="password-change"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/change-password-tablet.png' });
});

// The gallery needs no sign-in, and its sample member shows the payment and the
// double-subscription notices together, while the fixture accounts above show one each.
test('the component gallery shows both tabs of a paying member', async ({ page }) => {
  for (const device of ['phone', 'tablet'] as const) {
    await page.goto(`/dev_host/gallery.html?device=${device}&section=account-my-tab`);
    const tab = page.locator('[data-gallery-section="account-my-tab"] [data-route-page="MyTab"]');
    await expect(tab.locator('[data-my-notice="payment"]')).toBeVisible();
    await expect(tab.locator('[data-my-notice="multiplePaid"]')).toBeVisible();
    await page.screenshot({ path: `test-results/gallery-my-tab-${device}.png`, fullPage: true });
    await page.goto(`/dev_host/gallery.html?device=${device}&section=account-settings-tab`);
    await expect(page.locator('[data-settings-row="changeAccount"]')).toBeVisible();
  }
});
