/*
 * Checks the login page's pure rules with tables of cases, one test per row. The first table
 * covers what the login step sends, the second compares the top and bottom spaces with shares of
 * an 800 high screen, and the last builds the link from web roots with and without a closing
 * slash.
 */
import { describe, expect, it } from 'vitest';
import { forgetPasswordLink, getBottomPadding, getTopPadding, loginAccountOf } from './login_rules';

describe('the login step', () => {
  it.each([
    ['', 'secret123', null],
    ['a@b.tw', '', null],
    ['0912345678', 'secret123', '+886912345678'],
    ['+886912345678', 'secret123', '+886912345678'],
    ['a@zuvo.test', 'secret123', 'a@zuvo.test'],
    // Breaks the account rule: sent as typed.
    ['091234567', 'secret123', '091234567'],
    ['not an account', 'secret123', 'not an account'],
  ])('account %j with password %j sends %j', (account, password, sent) => {
    expect(loginAccountOf(account, password)).toBe(sent);
  });
});

describe('the vertical size rule', () => {
  const h = 800;
  const statusBarHeight = 24;
  it.each([
    ['landscape phone', { landscape: true, tablet: false }, h * (5 / 24) - 80, h * (15 / 64)],
    ['landscape tablet', { landscape: true, tablet: true }, h * (5 / 24) - 80, h * (15 / 64)],
    ['portrait tablet', { landscape: false, tablet: true }, h * (55 / 256) - 80, h * (35 / 128)],
    ['portrait phone', { landscape: false, tablet: false }, h * (120 / 667) - 80, h * (150 / 667)],
  ])('%s', (_, flags, top, bottom) => {
    // The 80 taken off each expected top space is this 24 status bar plus a navigationBarHeight of
    // 56.
    const screen = { height: h, statusBarHeight, ...flags };
    expect(getTopPadding(screen)).toBeCloseTo(top, 6);
    expect(getBottomPadding(screen)).toBeCloseTo(bottom, 6);
  });

  it('never gives a negative top space', () => {
    // The share is 300 * 120 / 667, about 54, which is less than the toolbar of 56 + 40 = 96, so
    // the difference is clamped to 0.
    expect(getTopPadding({ height: 300, statusBarHeight: 40, landscape: false, tablet: false })).toBe(0);
  });
});

describe('the page for users who cannot log in', () => {
  it.each([
    ['https://web.zuvo.tv/', 'https://web.zuvo.tv/forgetPwd'],
    ['https://web.zuvo.tv', 'https://web.zuvo.tv/forgetPwd'],
    ['http://127.0.0.1:4180/web/', 'http://127.0.0.1:4180/web/forgetPwd'],
  ])('%s', (root, link) => expect(forgetPasswordLink(root)).toBe(link));
});
