// `PaymentBloc` sells the service's plans through the platform store, for the whole process. It loads
// the plans, starts a store purchase for one after checking the account, the store and the network
// area, turns each batch of the store's purchase updates into receipt uploads, and finds the running
// Google Play subscription when earlier purchases are restored.
//
// A purchase is completed with the store only once the service has settled it: the receipt was
// accepted, or its order already belongs to another account. Any other purchase stays unfinished, and
// the store delivers it again with its next batch or restore. Every valid purchase of a batch is
// uploaded in turn. Receipts never reach a log.
import { androidSdkInt } from '../../app_values';
import { PaymentType } from '../../models/enums/payment_type';
import type { ProductPackage } from '../../models/product_package';
import type { User } from '../../models/user';
import { Bloc, type Emit } from '../../platform/bloc';
import { platformService } from '../../platform/services';
import {
  StoreBillingService,
  type ProductDetailsResponse,
  type PurchaseDetails,
  type PurchaseParam,
  type StoreKind,
  type StoreProductDetails,
} from '../../platform/services/store_billing';
import { ApiErrorState, ApiSuccessState } from '../../resources/api_state';
import type { Repository } from '../../resources/repository';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { isMember } from '../auth/auth_bloc';
import { RefreshTokenEvent, type AuthEvent } from '../auth/auth_event';
import {
  BaseState,
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  InitialState,
} from '../base_state';
import {
  LoadPackagesEvent,
  PurchaseEvent,
  PurchaseUpdateEvent,
  RestorePurchaseEvent,
  PaymentEvent,
} from './payment_event';
import {
  LoginRequiredAfterPurchasedState,
  LoginRequiredState,
  NoValidPendingPurchaseState,
  OrderHasBeenUsedErrorState,
  PaymentErrorState,
  PaymentInvalidState,
  PaymentPendingState,
  PaymentSucceededState,
  PlatformErrorState,
  PurchasingState,
  UnavailableAreaState,
  UnavailableProductState,
} from './payment_state';

/** Set while a receipt is on its way to the service; nothing reads it back. */
export const hasPendingPurchaseKey = 'HAS_PENDING_PURCHASE';

/** The service's subtype for an order that another account already used. */
const orderUsedSubtype = 'VX005';

/** The store operations the bloc uses. */
export type PaymentStore = Pick<
  StoreBillingService,
  | 'isAvailable'
  | 'queryProductDetails'
  | 'buyNonConsumable'
  | 'buyConsumable'
  | 'restorePurchases'
  | 'queryPastPurchases'
  | 'completePurchase'
>;

export type PaymentRepository = Pick<Repository, 'fetchProductPackages' | 'ipCheck'> & {
  readonly dataProvider: Pick<Repository['dataProvider'], 'paymentIAB'>;
};

export interface PaymentBlocOptions {
  /** The platform store; the host's store billing by default. */
  readonly store?: PaymentStore;
  /** The store the host sells through; by default Google Play wherever the host reports an Android device. */
  readonly storeKind?: () => StoreKind;
  /** How long after the store has taken a restore a batch of updates may still come (ms). */
  readonly restoreGraceMs?: number;
}

/** The store took a restore and no batch of updates followed in time. */
class RestoreEndedEvent extends PaymentEvent {
  constructor(readonly batches: number) {
    super();
  }
}

function deviceStore(): StoreKind {
  return (androidSdkInt ?? 0) > 0 ? 'googlePlay' : 'none';
}

