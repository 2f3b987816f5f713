/*
 * Checks how payment data from the service is read into records and written back. The wire texts
 * of the enumerations come first, because the record tests below rely on them for `type`, `status`
 * and `S2Status`. The record tests then read a plain object with `fromJson`, look at the typed
 * fields and compare `toJson` with the input. Two outcomes are kept apart throughout: an unknown
 * text falls back quietly, while a value of the wrong kind throws an error that names its key.
 */
import { describe, expect, it } from 'vitest';
import { CheckPaymentGracePeriod } from './check_payment_grace_period';
import { CheckPaymentService } from './check_payment_service';
import { CheckPaymentStatus } from './enums/check_payment_status';
import { FamilyBindingResult, JsonConverterFamilyBindingResult } from './enums/family_binding_result';
import { JsonConverterPaymentStatus, PaymentStatus } from './enums/payment_status';
import { PaymentType } from './enums/payment_type';
import { JsonReadError } from './json_read_error';
import { PaymentInfo } from './payment_info';

/**
 * Holds every key of the record, so a field lost in reading or writing shows up in the round trip.
 * `familyExpiredAt` has a fraction on purpose: it is the one value that does not come back as it
 * was sent.
 */
const paymentInfoJson = {
  productItemName: '年繳方案',
  preorderProductItemName: '月繳方案',
  nextOrderDate: 1700000000,
  nextOrderPrice: 1490,
  type: 'iab',
  previousOrderName: 'GPA.1234',
  orderID: 'ord-9',
  S2SText: '您的付款未成功，請更新付款資訊',
  S2SKeyword: '更新',
  S2SURL: 'https://www.zuvo.example/payment?order=ord-9',
  S2Status: 'in_progress',
  familyExpiredAt: 1710000000.5,
  cvsCode: 'LLL12345',
};

describe('PaymentStatus and FamilyBindingResult wire texts', () => {
  // Matching is exact, case included. The member name `inProgress` is no wire text, so it reads as
  // unknown just as an absent value does.
  it.each<[unknown, PaymentStatus]>([
    ['in_progress', PaymentStatus.inProgress],
    ['GracePeriod', PaymentStatus.GracePeriod],
    ['Canceled', PaymentStatus.Canceled],
    ['', PaymentStatus.unknown],
    ['inProgress', PaymentStatus.unknown],
    ['canceled', PaymentStatus.unknown],
    [undefined, PaymentStatus.unknown],
  ])('S2Status %j reads as %s', (wire, status) => {
    expect(JsonConverterPaymentStatus.fromJson(wire)).toBe(status);
  });

  it('writes every status as its wire text, the empty text for unknown', () => {
    // The list follows the order of `PaymentStatus.values`, so reordering the members breaks this
    // test too. A text that was read as unknown is written as '', which means the received text is
    // lost.
    expect(PaymentStatus.values.map((s) => JsonConverterPaymentStatus.toJson(s))).toEqual([
      '',
      'GracePeriod',
      'Canceled',
      'in_progress',
    ]);
  });

  // The whole message is the key, spaces and case included: 'Exceed Family Limit' differs from the
  // accepted text only in its capitals and already gives unknown.
  it.each<[string, FamilyBindingResult]>([
    ['succeeded', FamilyBindingResult.succeeded],
    ['exceed family limit', FamilyBindingResult.exceedLimit],
    ['not valid invite code', FamilyBindingResult.invalidCode],
    ['vip not allow', FamilyBindingResult.vipNotAllow],
    ['already in family plan', FamilyBindingResult.alreadyInPlan],
    ['Exceed Family Limit', FamilyBindingResult.unknown],
    ['exceedLimit', FamilyBindingResult.unknown],
    ['', FamilyBindingResult.unknown],
  ])('a family-binding message %j gives %s', (message, result) => {
    expect(JsonConverterFamilyBindingResult.fromJson(message)).toBe(result);
  });
});

