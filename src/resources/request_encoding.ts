// How the variable parts of a request are written: header values, path segments and query values.
// Each text is taken as UTF-8; a lone surrogate counts as U+FFFD, so no text makes the encoder fail.

import { encodePathSegment as encodeLinkSegment } from '../models/path_segment';

/** Replaces lone surrogates by U+FFFD, as a UTF-8 encoder does. */
function wellFormed(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
    }
    out += text.slice(start, i) + '\ufffd';
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

const hex = (c: string): string => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');

/**
 * URI-component encoding: every byte other than letters, digits and - _ . ! ~ * ' ( ) becomes "%"
 * and two upper-case hexadecimal digits (a space becomes "%20").
 */
export function encodeUriComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * One RFC 3986 path segment: unreserved characters, sub-delimiters, ":" and "@" stay; every other
 * byte becomes "%" and two upper-case hexadecimal digits, so "/", "?", "#", "%" and blanks in the
 * value never change the path.
 */
export function encodePathSegment(text: string): string {
  return encodeLinkSegment(wellFormed(text));
}

/**
 * A URI query component: letters, digits and - _ . ~ stay, a blank becomes "+", every other byte
 * becomes "%" and two upper-case hexadecimal digits.
 */
export function encodeQueryComponent(text: string): string {
  return encodeUriComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, hex);
}

/**
 * A header value as the wire can carry it: visible ASCII and blanks stay; any other character
 * (line breaks, other control characters, non-ASCII letters) is written as the "%"-escapes of its
 * UTF-8 bytes. Values that are already plain ASCII are returned unchanged.
 */
export function headerSafe(value: string): string {
  return /^[\x20-\x7e]*$/.test(value)
    ? value
    : value.replace(/[^\x20-\x7e]+/g, (run) => encodeUriComponent(run));
}

/** A value that goes into a request path: a text, or a list of texts joined by ",". */
export type PathValue = string | readonly string[];

/**
 * A request path built by the `path` tag: its text and, when a value would have changed the path's
 * structure (a segment that reads "." or ".."), the reason it must not be sent.
 */
export class RequestPath {
  constructor(
    readonly text: string,
    readonly problem?: string,
  ) {}

  toString(): string {
    return this.text;
  }
}

const dotSegment = /(^|\/)\.\.?(?=\/|$)/;

/**
 * Builds a request path from a template: each interpolated value is encoded as one path segment (a
 * list as its elements encoded and joined by ","); after a "?" in the template, values are encoded
 * as query values instead.
 *
 *   path`/v4/a/titles/${titleId}/related-titles`, path`/v3/device/grant?code=${code}`
 */
export function path(strings: TemplateStringsArray, ...values: readonly PathValue[]): RequestPath {
  let text = strings[0] ?? '';
  let inQuery = text.includes('?');
  let segmentsPart = inQuery ? text.slice(0, text.indexOf('?')) : text;
  for (let i = 0; i < values.length; i++) {
    const value = values[i] as PathValue;
    const encoded = inQuery
      ? encodeQueryComponent(typeof value === 'string' ? value : value.join(','))
      : typeof value === 'string'
        ? encodePathSegment(value)
        : value.map(encodePathSegment).join(',');
    const literal = strings[i + 1] ?? '';
    text += encoded + literal;
    if (!inQuery) {
      const q = literal.indexOf('?');
      segmentsPart += encoded + (q < 0 ? literal : literal.slice(0, q));
      if (q >= 0) inQuery = true;
    }
  }
  const problem = dotSegment.test(segmentsPart) ? 'a path value may not be "." or ".."' : undefined;
  return new RequestPath(text, problem);
}

/** A query parameter's value: texts, numbers and flags are written out; an absent value leaves the bare key. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters =
  | ReadonlyMap<string, QueryValue>
  | { readonly [key: string]: QueryValue }
  | readonly (readonly [string, QueryValue])[];

function entriesOf(query: QueryParameters): Iterable<readonly [string, QueryValue]> {
  if (query instanceof Map) return query.entries();
  if (Array.isArray(query)) return query as readonly (readonly [string, QueryValue])[];
  return Object.entries(query as { readonly [key: string]: QueryValue });
}

/**
 * The query text of a parameter map, in the map's order: "key=value" pairs joined by "&", a bare key
 * for an absent value; empty for an empty map.
 */
export function queryText(query: QueryParameters): string {
  const pairs: string[] = [];
  for (const [key, value] of entriesOf(query)) {
    const k = encodeQueryComponent(key);
    if (value === null || value === undefined) pairs.push(k);
    else pairs.push(`${k}=${typeof value === 'string' ? encodeQueryComponent(value) : String(value)}`);
  }
  return pairs.join('&');
}

/** `url` with the parameters appended after "?" (or "&" when it already holds a query). */
export function withQuery(url: string, query: QueryParameters | undefined): string {
  if (query === undefined) return url;
  const text = queryText(query);
  if (text === '') return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}
