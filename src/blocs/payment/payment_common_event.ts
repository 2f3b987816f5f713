// The events of `PaymentBloc` that the app roots' start-up adds, and the events' base class. They are
// kept apart from the purchase events so that the start-up does not bring those into the first screen;
// `payment_event.ts` exports them with the rest.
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

/** Find the auto-renewing subscription and ask the store to deliver earlier purchases again. */
export class RestorePurchaseEvent extends PaymentEvent {
  /** Senders pass true; restoring does not depend on it. */
  constructor(readonly isRestore: boolean) {
    super();
  }
}
