// The state of `PaymentBloc` that the phone home's dialogs wait for, kept apart from the purchase
// states so that the home does not bring those into the first screen; `payment_state.ts` exports it
// with the rest.
import { BaseState } from '../base_state';

/** A purchase is pending at the store. */
export class PaymentPendingState extends BaseState {}