/** The text as an integer, when it is one (digits with an optional sign); otherwise undefined. */
function readInteger(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** Past purchases by transaction date text; a purchase without a date equals any other. */
function byTransactionDate(a: PurchaseDetails, b: PurchaseDetails): number {
  if (a.transactionDate === null) return 0;
  const other = b.transactionDate ?? '';
  return a.transactionDate < other ? -1 : a.transactionDate > other ? 1 : 0;
}

function warn(what: string, error: unknown): void {
  console.warn(`PaymentBloc: ${what}:`, error instanceof Error ? error.message : error);
}

export class PaymentBloc extends Bloc<PaymentEvent, BaseState> {
  /** The plans of the last successful load, in the service's order. */
  packages: readonly ProductPackage[] = [];
  /** The earliest auto-renewing Google Play purchase that the latest restore found. */
  autoRenewingPurchase: PurchaseDetails | null = null;
  private _isHandlingPurchase = false;
  /** Batches of purchase updates taken so far. */
  private _batches = 0;
  private readonly restoreGraceMs: number;
  private readonly store: PaymentStore;
  private readonly storeKind: () => StoreKind;

  constructor(
    readonly authBloc: { readonly user: User; add(event: AuthEvent): void },
    readonly serviceBloc: { readonly inReview: boolean },
    readonly repository: PaymentRepository,
    options: PaymentBlocOptions = {},
  ) {
    super(new InitialState());
    this.store = options.store ?? platformService(StoreBillingService);
    this.storeKind = options.storeKind ?? deviceStore;
    this.restoreGraceMs = options.restoreGraceMs ?? 1000;
    this.on(LoadPackagesEvent, (event, emit) => this._onLoadPackagesEvent(event, emit));
    this.on(PurchaseEvent, (event, emit) => this._onPurchaseEvent(event, emit));
    this.on(PurchaseUpdateEvent, (event, emit) => this._onPurchaseUpdateEvent(event, emit));
    this.on(RestorePurchaseEvent, (event, emit) => this._onRestorePurchaseEvent(event, emit));
    this.on(RestoreEndedEvent, (event, emit) => {
      // A store with nothing to restore delivers nothing: the loading state of the restore ends here.
      if (event.batches !== this._batches || this._isHandlingPurchase) return;
      if (this.state instanceof DataLoadingState) emit(new DataLoadedState({ isComplete: true }));
    });
  }

  /** A batch of purchase updates is being handled. */
  get isHandlingPurchase(): boolean {
    return this._isHandlingPurchase;
  }

  /** Some loaded plan costs exactly `price`. */
  isPriceInProduct(price: number): boolean {
    return this.packages.some((productPackage) => productPackage.price === price);
  }

  private async _onLoadPackagesEvent(event: LoadPackagesEvent, emit: Emit<BaseState>): Promise<void> {
    if (this.state instanceof DataLoadedState && !event.force) return;
    emit(new DataLoadingState());
    const result = await this.repository.fetchProductPackages();
    if (result instanceof ApiSuccessState) {
      this.packages = [...result.data];
      emit(new DataLoadedState({ isComplete: true }));
    } else if (result instanceof ApiErrorState) {
      emit(ErrorOccurredState.fromApiErrorState(result));
    }
  }

  private async _onPurchaseEvent(event: PurchaseEvent, emit: Emit<BaseState>): Promise<void> {
    emit(new PurchasingState());
    const user = this.authBloc.user;
    if (!isMember(user)) {
      emit(new LoginRequiredState(event.productPackage));
      return;
    }
    const available = await this.store.isAvailable().catch((error: unknown) => {
      warn('the store could not be asked whether it is available', error);
      return false;
    });
    if (!available) {
      emit(new PlatformErrorState());
      return;
    }
    if (!(await this.isAreaAllowed())) {
      emit(new UnavailableAreaState());
      return;
    }

    const productId = event.productPackage.productName;
    let response: ProductDetailsResponse;
    try {
      response = await this.store.queryProductDetails(productId === undefined ? [] : [productId]);
    } catch (error) {
      warn('the product details could not be read', error);
      emit(new PlatformErrorState());
      return;
    }
    const details = response.productDetails[0];
    // A product the store does not know, and an answer with no details at all, end the same way, so
    // that the purchase never stays busy.
    if (response.notFoundIDs.length > 0 || !details) {
      emit(new UnavailableProductState());
      return;
    }

    const param: PurchaseParam = { productDetails: details, ...this.subscriptionChange(user, details) };
    try {
      const started = event.productPackage.isAutoRenew
        ? await this.store.buyNonConsumable(param)
        : await this.store.buyConsumable(param);
      if (!started) emit(new PlatformErrorState());
    } catch (error) {
      warn('the purchase could not be started', error);
      emit(new PlatformErrorState());
    }
  }

  /** The area check; a service that is reviewing this version lets every area buy. */
  private async isAreaAllowed(): Promise<boolean> {
    if (this.serviceBloc.inReview) return true;
    const result = await this.repository.ipCheck();
    return result instanceof ApiSuccessState && result.data.isAvailable;
  }

  /** On Google Play, a change of the running subscription when the user pays a different price now. */
  private subscriptionChange(
    user: User,
    details: StoreProductDetails,
  ): Pick<PurchaseParam, 'changeSubscription'> {
    const info = user.paymentInfo;
    const oldPurchase = this.autoRenewingPurchase;
    const applies =
      this.storeKind() === 'googlePlay' &&
      user.isVIP &&
      user.paymentType === PaymentType.iab &&
      info?.nextOrderDate !== undefined &&
      info.nextOrderPrice !== readInteger(details.price) &&
      (info.previousOrderName ?? '') !== '' &&
      oldPurchase !== null;
    return applies
      ? { changeSubscription: { oldPurchase, prorationMode: 'immediateWithTimeProration' } }
      : {};
  }

  private receiptOf(purchase: PurchaseDetails): string {
    switch (this.storeKind()) {
      case 'googlePlay':
        return purchase.googlePlay?.originalJson ?? '';
      case 'appStore':
        return purchase.appStore?.receiptData ?? '';
      case 'none':
        return '';
    }
  }

  private async complete(purchase: PurchaseDetails): Promise<void> {
    try {
      await this.store.completePurchase(purchase);
    } catch (error) {
      // The store delivers the purchase again; the service has settled it already.
      warn(`purchase ${purchase.purchaseID} could not be completed`, error);
    }
  }

  private async _onPurchaseUpdateEvent(event: PurchaseUpdateEvent, emit: Emit<BaseState>): Promise<void> {
    if (this._isHandlingPurchase) return;
    this._isHandlingPurchase = true;
    this._batches++;
    emit(new DataLoadingState());
    let settled = false;
    let ended = false;
    let accepted = false;
    try {
      for (const purchase of event.purchases) {
        if (purchase.status === 'pending') {
          emit(new PaymentPendingState());
          ended = true;
          break;
        }
        if (!purchase.pendingCompletePurchase) continue;
        if (purchase.status === 'error') {
          emit(
            new PaymentErrorState(
              purchase.error ?? {
                source: '',
                code: '',
                message: 'the store reported an error',
                details: null,
              },
            ),
          );
          ended = true;
          break;
        }
        if (purchase.status !== 'purchased' && purchase.status !== 'restored') continue;

        await SharedPreferencesHelper.set(hasPendingPurchaseKey, true);
        const receipt = this.receiptOf(purchase);
        if (!isMember(this.authBloc.user)) {
          emit(new LoginRequiredAfterPurchasedState(event.purchases));
          ended = true;
          break;
        }
        const result = await this.repository.dataProvider.paymentIAB(receipt);
        let thisSettled = false;
        if (result instanceof ApiSuccessState) {
          emit(new PaymentSucceededState(this._isHandlingPurchase));
          accepted = true;
          thisSettled = true;
        } else if (result instanceof ApiErrorState && result.subtype === orderUsedSubtype) {
          const account = result.info?.['original_account'];
          emit(new OrderHasBeenUsedErrorState(typeof account === 'string' ? account : null));
          thisSettled = true;
        } else if (result instanceof ApiErrorState) {
          emit(new PaymentInvalidState(result, this._isHandlingPurchase));
          ended = true;
          break;
        }
        if (thisSettled) {
          settled = true;
          await SharedPreferencesHelper.remove(hasPendingPurchaseKey);
          await this.complete(purchase);
        }
      }
    } finally {
      this._isHandlingPurchase = false;
    }
    // One renewal after the uploads: it rotates the token, which an upload still under way would
    // then be refused with.
    if (accepted) this.authBloc.add(new RefreshTokenEvent());
    if (ended || settled) return;
    const allCanceled =
      event.purchases.length > 0 && event.purchases.every((purchase) => purchase.status === 'canceled');
    // The user's own cancel is no failure: the plans are loaded (a purchase needs them), so back to them.
    emit(allCanceled ? new DataLoadedState({ isComplete: true }) : new NoValidPendingPurchaseState());
  }

  private async _onRestorePurchaseEvent(_event: RestorePurchaseEvent, emit: Emit<BaseState>): Promise<void> {
    if (this.storeKind() === 'googlePlay') {
      try {
        const past = [...(await this.store.queryPastPurchases())].sort(byTransactionDate);
        const renewing = past.find((purchase) => purchase.googlePlay?.isAutoRenewing === true);
        if (renewing) this.autoRenewingPurchase = renewing;
      } catch (error) {
        warn('the past purchases could not be read', error);
      }
    }
    if (this._isHandlingPurchase) return;
    emit(new DataLoadingState());
    const batches = this._batches;
    this.store.restorePurchases().then(
      () =>
        setTimeout(() => {
          if (!this.isClosed) this.add(new RestoreEndedEvent(batches));
        }, this.restoreGraceMs),
      (error: unknown) => {
        warn('the restore could not be started', error);
        if (!this.isClosed) this.add(new RestoreEndedEvent(batches));
      },
    );
  }
}
