// The plans page on the phone edition against the stand-in service and the stand-in store: members and
// guests buy a plan, the purchase states show their dialogs, and the three layouts.
import { storeBillingChannel } from '../src/platform/host_contract';
import {
  expect,
  fixturePassword,
  invokeHost,
  openLink,
  setSwitches,
  signIn,
  test,
  waitForBloc,
  type AuthSnapshot,
  type Page,
} from './support';

/** A new free-trial member: a purchase makes an account VIP for the rest of the service's run. */
async function newTrialAccount(page: Page): Promise<string> {
  const response = await page.request.post('/__dev/accounts');
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { account: string }).account;
}
const vipAccount = 'vip@zuvo.test';

type StoreControls = { setPurchaseOutcome(outcome: string): void };

async function openApp(page: Page, account?: string): Promise<void> {
  // The store account of these purchases has no subscription of its own: the restore that every
  // account state asks for finds none, so the plans stay open to buy.
  await page.addInitScript(() => {
    (window as { __zuvoStandInPastPurchases?: boolean }).__zuvoStandInPastPurchases = false;
  });
  await page.goto('/index.html');
  if (account) await signIn(page, account);
  else
    await waitForBloc<AuthSnapshot>(
      page,
      'AuthBloc',
      (s) => s.state !== 'InitialState' && s.state !== 'DataLoadingState',
    );
}

async function openPlans(page: Page): Promise<void> {
  await openLink(page, 'zuvo://package');
  await expect(page.locator('[data-route-page="PaymentPage"]')).toBeVisible();
  await expect(page.locator('[data-package-card]').first()).toBeVisible();
  await expect(page.locator('[data-payment-blocker]')).toHaveCount(0);
}

async function setOutcome(page: Page, outcome: string): Promise<void> {
  await page.evaluate(
    (value) => (window as unknown as { __zuvoHost: StoreControls }).__zuvoHost.setPurchaseOutcome(value),
    outcome,
  );
}

/** Logs in on the login page that is open, as a user types it. */
async function logInOnPage(page: Page, account: string): Promise<void> {
  const login = page.locator('[data-route-page="LoginPage"]');
  await expect(login).toBeVisible();
  await login.getByRole('button', { name: '登入', exact: true }).click();
  await page.getByLabel('請輸入 Email / 電話號碼').fill(account);
  await page.getByLabel('請輸入密碼').fill(await fixturePassword(page, account));
  await page.locator('[data-login-button]').click();
  await expect(login).toHaveCount(0);
}

const card = (page: Page, id: string) => page.locator(`[data-package-card="${id}"] button`);

// The IP-check switch is the whole service's: the purchases here run one after another.
test.describe.configure({ mode: 'default' });

