// The checks that handlers share: the bearer token, signed-in accounts, request bodies.

import { timingSafeEqual } from 'node:crypto';
import { refusal, refuse } from './envelope';
import type { RequestContext } from './router';
import type { Account, Session, Store } from './store';

export interface Signed {
  readonly session: Session;
  readonly account: Account;
}

const unauthorized = () => refusal(401, { message: 'Unauthorized', subtype: 'UNAUTHORIZED' });

/**
 * The session of the request's bearer token. Without a token or with an unknown one: 401 with the
 * subtype "UNAUTHORIZED"; with an expired one: 403 "token expired" (code "403.1", or "403" for the
 * token check itself).
 */
export function requireSession(
  ctx: RequestContext,
  store: Store,
  options: { tokenCheck?: boolean } = {},
): Signed {
  const header = ctx.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  if (!match) refuse(unauthorized());
  const check = store.checkAccessToken(match[1] as string);
  if (check.state === 'unknown') refuse(unauthorized());
  if (check.state === 'expired') {
    refuse({
      ...refusal(403, { code: options.tokenCheck ? '403' : '403.1', message: 'token expired' }),
      holdMs: check.holdMs,
    });
  }
  return { session: check.session, account: check.account };
}

/** A signed-in account that is not a guest; a guest gets 403 "guest user not allow". */
export function requireMember(ctx: RequestContext, store: Store): Signed {
  const signed = requireSession(ctx, store);
  if (signed.account.guest) refuse(refusal(403, { message: 'guest user not allow' }));
  return signed;
}

/** The JSON object body; anything else is 400. */
export function bodyObject(ctx: RequestContext): { readonly [key: string]: unknown } {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    refuse(refusal(400, { message: 'a JSON object body is required' }));
  }
  return body as { readonly [key: string]: unknown };
}

/** A text member of the body; missing or of another kind is 400. */
export function textMember(body: { readonly [key: string]: unknown }, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') refuse(refusal(400, { message: `"${key}" must be a text` }));
  return value;
}

/** A query parameter that must be present. */
export function queryValue(ctx: RequestContext, key: string): string {
  const value = ctx.query.get(key);
  if (value === null || value === '') refuse(refusal(400, { message: `query "${key}" is required` }));
  return value;
}

/** Compares a secret in constant time; an empty expected value never matches. */
export function sameSecret(given: string | undefined, expected: string | undefined): boolean {
  if (!given || !expected) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The session of the request's bearer token when it carries one (checked as `requireSession`). */
export function optionalSession(ctx: RequestContext, store: Store): Signed | undefined {
  return ctx.headers.authorization === undefined ? undefined : requireSession(ctx, store);
}

/**
 * A path segment that holds a list joined by ",": the segment at `index` of the path as sent, split
 * at each "," and then each part decoded (so a "," inside an id arrives encoded and stays in it).
 */
export function segmentList(ctx: RequestContext, index: number): string[] {
  const raw = ctx.path.split('/')[index] ?? '';
  try {
    return raw.split(',').map((part) => decodeURIComponent(part));
  } catch {
    refuse(refusal(400, { message: 'malformed path' }));
  }
}

/** An integer member of the body; missing or of another kind is 400. */
export function integerMember(body: { readonly [key: string]: unknown }, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    refuse(refusal(400, { message: `"${key}" must be an integer` }));
  }
  return value;
}

/** A list of texts in the body; missing, empty or of another kind is 400. */
export function textListMember(body: { readonly [key: string]: unknown }, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.length === 0 || !value.every((v) => typeof v === 'string')) {
    refuse(refusal(400, { message: `"${key}" must be a list of texts` }));
  }
  return value as string[];
}

/**
 * The origin the request was sent to, for absolute addresses in answers; a Host header that is not
 * a plain host name or address with an optional port gives 127.0.0.1.
 */
export function requestOrigin(ctx: RequestContext): string {
  const host = ctx.headers.host;
  const plain = typeof host === 'string' && /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(host);
  return `http://${plain ? host : '127.0.0.1'}`;
}
