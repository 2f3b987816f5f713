/*
 * Checks the records behind the plan cards, benefit cards and vouchers, together with the list of
 * partner plans. Each record is read from a plain object, its derived getters are checked, and it
 * is then written back and compared. Packages take their purchase details from the first product,
 * and benefits take their button from the call to action. Error messages are matched in part, to
 * show the path to the bad value.
 */
import { describe, expect, it } from 'vitest';
import { Benefit } from './benefit';
import { BrimoSubType } from './enums/brimo_sub_type';
import { PaymentType } from './enums/payment_type';
import { JsonReadError } from './json_read_error';
import { ProductPackage } from './product_package';
import { RedeemVoucher } from './redeem_voucher';

/**
 * All ten keys are present, so the 'complete' writer adds no nulls and the round trip can be
 * compared directly. The two products differ in name and renewal, which reveals which of them a
 * getter used.
 */
const packageJson = {
  id: 'pkg-annual',
  price: 1490,
  duration: '12 個月',
  title: '年繳方案',
  description: '一次付清，全年暢看',
  highlight: '每月只要 124 元',
  label: '最划算',
  original_price: '1788',
  button_text: '立即訂閱',
  products: [
    { source: 'google', name: 'zuvo.annual', payment_type: 'iab', auto_renew: true },
    { source: 'google', name: 'zuvo.annual.once', payment_type: 'iab', auto_renew: false },
  ],
};

describe('ProductPackage', () => {
  it('takes payment type, renewal and store id from the first product', () => {
    const pkg = ProductPackage.fromJson(packageJson);
    expect([pkg.paymentType, pkg.isAutoRenew, pkg.productName]).toEqual([
      PaymentType.iab,
      true,
      'zuvo.annual',
    ]);
  });

  // In the last case there is a first product, but its fields are empty. The getters must then
  // fall back on the missing field, not just on the missing product.
  it.each<[string, unknown]>([
    ['without products', undefined],
    ['with an empty product list', []],
    ['with a product that names nothing', [{}]],
  ])('gives none, false and none %s', (_, products) => {
    const pkg = ProductPackage.fromJson({ id: 'p', products });
    expect([pkg.paymentType, pkg.isAutoRenew, pkg.productName]).toEqual([PaymentType.none, false, undefined]);
  });

  it('writes all ten keys, absent ones as null and the products as records', () => {
    const pkg = ProductPackage.fromJson({ id: 'p', price: 99 });
    expect(pkg.toJson()).toEqual({
      id: 'p',
      price: 99,
      duration: null,
      title: null,
      description: null,
      highlight: null,
      label: null,
      original_price: null,
      button_text: null,
      products: null,
    });
    // Going through JSON text turns the nested product records into plain objects as well, with
    // their own wire keys such as `payment_type`.
    expect(JSON.parse(JSON.stringify(ProductPackage.fromJson(packageJson)))).toEqual(packageJson);
  });

  // The path in a message grows with the nesting: record, key, list index, then the key inside the
  // item.
  it.each<[string, Record<string, unknown>, string]>([
    ['a price with a fraction', { price: 99.5 }, 'ProductPackage.price: expected int'],
    [
      'a product that is no object',
      { products: ['zuvo.annual'] },
      'ProductPackage.products[0]: expected object',
    ],
    ['a payment type that is no text', { products: [{ payment_type: 2 }] }, 'products[0].payment_type'],
  ])('fails on %s', (_, json, message) => {
    expect(() => ProductPackage.fromJson(json)).toThrow(message);
  });
});

