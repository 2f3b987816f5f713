import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** A device-vendor voucher campaign offered on the TV editions. */
export class RedeemVoucher extends defineRecord(
  'RedeemVoucher',
  {
    eventId: field('event_id', kind.text),
    /** The device vendor the campaign is for. */
    vendor: field('vendor', kind.text),
    eventName: field('event_name', kind.text),
    summary: field('summary', kind.text),
    /** The code that the redeem operation sends. */
    redeemCode: field('redeem_code', kind.text),
    startTime: field('start_time', kind.date),
    endTime: field('end_time', kind.date),
    /** This device's user has redeemed it. */
    isRedeem: field('is_redeem', kind.bool),
  },
  { writer: 'complete' },
) {
  copyWith(changes: { readonly isRedeem?: boolean }): RedeemVoucher {
    return this.copyWithFields(changes);
  }
}
