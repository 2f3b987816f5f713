import { blocSnapshot, expect, hostCalls, test } from './support';

type StoreControls = {
  purchaseOutcome(): string;
  storeAvailable(): boolean;
};

test('the payment bloc is provided app-wide; the store controls of the stand-in host set its answers', async ({
  page,
}) => {
  await page.goto('/index.html');
  await expect(page.locator('#root [data-route-page="HomePage"]')).toBeVisible();
  // Loaded after the first screen: the plans and the start's restore, which delivers the account's past
  // purchases, none to settle. Both are asked for at once, so either may end last.
  await expect.poll(async () => (await hostCalls(page, undefined, 'restorePurchases')).length).toBe(1);
  const settled = ['NoValidPendingPurchaseState', 'DataLoadedState'];
  await expect
    .poll(async () => {
      const { state, ...rest } = (await blocSnapshot(page, 'PaymentBloc')) as { state: string };
      return { settled: settled.includes(state), ...rest };
    })
    .toEqual({ settled: true, packages: 2, isHandlingPurchase: false });

  await page.locator('[data-zuvo-stand-in] > button').click();
  await page.locator('[data-stand-in-control="purchase-outcome"]').selectOption('twoPurchases');
  await page.getByLabel('store unavailable').check();
  const controls = await page.evaluate(() => {
    const host = (window as unknown as { __zuvoHost: StoreControls }).__zuvoHost;
    return { outcome: host.purchaseOutcome(), available: host.storeAvailable() };
  });
  expect(controls).toEqual({ outcome: 'twoPurchases', available: false });
});
