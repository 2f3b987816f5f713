/*
 * Checks the address and message rules as plain functions, with no page rendered. Stubbed
 * environment values supply the web roots and the short-link host, and the tables then pair an
 * input with the action expected for it. Actions are flattened to strings or pairs first, so that
 * one table can cover kinds with different fields.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  firstRequestHeaders,
  isRefusedNavigation,
  ownWebOrigins,
  pageStartedAction,
  scriptMessageAction,
} from './web_page_rules';

// The closing slash matters: addresses are compared with this root as a prefix, so the slash ends
// the host name, and "package" is appended straight after it.
vi.stubEnv('VITE_ZUVO_WEB_BASE_URL', 'https://www.zuvo.tv/');
vi.stubEnv('VITE_ZUVO_ALTER_WEB_BASE_URL', 'https://zuvo.example/');
// Written in mixed case while the links below use lower case, so the rows also show that the host
// matches regardless of case.
vi.stubEnv('VITE_ZUVO_SHORT_LINK_DOMAIN', 'Go.Zuvo.link');

describe('web page rules', () => {
  it('sends the token only when asked for and only under the web root', () => {
    expect(firstRequestHeaders('https://www.zuvo.tv/help', true, 'tok')).toEqual({
      authorization: 'Bearer tok',
    });
    expect(firstRequestHeaders('https://www.zuvo.tv/help', false, 'tok')).toEqual({});
    // This host merely begins with the same characters as the root; the root's slash makes the
    // prefix test fail.
    expect(firstRequestHeaders('https://www.zuvo.tv.evil.example/', true, 'tok')).toEqual({});
    expect(firstRequestHeaders('https://other.example/help', true, 'tok')).toEqual({});
    // Without a token the header is left out altogether, so "Bearer undefined" is never sent.
    expect(firstRequestHeaders('https://www.zuvo.tv/help', true, undefined)).toEqual({});
  });

  // Columns are the started address, the link to open and when to go back; nulls mean the page
  // stays. The package row loses its query because a fixed link replaces the address. For the
  // section rows only the first path segment counts, so /titles/01000749 opens in the app while
  // /help/titles does not.
  it.each<[string, string | null, 'now' | 'later' | null]>([
    ['https://www.zuvo.tv/package?plan=1', 'zuvo://package', 'now'],
    ['zuvo://titles/01000749', 'zuvo://titles/01000749', 'now'],
    ['zuvo://featured', 'zuvo://featured', 'now'],
    ['https://www.zuvo.tv/titles/01000749', 'https://www.zuvo.tv/titles/01000749', 'later'],
    ['https://zuvo.example/collection/c1', 'https://zuvo.example/collection/c1', 'later'],
    ['https://www.zuvo.tv/titleList/l1', 'https://www.zuvo.tv/titleList/l1', 'later'],
    ['https://www.zuvo.tv/', null, null],
    ['https://www.zuvo.tv/help/titles', null, null],
    ['https://m.zuvo.tv.example/titles/1', null, null],
    ['https://zuvo.tv.evil.example/titles/1', null, null],
    ['https://elsewhere.example/titles/1', null, null],
    // The short-link host, tested whole.
    ['https://go.zuvo.link/titles/01000749', 'https://go.zuvo.link/titles/01000749', 'later'],
    ['https://go.zuvo.link/browse/theme/a', 'https://go.zuvo.link/browse/theme/a', 'later'],
    ['https://go.zuvo.link/help', null, null],
    ['https://go.zuvo.link.evil.example/titles/1', null, null],
    ['https://evil.example\\@go.zuvo.link/titles/1', null, null],
  ])('a page started at %s', (url, link, back) => {
    const action = pageStartedAction(url);
    expect(action.kind === 'open' ? [action.link.toString(), action.back] : [null, null]).toEqual([
      link,
      back,
    ]);
  });

  // The close message is compared exactly, so "closewebview" falls through, parses as a link
  // without the app's scheme and is launched. Text that does not parse, such as "1:bad", is
  // ignored.
  it.each<[string, string]>([
    ['closeWebView', 'close'],
    ['zuvo://featured', 'open zuvo://featured'],
    ['zuvo://titles/01000749', 'open zuvo://titles/01000749'],
    ['https://www.zuvo.tv/help', 'launch https://www.zuvo.tv/help'],
    ['https://elsewhere.example/a', 'launch https://elsewhere.example/a'],
    ['1:bad', 'ignore'],
    ['closewebview', 'launch closewebview'],
  ])('the message %s', (text, expected) => {
    const action = scriptMessageAction(text);
    const described =
      action.kind === 'open'
        ? `open ${action.link.toString()}`
        : action.kind === 'launch'
          ? `launch ${action.url}`
          : action.kind;
    expect(described).toBe(expected);
  });

  it('refuses the video site and knows the own origins', () => {
    expect(isRefusedNavigation('https://www.youtube.com/watch?v=1')).toBe(true);
    expect(isRefusedNavigation('https://www.zuvo.tv/')).toBe(false);
    // Origins carry no trailing slash, unlike the roots they are taken from, which lets them be
    // compared with a message's origin.
    expect(ownWebOrigins()).toEqual(['https://www.zuvo.tv', 'https://zuvo.example']);
  });
});
