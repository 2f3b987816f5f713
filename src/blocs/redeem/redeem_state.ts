// The states of `RedeemBloc` besides the initial state.
import type { RedeemVoucher } from '../../models/redeem_voucher';
import { BaseState } from '../base_state';

/** A voucher with a redeem code is on offer for this device and account. */
export class OnRedeemAvailableState extends BaseState {
  constructor(readonly voucher: RedeemVoucher) {
    super();
  }
}

/** Nothing to offer. */
export class OnRedeemUnavailableState extends BaseState {}

/** The code was redeemed. */
export class OnRedeemedState extends BaseState {}

/** Redeeming failed; `message` is the text to show. */
export class OnRedeemFailedState extends BaseState {
  constructor(readonly message: string) {
    super();
  }
}
