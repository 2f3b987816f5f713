// The platform store's in-app purchases (Google Play Billing on Android, the App Store on Apple
// devices): whether the store can sell here, the store's details of products, buying, restoring,
// Google Play's past purchases, completing a settled purchase, and the batches of purchase updates
// that the host reports by calling "purchasesUpdated" with a list of purchases.
//
// A purchase stays unfinished at the store until it is completed; the store delivers an unfinished
// purchase again on a restore and with its next batch of updates.
import { channelMessenger, type ChannelMessenger, type ChannelValue } from '../channel';
import { storeBillingChannel } from '../host_contract';
import { HostCallListeners, ignoreReply, PlatformFacade, readBool, ReplyMap } from './platform_facade';

/** The store a host sells through; `none` when it has neither. */
export type StoreKind = 'googlePlay' | 'appStore' | 'none';

export const purchaseStatuses = ['pending', 'purchased', 'restored', 'error', 'canceled'] as const;
export type PurchaseStatus = (typeof purchaseStatuses)[number];

/** The store's details of one product. */
export interface StoreProductDetails {
  readonly id: string;
  readonly title: string;
  /** The price as the store shows it, currency sign included ("NT$150"). */
  readonly price: string;
  /** The price as a number. */
  readonly rawPrice: number;
  readonly currencyCode: string;
}

export interface ProductDetailsResponse {
  readonly productDetails: readonly StoreProductDetails[];
  /** The ids asked for that the store does not know. */
  readonly notFoundIDs: readonly string[];
}

/** A failed purchase as the store reports it. */
export interface StorePurchaseError {
  readonly source: string;
  readonly code: string;
  readonly message: string;
  readonly details: string | null;
}

/** Google Play's own record of a purchase. */
export interface GooglePlayPurchase {
  /** The store's JSON text of the purchase: the receipt. */
  readonly originalJson: string;
  readonly isAutoRenewing: boolean;
}

/** The App Store's transaction of a purchase, with the app receipt delivered with it. */
export interface AppStoreTransaction {
  readonly transactionIdentifier: string;
  readonly receiptData: string;
}

/** One purchase update of a batch (or one past purchase). */
export interface PurchaseDetails {
  /** The store's id of the purchase; the one that completes it. */
  readonly purchaseID: string;
  readonly productID: string;
  readonly status: PurchaseStatus;
  /** The store still waits for the app to complete the purchase. */
  readonly pendingCompletePurchase: boolean;
  /** Present when the status is error. */
  readonly error: StorePurchaseError | null;
  /** Milliseconds since the epoch, as a text; null when the store gives none. */
  readonly transactionDate: string | null;
  readonly googlePlay: GooglePlayPurchase | null;
  readonly appStore: AppStoreTransaction | null;
}

/** Google Play's change of a running subscription to the product bought. */
export interface SubscriptionChange {
  readonly oldPurchase: PurchaseDetails;
  readonly prorationMode: 'immediateWithTimeProration';
}

export interface PurchaseParam {
  readonly productDetails: StoreProductDetails;
  /** Google Play only. */
  readonly changeSubscription?: SubscriptionChange;
}

function readStatus(map: ReplyMap): PurchaseStatus {
  const status = map.text('status');
  if (!(purchaseStatuses as readonly string[]).includes(status)) {
    throw new Error(`"status" is not a purchase status: ${JSON.stringify(status)}`);
  }
  return status as PurchaseStatus;
}

function readNested<T>(map: ReplyMap, key: string, read: (nested: ReplyMap) => T): T | null {
  const found = map.optionalMap(key);
  return found ? read(found) : null;
}

