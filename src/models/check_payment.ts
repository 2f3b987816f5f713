import { JsonConverterCheckPaymentStatus } from './enums/check_payment_status';
import { JsonConverterPaymentType } from './enums/payment_type';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** The order a payment check looks at: its state (none when unknown) and how it is paid. */
export class CheckPayment extends defineRecord('CheckPayment', {
  status: field('status', kind.enumeration(JsonConverterCheckPaymentStatus)),
  type: field('type', kind.enumeration(JsonConverterPaymentType)),
}) {}
