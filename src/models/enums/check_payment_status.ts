import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/** The state of the order a payment check looks at; an unknown state reads as none. */
export const CheckPaymentStatus = defineEnum('CheckPaymentStatus', [
  'pending',
  'authorized',
  'paid',
  'failed',
  'refunded',
]);
export type CheckPaymentStatus = EnumValue<typeof CheckPaymentStatus>;
export const JsonConverterCheckPaymentStatus = enumConverter(CheckPaymentStatus, undefined);
