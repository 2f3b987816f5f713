import { JsonConverterPaymentType } from './enums/payment_type';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** A store product behind a plan package. */
export class Product extends defineRecord(
  'Product',
  {
    source: field('source', kind.text),
    /** The store's product id that a purchase asks the store for. */
    name: field('name', kind.text),
    paymentType: field('payment_type', kind.enumeration(JsonConverterPaymentType)),
    /** An auto-renewing subscription; otherwise a one-time purchase. */
    autoRenew: field('auto_renew', kind.bool),
  },
  { writer: 'complete' },
) {}
