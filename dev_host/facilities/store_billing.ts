// The store billing of the stand-in host, acting as Google Play. It sells the products of the stand-in
// service's plans at "NT$" prices; the outcome of each purchase is set by a control (purchased, pending,
// an error, canceled, two purchases in one batch, or a purchase whose order the demo account's Google
// Play subscription already used, which the service refuses for any other account). A purchased update carries Google Play's JSON of
// the purchase with an order id and a product id, which the stand-in service accepts as a receipt.
//
// A purchase stays unfinished until the module completes it: it is delivered again on a restore and
// with the next batch. Completing a consumable consumes it; any other completed purchase stays owned
// and is listed among the past purchases, which start with an earlier auto-renewing subscription.
import { PlatformException, type ChannelMap, type ChannelValue } from '../../src/platform/channel';
import { pastSubscription, productPackages } from '../../dev_service/fixtures/purchases';
import type { StandInHost } from '../stand_in_host';
import { argsMap, badArgs, textArg } from './args';
import { storeBillingChannel } from '../../src/platform/host_contract';

export const purchaseOutcomes = [
  'purchased',
  'pending',
  'error',
  'canceled',
  'twoPurchases',
  'usedOrder',
] as const;
export type PurchaseOutcome = (typeof purchaseOutcomes)[number];

type StoreProduct = { id: string; title: string; amount: number; autoRenew: boolean };

type HeldPurchase = {
  purchaseID: string;
  productID: string;
  orderId: string;
  time: number;
  autoRenewing: boolean;
  consumable: boolean;
};

export interface StoreBillingOptions {
  /** Milliseconds since the epoch, for the transaction dates. */
  readonly now?: () => number;
}

function storeProducts(): Map<string, StoreProduct> {
  const products = new Map<string, StoreProduct>();
  for (const plan of productPackages) {
    for (const product of plan.products) {
      products.set(product.id, {
        id: product.id,
        title: plan.title,
        amount: plan.price,
        autoRenew: product.autoRenew,
      });
    }
  }
  return products;
}