test.describe('the plans page on a phone in portrait', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a free-trial member buys a plan and is a VIP member afterwards', async ({ page }) => {
    await openApp(page, await newTrialAccount(page));
    await openPlans(page);
    await expect(page.locator('[data-payment-layout="phone"]')).toBeVisible();
    await expect(page.locator('[data-payment-terms="items"] li')).toHaveCount(4);
    await page.screenshot({ path: 'test-results/payment-phone.png' });
    await card(page, 'pkg-monthly').click();
    await expect(page.getByText('已成功更新 VIP 會員')).toBeVisible();
    await page.getByRole('button', { name: '立即開始追劇' }).click();
    await expect(page.locator('[data-route-page="PaymentPage"]')).toHaveCount(0);
    await openLink(page, 'zuvo://package');
    await expect(page.locator('[data-payment-tip]')).toHaveText(
      /^您的VIP會員到期日為:.+，到期後才可繼續訂閱$/,
    );
    await expect(page.locator('[data-payment-blocker]')).toBeVisible();
  });

  test('a guest who taps a plan logs in and the purchase goes on', async ({ page }) => {
    await openApp(page);
    await openPlans(page);
    await card(page, 'pkg-yearly').click();
    await logInOnPage(page, await newTrialAccount(page));
    await expect(page.getByText('已成功更新 VIP 會員')).toBeVisible();
  });

  test('a guest with a finished store purchase must log in; as a VIP it is a duplicate', async ({ page }) => {
    await openApp(page);
    await openPlans(page);
    const receipt = JSON.stringify({ orderId: `GPA.E2E-GUEST-${Date.now()}`, productId: 'zuvo.vip.monthly' });
    await invokeHost(page, storeBillingChannel.name, 'purchasesUpdated', [
      {
        purchaseID: 'e2e-guest-purchase',
        productID: 'zuvo.vip.monthly',
        status: 'purchased',
        pendingCompletePurchase: true,
        error: null,
        transactionDate: String(Date.now()),
        googlePlay: { originalJson: receipt, isAutoRenewing: true },
        appStore: null,
      },
    ]);
    const title = page.getByText('登入/註冊 Zuvo 以更新你的 VIP 會員');
    await expect(title).toBeVisible();
    // Neither the back key nor a tap beside it dismisses it.
    // (The tap is near the top: the card slides up from below into the middle.)
    await page.keyboard.press('Escape');
    await page.mouse.click(200, 60);
    await expect(title).toBeVisible();
    await expect(page.locator('[data-route-page="PaymentPage"]')).toBeVisible();
    await page.getByRole('button', { name: '登入/註冊' }).click();
    await logInOnPage(page, vipAccount);
    await expect(page.getByText('你已重複訂閱 Zuvo VIP')).toBeVisible();
  });

  test('an order that another account used names that account', async ({ page }) => {
    await openApp(page, await newTrialAccount(page));
    await openPlans(page);
    await setOutcome(page, 'usedOrder');
    await card(page, 'pkg-monthly').click();
    await expect(
      page.getByText('您已透過 demo@zuvo.test 訂閱 Zuvo，請先登出再使用正確付費訂閱帳號登入使用'),
    ).toBeVisible();
  });

  test('a refused country shows the area dialog', async ({ page }) => {
    await openApp(page, await newTrialAccount(page));
    await openPlans(page);
    // The switch is the whole service's, and every test puts the switches back when it ends: it is set
    // again as the app's IP check goes out, so that a test ending elsewhere meanwhile cannot undo it.
    await page.route('**/v3/ipcheck', async (route) => {
      await setSwitches(page.request, { ipCheckCountry: 'JP' });
      await route.continue();
    });
    await card(page, 'pkg-monthly').click();
    await expect(page.getByText('因授權限制不支援目前所在地區購買。')).toBeVisible();
  });

  test('a cancelled purchase leaves the plans usable without a dialog', async ({ page }) => {
    await openApp(page, await newTrialAccount(page));
    await openPlans(page);
    await setOutcome(page, 'canceled');
    await card(page, 'pkg-monthly').click();
    await waitForBloc(page, 'PaymentBloc', (s) => s.state === 'DataLoadedState');
    await expect(page.locator('[data-payment-blocker]')).toHaveCount(0);
    await expect(page.locator('[data-dialog-route]')).toHaveCount(0);
    await setOutcome(page, 'purchased');
    await card(page, 'pkg-monthly').click();
    await expect(page.getByText('已成功更新 VIP 會員')).toBeVisible();
  });
});

test.describe('the plans page on a phone in landscape', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('shows the header and the cards in a row, and the terms in one paragraph', async ({ page }) => {
    await openApp(page, await newTrialAccount(page));
    await openPlans(page);
    await expect(page.locator('[data-payment-layout="landscape"] [data-payment-header]')).toBeVisible();
    await expect(page.locator('[data-payment-terms="paragraph"]')).toContainText(
      '相關使用權益請參考 使用規範 及 隱私條款。',
    );
    await page.screenshot({ path: 'test-results/payment-landscape.png' });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.locator('[data-payment-layout="phone"]')).toBeVisible();
  });
});

test.describe('the plans page on a tablet', () => {
  test.use({ viewport: { width: 1180, height: 820 } });

  test('shows the cards centred in a wrap; a terms link opens its page', async ({ page }) => {
    await openApp(page, await newTrialAccount(page));
    await openPlans(page);
    await expect(page.locator('[data-payment-layout="tablet"]')).toBeVisible();
    await page.screenshot({ path: 'test-results/payment-tablet.png' });
    await page.locator('[data-payment-terms] [data-link]', { hasText: '使用規範' }).click();
    await expect(page.locator('[data-route-page="WebPage"]')).toBeVisible();
  });
});