describe('PaymentInfo', () => {
  it('reads every field and writes the same object back', () => {
    const info = PaymentInfo.fromJson(paymentInfoJson);
    expect(info.type).toBe(PaymentType.iab);
    expect(info.S2Status).toBe(PaymentStatus.inProgress);
    expect(info.S2SURL?.toString()).toBe(paymentInfoJson.S2SURL);
    // Numbers on the wire are seconds and `getTime` gives milliseconds, so 1700000000 becomes
    // 1700000000000. The half second of 1710000000.5 is dropped in reading, and so 1710000000 is
    // written.
    expect(info.nextOrderDate?.getTime()).toBe(1700000000000);
    expect(info.familyExpiredAt?.getTime()).toBe(1710000000000);
    expect(info.toJson()).toEqual({ ...paymentInfoJson, familyExpiredAt: 1710000000 });
    expect(PaymentInfo.fromJson(info.toJson()).S2Status).toBe(PaymentStatus.inProgress);
  });

  it.each<[unknown, PaymentType]>([
    ['brimo', PaymentType.brimo],
    ['family', PaymentType.family],
    ['IAB', PaymentType.none],
    [null, PaymentType.none],
  ])('type %j reads as %s', (type, expected) => {
    expect(PaymentInfo.fromJson({ type }).type).toBe(expected);
  });

  it('always writes type and S2Status, leaving absent keys out', () => {
    // The two enumeration fields fall back to a member when their key is absent, so they have
    // something to write. The other fields stay undefined and their keys are omitted, unlike in
    // records with the 'complete' writer, which write null.
    expect(PaymentInfo.fromJson({}).toJson()).toEqual({ type: 'none', S2Status: '' });
  });

  // A fraction is refused, not rounded. The status case marks the limit of the fallback: an
  // unknown text reads as unknown, but the number 1 is an error.
  it.each<[string, Record<string, unknown>, string]>([
    ['a price with a fraction', { nextOrderPrice: 99.5 }, 'PaymentInfo.nextOrderPrice: expected int'],
    ['a link that is not a text', { S2SURL: 3 }, 'PaymentInfo.S2SURL: expected link'],
    ['a status that is not a text', { S2Status: 1 }, 'PaymentInfo.S2Status: expected text'],
  ])('fails on %s', (_, json, message) => {
    expect(() => PaymentInfo.fromJson(json)).toThrow(message);
  });
});

describe('CheckPaymentService', () => {
  it('reads the grace period and the payment, and writes them back', () => {
    const json = {
      grace_period: {
        start: '2024-03-01',
        end: '2024-03-08T00:00:00Z',
        cta_link: 'https://pay.example/update',
        order_id: 'ord-9',
      },
      payment: { status: 'paid', type: 'credit_card' },
    };
    const check = CheckPaymentService.fromJson(json);
    expect(check.payment?.status).toBe(CheckPaymentStatus.paid);
    expect(check.payment?.type).toBe(PaymentType.credit_card);
    expect(check.gracePeriod?.ctaLink?.toString()).toBe('https://pay.example/update');
    // The start has only a date and the end has a time and zone; both must be written exactly as
    // received, not brought to one format.
    expect(check.toJson()).toEqual(json);
  });

  it('leaves an unknown payment status absent and writes the payment with its type only', () => {
    // Unlike `PaymentStatus`, this status has no fallback member here: 'settled' leaves the field
    // undefined, so its key is not written. The missing type still reads as none and is written.
    const check = CheckPaymentService.fromJson({ payment: { status: 'settled' } });
    expect(check.payment?.status).toBeUndefined();
    expect(check.toJson()).toEqual({ payment: { type: 'none' } });
  });

  it('fails on a grace period that is not an object, naming the key', () => {
    // `toThrow` checks either the class or the message, so the same read runs twice.
    expect(() => CheckPaymentService.fromJson({ grace_period: 'soon' })).toThrow(JsonReadError);
    expect(() => CheckPaymentService.fromJson({ grace_period: 'soon' })).toThrow(
      'CheckPaymentService.grace_period: expected object',
    );
  });
});

describe('CheckPaymentGracePeriod.expiredTimeString', () => {
  // A zone offset is applied before the date is taken: 00:30 at +08:00 is 16:30 UTC on the day
  // before, and 23:30 at -05:00 is 04:30 UTC on the day after. 30 February must not roll over into
  // March; it gives the empty text, as unreadable and absent ends do.
  it.each<[string | undefined, string]>([
    // Late on the last day in UTC: the UTC calendar date, whatever the local zone.
    ['2024-03-08T23:30:00Z', '2024/03/08'],
    ['2024-03-08T00:30:00+08:00', '2024/03/07'],
    ['2024-03-08T23:30:00.250-05:00', '2024/03/09'],
    ['2024-03-08', '2024/03/08'],
    // Without a zone: the local calendar date.
    ['2024-03-08 23:30:00', '2024/03/08'],
    ['next week', ''],
    ['2024-02-30', ''],
    ['', ''],
    [undefined, ''],
  ])('end %j gives %j', (end, text) => {
    expect(new CheckPaymentGracePeriod({ end }).expiredTimeString).toBe(text);
  });
});
