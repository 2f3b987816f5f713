import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/**
 * The state of a payment, by its wire text. `GracePeriod` and `Canceled` are payment failures the
 * account screens announce; `inProgress` with a convenience-store code is a store payment not yet made.
 */
export const PaymentStatus = defineEnum('PaymentStatus', {
  unknown: { wire: '' },
  GracePeriod: { wire: 'GracePeriod' },
  Canceled: { wire: 'Canceled' },
  inProgress: { wire: 'in_progress' },
});
export type PaymentStatus = EnumValue<typeof PaymentStatus>;
export const JsonConverterPaymentStatus = enumConverter(PaymentStatus, PaymentStatus.unknown, {
  wire: (m) => m.wire,
});
