import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/**
 * How a membership is paid: `iap` the App Store, `iab` Google Play Billing, `brimo` the partner IPTV
 * platform, `qvlca` the partner cable operator's set-top card, `family` a family plan.
 */
export const PaymentType = defineEnum('PaymentType', [
  'none',
  'credit_card',
  'iap',
  'iab',
  'brimo',
  'qvlca',
  'family',
]);
export type PaymentType = EnumValue<typeof PaymentType>;
export const JsonConverterPaymentType = enumConverter(PaymentType, PaymentType.none);
