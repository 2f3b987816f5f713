/*
 * Builds users from JSON and compares what their getters, reader and writer give with fixed
 * values. The first group covers the membership state derived from membership, payment info, role
 * and dates; the second covers defaults, key choice, read errors, field order and copies. Several
 * cases turn the user into JSON text and read it again, which holds reader and writer to each
 * other. The fixtures are shared between cases, so a case must leave them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { AuthInfo } from './auth_info';
import { CheckPaymentService } from './check_payment_service';
import { AccountType } from './enums/account_type';
import { PaymentType } from './enums/payment_type';
import { PromoteType } from './enums/promote_type';
import { RoleType } from './enums/role_type';
import type { JsonObject } from './json_types';
import { JsonReadError } from './json_read_error';
import { Membership } from './membership';
import { User } from './user';

// Dates as seconds of local midnights, so the formatted day does not depend on the time zone.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000;
/**
 * Expiry is compared with the real clock, so both dates lie far from today. The helper counts
 * months from 1: day(2020, 1, 2) prints as 2020/01/02.
 */
const past = day(2020, 1, 2);
const future = day(2999, 12, 31);

/**
 * The spread of `extra` comes last, so an account_status given there replaces the whole default
 * object and nothing is merged. A case that leaves out is_freemium there tests an absent flag, not
 * false.
 */
const membership = (promote: string | null, extra: JsonObject = {}, roles: string[] = ['premium']) => ({
  roles: roles.map((role) => ({ role })),
  account_status: { is_member: true, is_freemium: false, subscribe_promotion: { promote_type: promote } },
  authorities: ['product-package:general:purchase'],
  ...extra,
});
/**
 * The freemium flag alone makes isVIP false here. The premium entry under roles does not help,
 * since that getter reads the user's own role field, not the membership's roles.
 */
const freeMember = membership('upgrade', {
  account_status: { is_member: true, is_freemium: true, subscribe_promotion: { promote_type: 'upgrade' } },
});
/**
 * is_freemium stays false, so the status alone would pass as paying. The single freetrial role
 * keeps isVIP false and lets expiredDateTime return expiredAt despite the upgrade promotion.
 */
const trial = membership('upgrade', {}, ['freetrial']);

interface Row {
  promoteType: PromoteType;
  roleText: string;
  isVIP: boolean;
  isFreeTrial: boolean;
  isPrime: boolean;
  shouldShowAds: boolean;
  expired: boolean;
  nextExpiredDateText: string;
}

