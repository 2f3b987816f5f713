import { CheckPayment } from './check_payment';
import { CheckPaymentGracePeriod } from './check_payment_grace_period';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** The result of the payment check: a grace period of a failed payment and the order concerned. */
export class CheckPaymentService extends defineRecord('CheckPaymentService', {
  gracePeriod: field(
    'grace_period',
    kind.record(() => CheckPaymentGracePeriod),
  ),
  payment: field(
    'payment',
    kind.record(() => CheckPayment),
  ),
}) {}
