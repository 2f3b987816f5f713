/*
 * Checks the signed-in account's records: which roles and feature switches a membership gives,
 * when two memberships count as equal, and what is read and written. Membership equality hands the
 * account status part over to AccountStatus, so that record has equality cases of its own further
 * down. The closing cases cover action authority, alerts and the enumeration texts of account
 * types and roles.
 */
import { describe, expect, it } from 'vitest';
import { AccountStatus } from './account_status';
import { ActionAuthority } from './action_authority';
import { Alert } from './alert';
import { AccountType, JsonConverterAccountType } from './enums/account_type';
import { PromoteType } from './enums/promote_type';
import { JsonConverterRole, RoleType } from './enums/role_type';
import { JsonReadError } from './json_read_error';
import { KeyedSet } from './keyed_collection';
import { expectValueEquality } from './value_equality.testing';
import { Membership } from './membership';

/**
 * Wraps each name in a role object, the form in which roles arrive; unknown lets a case pass
 * values that are not text.
 */
const roles = (...names: unknown[]) => names.map((role) => ({ role }));

describe('Membership', () => {
  // A missing or null role still takes a place in the list, as the text "null", and a number turns
  // into its digits. Free trial needs exactly one role spelt "freetrial", so a second role or
  // another letter case turns it off.
  it.each([
    ['one free-trial role', { roles: roles('freetrial') }, ['freetrial'], true],
    ['free trial and premium', { roles: roles('freetrial', 'premium') }, ['freetrial', 'premium'], false],
    ['an empty role list', { roles: [] }, [], false],
    ['no roles', {}, undefined, false],
    ['one empty role object', { roles: [{}] }, ['null'], false],
    ['a numeric and a null role', { roles: [{ role: 7 }, { role: null }] }, ['7', 'null'], false],
    ['a role in other letter case', { roles: roles('FreeTrial') }, ['FreeTrial'], false],
  ])('%s', (_, json, list, freeTrial) => {
    const m = Membership.fromJson(json);
    expect(m.rolesList).toEqual(list);
    expect(m.isFreeTrial).toBe(freeTrial);
  });

  // The three switches stand in the order free zone, general purchase, streaming settings. Each
  // looks for one exact authority text, and a missing list turns all three off.
  it.each([
    [undefined, [false, false, false]],
    [[], [false, false, false]],
    [['setting-streaming:update'], [false, false, true]],
    [
      ['menu-item:free:display', 'product-package:general:purchase'],
      [true, true, false],
    ],
  ])('authorities %j give the switches %j', (authorities, [freeZone, purchase, streaming]) => {
    const m = Membership.fromJson({ authorities });
    expect([m.enableFreeZone, m.enableGeneralPurchase, m.enableStreamingSettings]).toEqual([
      freeZone,
      purchase,
      streaming,
    ]);
  });

  // Left without need_check_payment, so that a row below can add it and show that it does not
  // count.
  const status = { is_member: true, is_freemium: false, subscribe_promotion: { promote_type: 'upgrade' } };
  const base = { roles: roles('premium'), authorities: ['a'], account_status: status };
  // Role names are compared as one text joined by commas, so the single role "a,b" equals the two
  // roles "a" and "b". An absent list differs from an empty one. A status differing only in
  // need_check_payment is still equal, whereas a changed promotion is not.
  it.each([
    ['the same fields', base, { ...base }, true],
    ['one role spelt as two joined by a comma', { roles: roles('a,b') }, { roles: roles('a', 'b') }, true],
    ['another role', base, { ...base, roles: roles('premium', 'x') }, false],
    ['no roles', base, { ...base, roles: null }, false],
    ['no authorities and empty authorities', { authorities: [] }, {}, false],
    ['no account status', base, { ...base, account_status: null }, false],
    [
      'a status differing only in the payment check',
      base,
      { ...base, account_status: { ...status, need_check_payment: true } },
      true,
    ],
    ['another promotion', base, { ...base, account_status: { ...status, subscribe_promotion: {} } }, false],
  ])('%s', (_, a, b, equal) => {
    const x = Membership.fromJson(a);
    const y = Membership.fromJson(b);
    expectValueEquality(x, y, equal);
  });

  it('is not equal to a record of another class, and sets of memberships go by equality', () => {
    const m = Membership.fromJson({ roles: roles('premium') });
    // The plain object has the same role names, but equals accepts only Membership instances.
    expect(m.equals({ rolesList: ['premium'] })).toBe(false);
    // The first two are separate objects with equal content and share one place; the empty
    // membership takes the second.
    const set = new KeyedSet([m, Membership.fromJson({ roles: roles('premium') }), new Membership()]);
    expect(set.size).toBe(2);
  });

  // Each role must be an object, so a bare text or null fails at its index. Errors in nested
  // records carry the full path from the membership down.
  it.each([
    [{ roles: ['freetrial'] }, 'roles[0]'],
    [{ roles: [null] }, 'roles[0]'],
    [{ authorities: ['a', 1] }, 'authorities[1]'],
    [
      { account_status: { subscribe_promotion: { promote_type: 3 } } },
      'account_status.subscribe_promotion.promote_type',
    ],
    [{ account_status: { is_member: 'true' } }, 'account_status.is_member'],
  ])('fails on %j at %s', (json, path) => {
    // Kept as a function because toThrow has to make the call itself, once for the class and once
    // for the message.
    const read = () => Membership.fromJson(json);
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(`Membership.${path}:`);
  });

  it('writes what it reads, leaving absent keys out', () => {
    // The extra key "since" survives because role objects are kept as sent. The null is_free_trial
    // comes back because the account status writes all its keys, whereas the membership leaves out
    // absent ones.
    const json = {
      roles: [{ role: 'premium', since: 3 }],
      account_status: {
        is_member: true,
        is_free_trial: null,
        is_freemium: false,
        need_check_payment: true,
        subscribe_promotion: { promote_type: 'none' },
      },
      authorities: ['menu-item:free:display'],
    };
    expect(Membership.fromJson(json).toJson()).toEqual(json);
    expect(Membership.fromJson({}).toJson()).toEqual({});
  });
});

