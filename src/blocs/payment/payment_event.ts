// The events of `PaymentBloc`.
import type { ProductPackage } from '../../models/product_package';
import type { PurchaseDetails } from '../../platform/services/store_billing';
import { CommonViewEvent } from '../view_event';

export abstract class PaymentEvent extends CommonViewEvent {
  declare private readonly paymentEventBrand: void;
}

/** Load the plans; without `force`, plans already loaded are kept. */
export class LoadPackagesEvent extends PaymentEvent {
  constructor(readonly force: boolean) {
    super();
  }
}

/** Buy the package's product at the store. */
export class PurchaseEvent extends PaymentEvent {
  constructor(readonly productPackage: ProductPackage) {
    super();
  }
}

/** A batch of the store's purchase updates, to settle with the service. */
export class PurchaseUpdateEvent extends PaymentEvent {
  constructor(readonly purchases: readonly PurchaseDetails[]) {
    super();
  }
}

/** Find the auto-renewing subscription and ask the store to deliver earlier purchases again. */
export class RestorePurchaseEvent extends PaymentEvent {
  /** Senders pass true; restoring does not depend on it. */
  constructor(readonly isRestore: boolean) {
    super();
  }
}
