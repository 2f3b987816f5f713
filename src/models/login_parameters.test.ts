/*
 * Checks that each login request class reports its own login kind and that the account password
 * stays out of printed and encoded forms. The later cases cover the login kinds themselves: their
 * order, and how JsonConverterLoginProvider stores and reads them by name.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { JsonConverterLoginProvider, LoginProvider } from './enums/login_provider';
import {
  LoginAccountPasswordParameters,
  LoginBrimoParameters,
  LoginGuestParameters,
  LoginInternalParameters,
  type LoginParameters,
} from './login_parameters';

describe('LoginParameters', () => {
  it.each<[LoginParameters, LoginProvider]>([
    [new LoginGuestParameters(), LoginProvider.guest],
    [new LoginAccountPasswordParameters('+886912345678', 'pw'), LoginProvider.zuvo],
    [new LoginBrimoParameters('sub-1', 'north'), LoginProvider.brimo],
    [new LoginInternalParameters('+886912345678'), LoginProvider.internal],
  ])('%s logs in as %s', (parameters, provider) => {
    expect(parameters.provider).toBe(provider);
  });

  it('carries its fields in constructor order', () => {
    const account = new LoginAccountPasswordParameters('a@b.tw', 'hunter2');
    expect([account.account, account.password]).toEqual(['a@b.tw', 'hunter2']);
    const brimo = new LoginBrimoParameters('sub-1', 'north');
    // The third constructor argument is left out here, so flag takes its default.
    expect([brimo.subscribeId, brimo.network, brimo.flag]).toEqual(['sub-1', 'north', false]);
  });

  it('never shows the password when printed or encoded', () => {
    const parameters = new LoginAccountPasswordParameters('a@b.tw', 'hunter2-secret');
    // The first two go through toString and the JSON ones through enumerable properties. With
    // showHidden, inspect also lists non-enumerable properties, so a merely hidden property would
    // show up here, while a # field does not.
    const shown = [
      String(parameters),
      `${parameters}`,
      JSON.stringify(parameters),
      JSON.stringify({ parameters }),
      inspect(parameters, { showHidden: true, depth: 5 }),
    ];
    for (const text of shown) expect(text).not.toContain('hunter2-secret');
    expect(String(parameters)).toBe('LoginParameters(zuvo)');
  });
});

describe('LoginProvider', () => {
  it('keeps the order of its members and prints with its name', () => {
    // Index and name are checked together, so inserting or moving a member fails here.
    expect(LoginProvider.values.map((m) => `${m.index}:${m.name}`)).toEqual([
      '0:unknown',
      '1:guest',
      '2:brimo',
      '3:internal',
      '4:zuvo',
    ]);
    expect(String(LoginProvider.zuvo)).toBe('LoginProvider.zuvo');
  });

  // Names match by exact letter case, and an unmatched or missing one gives unknown instead of an
  // error.
  it.each<[unknown, LoginProvider]>([
    ['zuvo', LoginProvider.zuvo],
    ['brimo', LoginProvider.brimo],
    ['Zuvo', LoginProvider.unknown],
    [undefined, LoginProvider.unknown],
    ['', LoginProvider.unknown],
  ])('the stored name %j reads back as %s', (stored, provider) => {
    expect(JsonConverterLoginProvider.fromJson(stored)).toBe(provider);
  });

  it('is stored by its member name', () => {
    expect(JsonConverterLoginProvider.toJson(LoginProvider.internal)).toBe('internal');
  });
});