function readPurchase(map: ReplyMap): PurchaseDetails {
  const purchaseID = map.text('purchaseID');
  if (purchaseID === '') throw new Error('"purchaseID" is empty');
  return {
    purchaseID,
    productID: map.text('productID'),
    status: readStatus(map),
    pendingCompletePurchase: map.bool('pendingCompletePurchase'),
    error: readNested(map, 'error', (error) => ({
      source: error.text('source'),
      code: error.text('code'),
      message: error.text('message'),
      details: error.optionalText('details'),
    })),
    transactionDate: map.optionalText('transactionDate'),
    googlePlay: readNested(map, 'googlePlay', (play) => ({
      originalJson: play.text('originalJson'),
      isAutoRenewing: play.bool('isAutoRenewing'),
    })),
    appStore: readNested(map, 'appStore', (store) => ({
      transactionIdentifier: store.text('transactionIdentifier'),
      receiptData: store.text('receiptData'),
    })),
  };
}

/** A batch of purchase updates from the host; one malformed purchase refuses the whole batch. */
export function readPurchaseBatch(args: ChannelValue): PurchaseDetails[] {
  if (!Array.isArray(args)) throw new Error('the purchase updates are not a list');
  return (args as readonly ChannelValue[]).map((item, index) => {
    try {
      const map = ReplyMap.orNull(item);
      if (!map) throw new Error('it is null');
      return readPurchase(map);
    } catch (error) {
      throw new Error(`purchase ${index}: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
}

function readProductDetails(reply: ChannelValue): ProductDetailsResponse {
  const map = ReplyMap.orNull(reply);
  if (!map) throw new Error('the reply is null');
  return {
    productDetails: map.maps('productDetails').map((details) => ({
      id: details.text('id'),
      title: details.text('title'),
      price: details.text('price'),
      rawPrice: details.real('rawPrice'),
      currencyCode: details.text('currencyCode'),
    })),
    notFoundIDs: map.texts('notFoundIDs'),
  };
}

function purchaseArgs(param: PurchaseParam): Record<string, ChannelValue> {
  const change = param.changeSubscription;
  return {
    productID: param.productDetails.id,
    changeSubscription: change
      ? {
          oldPurchaseID: change.oldPurchase.purchaseID,
          oldProductID: change.oldPurchase.productID,
          prorationMode: change.prorationMode,
        }
      : null,
  };
}

export class StoreBillingService extends PlatformFacade<typeof storeBillingChannel> {
  private readonly updates: HostCallListeners<PurchaseDetails[]>;

  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(storeBillingChannel, messenger);
    this.updates = new HostCallListeners(
      this.channel,
      storeBillingChannel.toModule.purchasesUpdated,
      readPurchaseBatch,
    );
  }

  isAvailable(): Promise<boolean> {
    return this.invoke('isAvailable', null, readBool);
  }

  queryProductDetails(ids: readonly string[]): Promise<ProductDetailsResponse> {
    return this.invoke('queryProductDetails', { ids: [...ids] }, readProductDetails);
  }

  /** Starts a purchase; true when the store's purchase flow started. The outcome comes as updates. */
  buyNonConsumable(param: PurchaseParam): Promise<boolean> {
    return this.invoke('buyNonConsumable', purchaseArgs(param), readBool);
  }

  /** As `buyNonConsumable`; the purchase is consumed when it is completed. */
  buyConsumable(param: PurchaseParam): Promise<boolean> {
    return this.invoke('buyConsumable', purchaseArgs(param), readBool);
  }

  /** Asks the store to deliver earlier purchases again, as updates with the status restored. */
  async restorePurchases(): Promise<void> {
    await this.invoke('restorePurchases', null, ignoreReply);
  }

  /** Google Play's purchases of this account that it still holds. */
  queryPastPurchases(): Promise<PurchaseDetails[]> {
    return this.invoke('queryPastPurchases', null, (reply) => {
      const map = ReplyMap.orNull(reply);
      if (!map) throw new Error('the reply is null');
      return map.maps('pastPurchases').map(readPurchase);
    });
  }

  /** Tells the store the purchase is settled (acknowledged or consumed; the transaction finished). */
  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    await this.invoke('completePurchase', { purchaseID: purchase.purchaseID }, ignoreReply);
  }

  /** Calls `listener` with every batch of purchase updates; returns the unsubscribe function. */
  onPurchaseUpdates(listener: (purchases: PurchaseDetails[]) => void): () => void {
    return this.updates.add(listener);
  }
}