describe('AccountStatus', () => {
  // Only the exact lower-case text gives a promotion type; another letter case, null, a missing
  // key or no promotion at all gives none.
  it.each([
    [{ promote_type: 'upgrade' }, PromoteType.upgrade],
    [{ promote_type: 'signup' }, PromoteType.signup],
    [{ promote_type: 'Upgrade' }, PromoteType.none],
    [{ promote_type: null }, PromoteType.none],
    [{}, PromoteType.none],
    [undefined, PromoteType.none],
  ])('promotion %j gives %s', (promotion, type) => {
    expect(AccountStatus.fromJson({ subscribe_promotion: promotion }).promoteType).toBe(type);
  });

  // A flag that is false differs from one that is absent, and so does an empty promotion from
  // none. The key order inside the promotion counts too: a before b is not equal to b before a.
  it.each([
    [{ is_member: true }, { is_member: true, need_check_payment: false }, true],
    [{ is_member: true }, { is_member: false }, false],
    [{ is_freemium: false }, {}, false],
    [{ is_free_trial: true }, { is_free_trial: true }, true],
    [{ subscribe_promotion: { a: 1, b: 2 } }, { subscribe_promotion: { a: 1, b: 2 } }, true],
    [{ subscribe_promotion: { a: 1, b: 2 } }, { subscribe_promotion: { b: 2, a: 1 } }, false],
    [{ subscribe_promotion: {} }, {}, false],
  ])('%j equals %j: %s', (a, b, equal) => {
    const x = AccountStatus.fromJson(a);
    const y = AccountStatus.fromJson(b);
    expectValueEquality(x, y, equal);
  });

  it('writes all five keys, absent ones as null', () => {
    // Comparing the encoded text fixes the order of the keys as well as their null values.
    expect(JSON.stringify(AccountStatus.fromJson({}))).toBe(
      '{"is_member":null,"is_free_trial":null,"is_freemium":null,"need_check_payment":null,"subscribe_promotion":null}',
    );
  });
});

describe('account records', () => {
  it('action authority and alert write every key and read back', () => {
    const authority = ActionAuthority.fromJson({
      account_changeable: false,
      survey_completed: { signup: false },
    });
    expect(JSON.parse(JSON.stringify(authority))).toEqual({
      account_changeable: false,
      password_changeable: null,
      survey_completed: { signup: false },
    });
    // A false answer must come back as false, not turn into an absent one on the way through text.
    expect(ActionAuthority.fromJson(JSON.parse(JSON.stringify(authority))).surveyCompleted?.signup).toBe(
      false,
    );
    const alert = Alert.fromJson({ title: 'T', btn_action: 'zuvo://titles/1' });
    expect(alert.toJson()).toEqual({ title: 'T', desc: null, btn_text: null, btn_action: 'zuvo://titles/1' });
    // The link is written as text, so the written form can be read again and gives the same
    // address.
    expect(Alert.fromJson(alert.toJson()).btnAction?.toString()).toBe('zuvo://titles/1');
  });

  // One text goes through both converters, each with its own fallback: "ravlo" is an account type
  // but no role, so the role falls back to guest, while "premium" is a role but no account type,
  // so the type falls back to general.
  it.each([
    ['ravlo', AccountType.ravlo, RoleType.guest],
    ['premium', AccountType.general, RoleType.premium],
    ['Premium', AccountType.general, RoleType.guest],
    [undefined, AccountType.general, RoleType.guest],
  ])('enumeration text %j', (text, accountType, role) => {
    expect(JsonConverterAccountType.fromJson(text)).toBe(accountType);
    expect(JsonConverterRole.fromJson(text)).toBe(role);
  });
});