describe('User getters', () => {
  // The rows separate states that look alike. A premium role without a membership gives isVIP
  // true, yet promoteType stays signup, so ads show and no expiry counts. A membership without an
  // account status falls to PromoteType.none: the label is the VIP one and ads are off, while
  // isVIP is false. The text 'Upgrade' does not match 'upgrade' and also ends as none.
  it.each<[string, JsonObject, Row]>([
    [
      'guest',
      {},
      {
        promoteType: PromoteType.signup,
        roleText: '訪客',
        isVIP: false,
        isFreeTrial: false,
        isPrime: false,
        shouldShowAds: true,
        expired: true,
        nextExpiredDateText: '',
      },
    ],
    [
      'guest with a premium role',
      { role: 'premium', type: 'prime' },
      {
        promoteType: PromoteType.signup,
        roleText: '訪客',
        isVIP: true,
        isFreeTrial: false,
        isPrime: true,
        shouldShowAds: true,
        expired: true,
        nextExpiredDateText: '',
      },
    ],
    [
      'free member',
      { membership: freeMember, expired_at: future },
      {
        promoteType: PromoteType.upgrade,
        roleText: '免費會員',
        isVIP: false,
        isFreeTrial: false,
        isPrime: false,
        shouldShowAds: true,
        expired: true,
        nextExpiredDateText: '',
      },
    ],
    [
      'free trial',
      { membership: trial, type: 'prime', expired_at: future },
      {
        promoteType: PromoteType.upgrade,
        roleText: '免費試用會員',
        isVIP: false,
        isFreeTrial: true,
        isPrime: true,
        shouldShowAds: false,
        expired: false,
        nextExpiredDateText: '到期日: 2999/12/31',
      },
    ],
    [
      'free trial without an expiry',
      { membership: trial },
      {
        promoteType: PromoteType.upgrade,
        roleText: '免費試用會員',
        isVIP: false,
        isFreeTrial: true,
        isPrime: false,
        shouldShowAds: false,
        expired: true,
        nextExpiredDateText: '到期日: ',
      },
    ],
    [
      'VIP with a next charge before a later expiry',
      {
        membership: membership('none'),
        expired_at: future,
        paymentInfo: { nextOrderDate: day(2030, 3, 4), familyExpiredAt: future },
      },
      {
        promoteType: PromoteType.none,
        roleText: 'VIP 會員',
        isVIP: true,
        isFreeTrial: false,
        isPrime: false,
        shouldShowAds: false,
        expired: false,
        nextExpiredDateText: '下次扣款日: 2030/03/04',
      },
    ],
    [
      'prime VIP whose period has ended',
      { membership: membership(null), type: 'prime', expiredAt: past },
      {
        promoteType: PromoteType.none,
        roleText: 'VIP 會員',
        isVIP: true,
        isFreeTrial: false,
        isPrime: true,
        shouldShowAds: false,
        expired: true,
        nextExpiredDateText: '到期日: 2020/01/02',
      },
    ],
    [
      'family member',
      { membership: membership('none'), expired_at: past, paymentInfo: { familyExpiredAt: day(2031, 5, 6) } },
      {
        promoteType: PromoteType.none,
        roleText: 'VIP 會員',
        isVIP: true,
        isFreeTrial: false,
        isPrime: false,
        shouldShowAds: false,
        expired: false,
        nextExpiredDateText: '到期日: 2031/05/06',
      },
    ],
    [
      'member without an account status or any date',
      { membership: { roles: [{ role: 'premium' }] } },
      {
        promoteType: PromoteType.none,
        roleText: 'VIP 會員',
        isVIP: false,
        isFreeTrial: false,
        isPrime: false,
        shouldShowAds: false,
        expired: true,
        nextExpiredDateText: '',
      },
    ],
    [
      'member with an unknown promotion and no freemium flag',
      {
        membership: membership(null, {
          account_status: { is_member: true, subscribe_promotion: { promote_type: 'Upgrade' } },
        }),
      },
      {
        promoteType: PromoteType.none,
        roleText: 'VIP 會員',
        isVIP: false,
        isFreeTrial: false,
        isPrime: false,
        shouldShowAds: false,
        expired: true,
        nextExpiredDateText: '',
      },
    ],
  ])('%s', (_, json, row) => {
    const u = User.fromJson(json);
    expect({
      promoteType: u.promoteType,
      roleText: u.roleText,
      isVIP: u.isVIP,
      isFreeTrial: u.isFreeTrial,
      isPrime: u.isPrime,
      shouldShowAds: u.shouldShowAds,
      expired: u.isExpired,
      nextExpiredDateText: u.nextExpiredDateText,
    }).toEqual(row);
    // The writer's output reads back to a user with the same answers.
    const back = User.fromJson(JSON.parse(JSON.stringify(u)));
    // An expiry read from expired_at is written under expiredAt, so this second reading takes the
    // other key. The free-trial answer shows through roleText, which tests it first.
    expect([back.promoteType, back.roleText, back.isVIP, back.isPrime, back.nextExpiredDateText]).toEqual([
      row.promoteType,
      row.roleText,
      row.isVIP,
      row.isPrime,
      row.nextExpiredDateText,
    ]);
  });

  it('takes the next charge as the expiry even when expiredAt is later, and the free-trial expiry only in a trial', () => {
    // The getter takes the first date present, not the latest: nextOrderDate, then
    // familyExpiredAt, then expiredAt. With a charge in 2030 and an expiry in 2999, 2030 wins.
    const vip = User.fromJson({
      membership: membership('none'),
      expired_at: future,
      paymentInfo: { nextOrderDate: day(2030, 3, 4) },
    });
    expect(vip.expiredDateTime?.getTime()).toBe(day(2030, 3, 4) * 1000);
    // A free member has the upgrade promotion and no trial, so the stored expiry is ignored.
    expect(User.fromJson({ membership: freeMember, expired_at: future }).expiredDateTime).toBeUndefined();
    expect(User.fromJson({ membership: trial, expired_at: future }).expiredDateTime?.getTime()).toBe(
      future * 1000,
    );
    expect(new User().expiredDateTime).toBeUndefined();
  });

  // No membership and an empty one differ: without one, general purchase is on by default, while
  // an empty membership grants no authority and turns all three switches off.
  it.each([
    [{}, [false, true, false]],
    [{ membership: {} }, [false, false, false]],
    [
      { membership: { authorities: ['menu-item:free:display', 'setting-streaming:update'] } },
      [true, false, true],
    ],
    [{ membership: { authorities: ['product-package:general:purchase'] } }, [false, true, false]],
  ])('feature switches of %j', (json, switches) => {
    const u = User.fromJson(json);
    expect([u.enableFreeZone, u.enableGeneralPurchase, u.enableStreamingSettings]).toEqual(switches);
  });

  // Either sign is enough: the family payment type without an id, or a familyID that is not empty.
  it.each([
    [{ payment_type: 'family' }, true],
    [{ payment_type: 'none', familyID: '' }, false],
    [{ familyID: 'f1' }, true],
    [{}, false],
  ])('family plan of %j: %s', (json, inPlan) => {
    expect(User.fromJson(json).inFamilyPlan).toBe(inPlan);
  });

  it.each([
    [{ paymentInfo: { preorderProductItemName: 'VIP 年繳' } }, true],
    [{ paymentInfo: { preorderProductItemName: '' } }, false],
    [{ paymentInfo: {} }, false],
    [{}, false],
  ])('preorder product of %j: %s', (json, preorder) => {
    expect(User.fromJson(json).hasPreorderProduct).toBe(preorder);
  });

  // The tests run east of UTC: each UTC instant below falls on the next local day.
  it.each<[string, unknown, string]>([
    ['seconds, in local time', day(2024, 2, 29), '2024/02/29'],
    ['a text without a zone, in local time', '2024-07-08T23:10:11', '2024/07/08'],
    ['a text in UTC, in UTC', '2025-03-31T20:00:00Z', '2025/03/31'],
    ['a text with an offset, in UTC', '2025-03-31T12:00:00-05:00', '2025/03/31'],
    ['none, as the empty text', undefined, ''],
  ])('formats an expiry given as %s', (_, expiry, text) => {
    // Guards the premise: 20:00 UTC on 31 March is already 1 April only at four or more hours
    // ahead of UTC. Run in UTC itself, a wrong use of local time would still print 2025/03/31 and
    // go unseen.
    expect(new Date(Date.UTC(2025, 2, 31, 20)).getDate()).toBe(1);
    expect(User.fromJson({ expired_at: expiry }).expiredAtText).toBe(text);
  });

  it('formats the next charge and the family expiry in their own zone too', () => {
    const vip = (paymentInfo: JsonObject) => User.fromJson({ membership: membership('none'), paymentInfo });
    expect(vip({ nextOrderDate: '2025-03-31T20:00:00Z' }).nextExpiredDateText).toBe('下次扣款日: 2025/03/31');
    // Noon at five hours behind UTC is 17:00 UTC on the same day. With no next charge the family
    // end is used, and the label changes with it.
    expect(vip({ familyExpiredAt: '2025-03-31T12:00:00-05:00' }).nextExpiredDateText).toBe(
      '到期日: 2025/03/31',
    );
  });
});

