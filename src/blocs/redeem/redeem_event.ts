// The events of `RedeemBloc`.
import type { RedeemVoucher } from '../../models/redeem_voucher';

export abstract class RedeemEvent {
  declare private readonly redeemEventBrand: void;
}

/** The voucher events of the remote configuration, with the hash of their list. */
export class InitVendorsEvent extends RedeemEvent {
  constructor(
    readonly hash: string | null,
    readonly vouchers: readonly RedeemVoucher[] | null,
  ) {
    super();
  }
}

/** Offer a voucher for this device and account, issuing one when an event matches. */
export class CheckIfRedeemAvailableEvent extends RedeemEvent {}

/** Redeem the voucher's code. */
export class DoRedeemEvent extends RedeemEvent {
  constructor(readonly voucher: RedeemVoucher) {
    super();
  }
}
