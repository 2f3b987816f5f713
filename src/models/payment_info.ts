import { JsonConverterPaymentStatus } from './enums/payment_status';
import { JsonConverterPaymentType } from './enums/payment_type';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** How the signed-in user pays: the current order, the next charge, a payment notice, the family-plan end. */
export class PaymentInfo extends defineRecord('PaymentInfo', {
  /** Name of the plan the user is on. */
  productItemName: field('productItemName', kind.text),
  /** Name of a plan ordered to follow the current one. */
  preorderProductItemName: field('preorderProductItemName', kind.text),
  nextOrderDate: field('nextOrderDate', kind.date),
  nextOrderPrice: field('nextOrderPrice', kind.int),
  type: field('type', kind.enumeration(JsonConverterPaymentType)),
  /** The store order that a plan change replaces. */
  previousOrderName: field('previousOrderName', kind.text),
  orderID: field('orderID', kind.text),
  /** A payment notice; its last words link to `S2SURL`. */
  S2SText: field('S2SText', kind.text),
  S2SKeyword: field('S2SKeyword', kind.text),
  S2SURL: field('S2SURL', kind.link),
  S2Status: field('S2Status', kind.enumeration(JsonConverterPaymentStatus)),
  /** End of the family-plan membership. */
  familyExpiredAt: field('familyExpiredAt', kind.date),
  /** Payment code of a convenience-store payment. */
  cvsCode: field('cvsCode', kind.text),
}) {}