describe('User reader and writer', () => {
  it('builds and reads the guest alike', () => {
    // Null for name and hasPaid counts as absent and takes the field's default, and an unknown
    // role text becomes guest instead of failing.
    for (const u of [new User(), User.fromJson({ name: null, role: 'nobody', hasPaid: null })]) {
      expect([u.name, u.role, u.accountType, u.paymentType, u.hasPaid, u.id, u.membership]).toEqual([
        '訪客',
        RoleType.guest,
        AccountType.general,
        PaymentType.none,
        false,
        undefined,
        undefined,
      ]);
    }
    expect(new User().toJson()).toEqual({
      role: 'guest',
      type: 'general',
      payment_type: 'none',
      name: '訪客',
      hasPaid: false,
    });
  });

  // Only null and undefined let the reader go on to expiredAt. A 0 is a value, so it is taken, and
  // it reads as no date rather than 1970.
  it.each([
    [
      '"expired_at" over "expiredAt"',
      { expired_at: day(2030, 1, 1), expiredAt: day(2031, 1, 1) },
      day(2030, 1, 1),
    ],
    [
      '"expiredAt" behind a null "expired_at"',
      { expired_at: null, expiredAt: day(2031, 1, 1) },
      day(2031, 1, 1),
    ],
    ['no expiry for "expired_at" 0', { expired_at: 0, expiredAt: day(2031, 1, 1) }, undefined],
  ])('reads %s', (_, json, seconds) => {
    expect(User.fromJson(json).expiredAt?.getTime()).toBe(seconds === undefined ? undefined : seconds * 1000);
  });

  // Texts match in exact case: 'Prime' is unknown and falls back to general without an error.
  it.each([
    ['ravlo', AccountType.ravlo],
    ['Prime', AccountType.general],
  ])('account type %j', (type, member) => {
    expect(User.fromJson({ type }).accountType).toBe(member);
  });

  // A value of the wrong JSON type fails, unlike an unknown enumeration text: role 3 throws, while
  // 'nobody' reads as guest. The price must be a whole number.
  it.each([
    [{ name: 1 }, 'name'],
    [{ hasPaid: 'true' }, 'hasPaid'],
    [{ from: [] }, 'from'],
    [{ membership: [] }, 'membership'],
    [{ membership: { roles: 'premium' } }, 'membership.roles'],
    [{ paymentInfo: { nextOrderPrice: 1.5 } }, 'paymentInfo.nextOrderPrice'],
    [{ role: 3 }, 'role'],
  ])('fails on %j', (json, path) => {
    expect(() => User.fromJson(json)).toThrow(JsonReadError);
    expect(() => User.fromJson(json)).toThrow(`User.${path}:`);
  });

  it('keeps token values out of read errors', () => {
    // The pattern is anchored at both ends, so the message can hold only the path and the type
    // names; one that quoted 'secret-refresh' would not match.
    expect(() => User.fromJson({ auth: { token: 'abc', refresh_token: ['secret-refresh'] } })).toThrow(
      /^User\.auth\.refresh_token: expected text, got list$/,
    );
  });

  // Gives each declared field a value, under the service's keys where reader and writer differ,
  // such as expired_at. The fractional expiry and the text in lastSignedIn give the writer
  // something to convert.
  const full = {
    id: 'u1',
    familyID: 'f1',
    qoID: 'q1',
    ktm_id: 'k1',
    role: 'premium',
    type: 'prime',
    payment_type: 'credit_card',
    from: { source: 'web', campaign: { id: 7 } },
    email: 'a@example.com',
    phone: '0912345678',
    name: '小明',
    avatarUrl: 'https://cdn.example/a.png',
    birthday: '1990-01-01',
    gender: 'f',
    expired_at: 1900000000.75,
    lastSignedIn: '2024-01-01T00:00:00Z',
    qoidBoundAt: 1700000000,
    childlock: '1234',
    hasPaid: true,
    isMultiplePay: false,
    verify_alert: { title: '請驗證', btn_action: 'zuvo://verify' },
    paymentInfo: {
      productItemName: 'VIP',
      nextOrderDate: 1900000000,
      type: 'credit_card',
      S2Status: 'in_progress',
    },
    auth: { token: 't', refresh_token: 'r', expired_at: 1800000000 },
    action_authority: { account_changeable: true, survey_completed: { signup: false } },
    membership: membership('none'),
    check_payment_service: { payment: { status: 'paid', type: 'iab' } },
  };

  it('writes in field order, dates as seconds, and reads its own output back', () => {
    const u = User.fromJson(full);
    // JSON.stringify calls toJson with a key text as its argument, not with options. withAuth is
    // then undefined, not false, so the tokens are written.
    const json = JSON.parse(JSON.stringify(u)) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'id',
      'familyID',
      'qoID',
      'ktm_id',
      'role',
      'type',
      'payment_type',
      'from',
      'email',
      'phone',
      'name',
      'avatarUrl',
      'birthday',
      'gender',
      'expiredAt',
      'lastSignedIn',
      'qoidBoundAt',
      'childlock',
      'hasPaid',
      'isMultiplePay',
      'verify_alert',
      'paymentInfo',
      'auth',
      'action_authority',
      'membership',
      'check_payment_service',
    ]);
    // 1900000000.75 loses its fraction, as dates are written in whole seconds.
    expect(json['expiredAt']).toBe(1900000000);
    expect(json['lastSignedIn']).toBe(1704067200);
    // The input had refresh_token and expired_at, so reading this output back also checks that
    // both spellings are accepted.
    expect(json['auth']).toEqual({ token: 't', refreshToken: 'r', expiredAt: 1800000000 });
    const back = User.fromJson(json);
    expect(JSON.parse(JSON.stringify(back))).toEqual(json);
    expect(back.jsonFrom).toEqual(full.from);
    expect(back.paymentInfo?.S2Status.name).toBe('inProgress');
    // `back` holds its own Membership instance, so this needs equality by value.
    expect(back.membership?.equals(u.membership)).toBe(true);
  });

  it('can leave the tokens out', () => {
    const u = User.fromJson(full);
    const json = u.toJson({ withAuth: false });
    expect(json).not.toHaveProperty('auth');
    expect(json['membership']).toEqual(u.toJson()['membership']);
    expect(User.fromJson(json).authInfo).toBeUndefined();
    // Leaving the tokens out affects that one result; the user still holds them and a later call
    // writes them.
    expect(u.toJson()).toHaveProperty('auth');
  });

  it('copyWith replaces only the records it is given', () => {
    const u = User.fromJson(full);
    const auth = new AuthInfo({ token: 'new' });
    const check = new CheckPaymentService();
    const m = Membership.fromJson({ roles: [{ role: 'freetrial' }] });
    const a = u.copyWith({ authInfo: auth });
    expect([a.authInfo, a.membership, a.checkPaymentService, a.id, a.expiredAt]).toEqual([
      auth,
      u.membership,
      u.checkPaymentService,
      'u1',
      u.expiredAt,
    ]);
    // Null means keep, not clear, so `b` still has the old tokens; copyWith cannot be used to
    // remove a record.
    const b = u.copyWith({ membership: m, checkPaymentService: check, authInfo: null });
    expect([b.membership, b.checkPaymentService, b.authInfo]).toEqual([m, check, u.authInfo]);
    expect(u.copyWith({ membership: null }).membership).toBe(u.membership);
    expect(b).toBeInstanceOf(User);
    // The getters work from the fields on each call, so the copy follows its new membership at
    // once.
    expect(b.isFreeTrial).toBe(true);
  });
});
