import { blocSnapshot, expect, test } from './support';

type StoreControls = {
  purchaseOutcome(): string;
  storeAvailable(): boolean;
};

test('the payment bloc is provided app-wide; the store controls of the stand-in host set its answers', async ({
  page,
}) => {
  await page.goto('/index.html');
  await expect(page.locator('#root [data-route-page="HomePage"]')).toBeVisible();
  await expect
    .poll(() => blocSnapshot(page, 'PaymentBloc'))
    // Loaded at start; the start's restore delivers the account's past purchases, none to settle.
    .toEqual({ state: 'NoValidPendingPurchaseState', packages: 2, isHandlingPurchase: false });

  await page.locator('[data-zuvo-stand-in] > button').click();
  await page.locator('[data-stand-in-control="purchase-outcome"]').selectOption('twoPurchases');
  await page.getByLabel('store unavailable').check();
  const controls = await page.evaluate(() => {
    const host = (window as unknown as { __zuvoHost: StoreControls }).__zuvoHost;
    return { outcome: host.purchaseOutcome(), available: host.storeAvailable() };
  });
  expect(controls).toEqual({ outcome: 'twoPurchases', available: false });
});
