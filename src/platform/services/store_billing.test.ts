/*
 * The tests run StoreBillingService against an in-memory host and check both directions of its
 * channel. Calls of "purchasesUpdated" from the host pass through the batch reader to a subscribed
 * listener, while purchase calls from the service are recorded at the host and compared with the
 * arguments sent. Each test connects its own host, so no handler or recorded call carries over.
 */
import { describe, expect, it } from 'vitest';
import { StoreBillingService, type PurchaseDetails } from './store_billing';
import { connectTestHost } from './test_host.testing';

/**
 * A purchase the reader accepts. It leaves out `error` and `appStore`, which must come back as
 * null, and three of the refusal cases spoil one field of it.
 */
const purchased = {
  purchaseID: 'token-1',
  productID: 'zuvo.vip.monthly',
  status: 'purchased',
  pendingCompletePurchase: true,
  transactionDate: '1700000000000',
  googlePlay: { originalJson: '{"orderId":"GPA.1"}', isAutoRenewing: true },
};

describe('store billing', () => {
  it('reads a batch of updates with the fields each store gives; absent ones take their defaults', async () => {
    const host = connectTestHost();
    const service = new StoreBillingService(host.messenger);
    const batches: PurchaseDetails[][] = [];
    service.onPurchaseUpdates((batch) => batches.push(batch));
    // The listeners run before the host gets its answer, so once this call resolves the batch can
    // be checked without further waiting.
    await host.call('store_billing', 'purchasesUpdated', [
      purchased,
      {
        purchaseID: 'tx-2',
        status: 'error',
        error: { source: 'app_store', code: 'storekit_error', message: 'failed' },
        appStore: { transactionIdentifier: 'tx-2', receiptData: 'MIIB' },
      },
    ]);
    expect(batches).toEqual([
      [
        { ...purchased, error: null, appStore: null },
        {
          purchaseID: 'tx-2',
          productID: '',
          status: 'error',
          pendingCompletePurchase: false,
          error: { source: 'app_store', code: 'storekit_error', message: 'failed', details: null },
          transactionDate: null,
          googlePlay: null,
          appStore: { transactionIdentifier: 'tx-2', receiptData: 'MIIB' },
        },
      ],
    ]);
  });

  // The first three rows fail inside an item and refuse the whole batch; the last is a map,
  // refused before any item is read.
  it.each([
    ['a status the store does not have', [{ ...purchased, status: 'refunded' }]],
    ['a purchase without an id', [{ ...purchased, purchaseID: '' }]],
    ['a Google Play record of the wrong shape', [{ ...purchased, googlePlay: 'json' }]],
    ['no list', { purchases: [] }],
  ])('refuses a batch with %s, and no listener sees it', async (_name, batch) => {
    const host = connectTestHost();
    const service = new StoreBillingService(host.messenger);
    const batches: PurchaseDetails[][] = [];
    service.onPurchaseUpdates((each) => batches.push(each));
    await expect(host.call('store_billing', 'purchasesUpdated', batch)).rejects.toThrow();
    expect(batches).toEqual([]);
  });

  it('sends a subscription change with the old purchase and the proration mode', async () => {
    const host = connectTestHost();
    const calls = host.answer('store_billing', () => true);
    const service = new StoreBillingService(host.messenger);
    const productDetails = {
      id: 'zuvo.vip.yearly',
      title: '',
      price: 'NT$1790',
      rawPrice: 1790,
      currencyCode: 'TWD',
    };
    // The spread `status` has the type string, so a literal must replace it to fit
    // PurchaseDetails. Only the old purchase's two ids are sent.
    const oldPurchase: PurchaseDetails = {
      ...purchased,
      status: 'restored',
      error: null,
      appStore: null,
    };
    await service.buyNonConsumable({
      productDetails,
      changeSubscription: { oldPurchase, prorationMode: 'immediateWithTimeProration' },
    });
    await service.buyConsumable({ productDetails });
    // Without a subscription change the argument is an explicit null, not a missing key.
    expect(calls).toEqual([
      {
        method: 'buyNonConsumable',
        args: {
          productID: 'zuvo.vip.yearly',
          changeSubscription: {
            oldPurchaseID: 'token-1',
            oldProductID: 'zuvo.vip.monthly',
            prorationMode: 'immediateWithTimeProration',
          },
        },
      },
      { method: 'buyConsumable', args: { productID: 'zuvo.vip.yearly', changeSubscription: null } },
    ]);
  });
});