export function installStoreBilling(host: StandInHost, options: StoreBillingOptions = {}) {
  const now = options.now ?? (() => Date.now());
  const products = storeProducts();
  let available = true;
  /** Off: the store knows none of the products, as for a plan it does not sell. */
  let productsKnown = true;
  let outcome: PurchaseOutcome = 'purchased';
  let serial = 0;
  /** Bought and not yet completed, oldest first. */
  let unfinished: HeldPurchase[] = [];
  /** Completed purchases that are not consumed, and the past ones. */
  let owned: HeldPurchase[] = [];
  const startPastPurchases = (): HeldPurchase[] => [
    {
      purchaseID: 'standin-token-past-yearly',
      productID: 'zuvo.vip.yearly',
      orderId: 'GPA.STANDIN-PAST-0000',
      time: now() - 400 * 24 * 3600 * 1000,
      autoRenewing: false,
      consumable: false,
    },
    {
      purchaseID: 'standin-token-past-monthly',
      productID: pastSubscription.productId,
      orderId: pastSubscription.orderId,
      time: now() - 20 * 24 * 3600 * 1000,
      autoRenewing: true,
      consumable: false,
    },
  ];
  owned = startPastPurchases();

  const priceText = (amount: number): string => `NT$${amount}`;

  const purchaseMap = (
    held: HeldPurchase,
    status: 'purchased' | 'restored',
    pendingCompletePurchase: boolean,
  ): ChannelMap => ({
    purchaseID: held.purchaseID,
    productID: held.productID,
    status,
    pendingCompletePurchase,
    error: null,
    transactionDate: String(held.time),
    googlePlay: {
      originalJson: JSON.stringify({
        orderId: held.orderId,
        packageName: host.state.packageInfo.packageName,
        productId: held.productID,
        purchaseTime: held.time,
        purchaseState: 0,
        purchaseToken: held.purchaseID,
        autoRenewing: held.autoRenewing,
        acknowledged: !pendingCompletePurchase,
      }),
      isAutoRenewing: held.autoRenewing,
    },
    appStore: null,
  });

  const settledUpdate = (productID: string, status: 'pending' | 'error' | 'canceled'): ChannelMap => ({
    purchaseID: `standin-token-${status}-${++serial}`,
    productID,
    status,
    // The store waits for the app to acknowledge a failed purchase; nothing else of these.
    pendingCompletePurchase: status === 'error',
    error:
      status === 'error'
        ? { source: 'google_play', code: 'purchase_error', message: 'BillingResponse.error', details: null }
        : null,
    transactionDate: String(now()),
    googlePlay: null,
    appStore: null,
  });

  const newPurchase = (product: StoreProduct, consumable: boolean): HeldPurchase => {
    const n = ++serial;
    return {
      purchaseID: `standin-token-${n}`,
      productID: product.id,
      // Unique across stores and runs: the service keeps the orders it has seen.
      orderId: `GPA.STANDIN-${String(n).padStart(4, '0')}-${Math.random().toString(36).slice(2, 10)}`,
      time: now(),
      autoRenewing: product.autoRenew && !consumable,
      consumable,
    };
  };

  /** Sends a batch: the unfinished purchases first, then the new updates. */
  const deliver = (updates: ChannelMap[], status: 'purchased' | 'restored' = 'purchased'): void => {
    const again = unfinished.map((held) => purchaseMap(held, status, true));
    const batch = [...again, ...updates];
    setTimeout(() => host.notify(storeBillingChannel, 'purchasesUpdated', batch), 0);
  };

  const buy = (consumable: boolean) => (args: ChannelValue) => {
    const map = argsMap(args);
    const product = productsKnown ? products.get(textArg(map, 'productID')) : undefined;
    if (!product) throw new PlatformException({ code: 'item_unavailable', message: 'Unknown product' });
    const change = map.changeSubscription;
    if (change !== null && change !== undefined) {
      const old = textArg(argsMap(change), 'oldPurchaseID');
      if (!owned.some((held) => held.purchaseID === old)) throw badArgs('"oldPurchaseID" is not owned');
      if (textArg(argsMap(change), 'prorationMode') !== 'immediateWithTimeProration') {
        throw badArgs('"prorationMode" is not a known mode');
      }
    }
    if (!available) throw new PlatformException({ code: 'store_unavailable', message: 'No store' });
    if (outcome === 'usedOrder') {
      const held = { ...newPurchase(product, consumable), orderId: pastSubscription.orderId };
      deliver([purchaseMap(held, 'purchased', true)]);
      unfinished.push(held);
    } else if (outcome === 'purchased' || outcome === 'twoPurchases') {
      const bought = [newPurchase(product, consumable)];
      if (outcome === 'twoPurchases') bought.push(newPurchase(product, consumable));
      const updates = bought.map((held) => purchaseMap(held, 'purchased', true));
      deliver(updates);
      unfinished.push(...bought);
    } else {
      deliver([settledUpdate(product.id, outcome)]);
    }
    return true;
  };

  const pastPurchase = (held: HeldPurchase, pending: boolean): ChannelMap =>
    purchaseMap(held, 'restored', pending);

  host.answer(storeBillingChannel, {
    isAvailable: () => available,
    queryProductDetails: (args) => {
      const ids = argsMap(args).ids;
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
        throw badArgs('"ids" is not a list of texts');
      }
      const known = (id: string): StoreProduct | undefined => (productsKnown ? products.get(id) : undefined);
      const found = (ids as string[]).flatMap((id) => {
        const product = known(id);
        return product ? [product] : [];
      });
      return {
        productDetails: found.map((product) => ({
          id: product.id,
          title: product.title,
          price: priceText(product.amount),
          rawPrice: product.amount,
          currencyCode: 'TWD',
        })),
        notFoundIDs: (ids as string[]).filter((id) => !known(id)),
      };
    },
    buyNonConsumable: buy(false),
    buyConsumable: buy(true),
    restorePurchases: () => {
      deliver(
        owned.map((held) => pastPurchase(held, false)),
        'restored',
      );
    },
    queryPastPurchases: () => ({
      // Newest first, as the store lists them.
      pastPurchases: [
        ...owned.map((held) => pastPurchase(held, false)),
        ...unfinished.map((held) => pastPurchase(held, true)),
      ].reverse(),
    }),
    completePurchase: (args) => {
      const id = textArg(argsMap(args), 'purchaseID');
      const held = unfinished.find((each) => each.purchaseID === id);
      if (!held) {
        if (owned.some((each) => each.purchaseID === id)) return;
        throw new PlatformException({ code: 'item_not_owned', message: 'No such purchase' });
      }
      unfinished = unfinished.filter((each) => each !== held);
      if (!held.consumable) owned.push(held);
    },
  });

  return {
    storeAvailable: (): boolean => available,
    setStoreAvailable(on: boolean): void {
      available = on;
    },
    productsKnown: (): boolean => productsKnown,
    /** Off: the store answers that it does not know any product. */
    setProductsKnown(on: boolean): void {
      productsKnown = on;
    },
    /** What the next purchases come out as. */
    setPurchaseOutcome(next: PurchaseOutcome): void {
      outcome = next;
    },
    purchaseOutcome: (): PurchaseOutcome => outcome,
    /** Sets the store's price of a product, shown as "NT$<amount>". */
    setStorePrice(productId: string, amount: number): void {
      const product = products.get(productId);
      if (product) product.amount = amount;
    },
    /** Forgets the past purchases (the unfinished ones stay). */
    clearPastPurchases(): void {
      owned = [];
    },
    /** Delivers the unfinished purchases again, as the store does with its next batch. */
    redeliverUnfinished(): void {
      deliver([]);
    },
    /** The ids of the purchases bought and not completed yet, oldest first. */
    unfinishedPurchases: (): string[] => unfinished.map((held) => held.purchaseID),
  };
}
