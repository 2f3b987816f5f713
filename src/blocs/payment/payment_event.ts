// The events of `PaymentBloc`.
import type { ProductPackage } from '../../models/product_package';
import type { PurchaseDetails } from '../../platform/services/store_billing';
import { PaymentEvent } from './payment_common_event';

export { LoadPackagesEvent, PaymentEvent, RestorePurchaseEvent } from './payment_common_event';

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
