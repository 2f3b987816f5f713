// The states of `PaymentBloc` besides the common initial, loading, loaded and error states.
import type { ProductPackage } from '../../models/product_package';
import type { PurchaseDetails, StorePurchaseError } from '../../platform/services/store_billing';
import type { ApiErrorState } from '../../resources/api_state';
import { BaseState } from '../base_state';
import { PaymentPendingState } from './payment_common_state';

export { PaymentPendingState } from './payment_common_state';

/** A purchase was started. */
export class PurchasingState extends BaseState {}

/** Buying needs a member account. */
export class LoginRequiredState extends BaseState {
  constructor(readonly productPackage: ProductPackage) {
    super();
  }
}

/** The store is not available on this device. */
export class PlatformErrorState extends BaseState {}

/** Purchases are not allowed from the current network area. */
export class UnavailableAreaState extends BaseState {}

/** The store does not know the package's product. */
export class UnavailableProductState extends BaseState {}

/** The store reported a failed purchase. */
export class PaymentErrorState extends BaseState {
  constructor(readonly error: StorePurchaseError) {
    super();
  }
}

/** The service accepted a receipt. */
export class PaymentSucceededState extends BaseState {
  constructor(readonly isMembershipUpdate: boolean) {
    super();
  }
}

/** The service refused a receipt; the purchase stays unfinished at the store. */
export class PaymentInvalidState extends BaseState {
  constructor(
    readonly error: ApiErrorState,
    readonly isMembershipUpdate: boolean,
  ) {
    super();
  }
}

/** The receipt's order belongs to another account, named when the service says which. */
export class OrderHasBeenUsedErrorState extends BaseState {
  constructor(readonly originalAccount: string | null) {
    super();
  }
}

/** A guest bought at the store and must log in before the purchase can be applied. */
export class LoginRequiredAfterPurchasedState extends BaseState {
  constructor(readonly purchases: readonly PurchaseDetails[]) {
    super();
  }
}

/** A batch of purchase updates settled nothing. */
export class NoValidPendingPurchaseState extends BaseState {}

/** Every purchase state, by name (for the inspector). */
export const paymentStates = {
  PurchasingState,
  LoginRequiredState,
  PlatformErrorState,
  UnavailableAreaState,
  UnavailableProductState,
  PaymentPendingState,
  PaymentErrorState,
  PaymentSucceededState,
  PaymentInvalidState,
  OrderHasBeenUsedErrorState,
  LoginRequiredAfterPurchasedState,
  NoValidPendingPurchaseState,
} as const;