describe('Benefit', () => {
  it('reads the button text and colours from its call to action', () => {
    const benefit = Benefit.fromJson({
      roles: ['guest'],
      in_family_plan: false,
      title: '加入會員',
      benefits: ['全站影片', '無廣告'],
      cta: { text: '立即升級', text_color: '#ffffff', bg_color: '#B40F42' },
    });
    expect(benefit.ctaText).toBe('立即升級');
    // A colour text has six hex digits and no alpha. Reading puts ff in front for full opacity, so
    // '#B40F42' becomes 0xffb40f42.
    expect(benefit.ctaTextColor.value).toBe(0xffffffff);
    expect(benefit.ctaTextBgColor.value).toBe(0xffb40f42);
  });

  // The value 0 has alpha 0 and is therefore fully transparent, unlike opaque black, which would
  // be 0xff000000.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['without a call to action', undefined],
    ['with empty values', { text: null }],
  ])('is transparent and without text %s', (_, cta) => {
    const benefit = Benefit.fromJson({ cta });
    expect(benefit.ctaText).toBeUndefined();
    expect([benefit.ctaTextColor.value, benefit.ctaTextBgColor.value]).toEqual([0, 0]);
  });

  // The error comes from `fromJson`, before a colour getter is used, so a bad button cannot
  // surface later when the card is drawn. The number 0xffffff is a valid colour value but not a
  // text, and the message prints it in decimal.
  it.each([
    [{ text: 5 }, 'Benefit.cta.text: expected text, got 5'],
    [{ text_color: 0xffffff }, 'Benefit.cta.text_color: expected colour text, got 16777215'],
    [{ bg_color: '#GG0000' }, 'Benefit.cta.bg_color: invalid colour text'],
  ])('refuses a button value %j of the wrong kind or form when it reads the card', (cta, message) => {
    expect(() => Benefit.fromJson({ cta })).toThrow(JsonReadError);
    expect(() => Benefit.fromJson({ cta })).toThrow(message);
  });

  it('carries its call to action unchanged and fails on non-text lines', () => {
    const json = {
      roles: null,
      in_family_plan: true,
      title: null,
      benefits: [],
      cta: { text: 'x', extra: [1] },
    };
    // The unknown key `extra` survives because the call to action is kept as received. Null roles
    // and an empty benefits list also stay distinct: neither is turned into the other.
    expect(Benefit.fromJson(json).toJson()).toEqual(json);
    expect(() => Benefit.fromJson({ benefits: ['a', 1] })).toThrow('Benefit.benefits[1]: expected text');
    expect(() => Benefit.fromJson({ cta: 'x' })).toThrow('Benefit.cta: expected object');
  });
});

describe('RedeemVoucher', () => {
  // The two dates arrive in different forms, one as seconds and one as ISO text, and both are
  // written as seconds.
  const json = {
    event_id: 'ev-7',
    vendor: 'acme',
    event_name: '電視開機禮',
    summary: '兌換 30 天 VIP',
    redeem_code: 'ACME30',
    start_time: 1700000000,
    end_time: '2024-01-31T15:59:59.750Z',
    is_redeem: false,
  };

  it('keeps its dates to the whole second in a round trip, then marks itself redeemed', () => {
    const voucher = RedeemVoucher.fromJson(json);
    const stored = JSON.parse(JSON.stringify(voucher));
    // The ISO text keeps its milliseconds when read, so .750 is written as the fraction .75.
    // Reading that number back drops the fraction: 1706716799.75 becomes 1706716799000 ms.
    expect(stored).toEqual({ ...json, end_time: 1706716799.75 });
    const back = RedeemVoucher.fromJson(stored);
    expect(back.startTime?.getTime()).toBe(1700000000000);
    expect(back.endTime?.getTime()).toBe(1706716799000);
    // `copyWith` gives a new voucher of the same class with one field replaced; the voucher it is
    // called on stays unredeemed.
    const redeemed = back.copyWith({ isRedeem: true });
    expect(redeemed).toBeInstanceOf(RedeemVoucher);
    expect(redeemed.toJson()).toEqual({ ...back.toJson(), is_redeem: true });
    expect(back.isRedeem).toBe(false);
  });
});

describe('BrimoSubType', () => {
  it('lists the partner plans in card order; only the one-year plan has no badge', () => {
    // The order of `values` is part of the contract here, because the cards follow it.
    expect(BrimoSubType.values.map((p) => p.name)).toEqual(['sub_2years', 'sub_1years', 'sub_monthly']);
    expect(BrimoSubType.values.map((p) => p.badge !== undefined)).toEqual([true, false, true]);
  });
});
