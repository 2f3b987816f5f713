// The values that travel on every channel: null, bool, int, real, text, bytes, lists and maps with text
// keys. Anything else (undefined, functions, symbols, bigints, dates, class instances, JS Maps, NaN,
// Infinity, cycles) is refused at the boundary, in both directions, with the path of the bad value.
//
// Numbers: structured clone and JSON cannot tell 1 from 1.0, so an integer is a number for which
// Number.isInteger holds and a real is any finite number.

export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

export type ChannelMap = { readonly [key: string]: ChannelValue };

export function isChannelInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isChannelReal(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isChannelMap(value: unknown): value is ChannelMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A short description of a value's kind, never of its content (values may be secret). */
export function describeKind(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return 'NaN';
    if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
    return 'number';
  }
  if (typeof value !== 'object') return typeof value;
  if (Array.isArray(value)) return 'list';
  if (isChannelMap(value)) return 'map';
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name ? name : 'object';
}

/**
 * The first problem that keeps `value` off the wire, as "<path>: <reason>", or null when it is a
 * channel value. `path` names the root ("args", "reply").
 */
export function findChannelValueProblem(value: unknown, path = 'value'): string | null {
  return check(value, path, new Set());
}

function check(value: unknown, path: string, open: Set<object>): string | null {
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return null;
    case 'number':
      return Number.isFinite(value) ? null : `${path}: ${describeKind(value)} is not a channel number`;
    case 'object':
      break;
    default:
      return `${path}: ${describeKind(value)} is not a channel value`;
  }
  if (value === null || value instanceof Uint8Array) return null;
  if (open.has(value)) return `${path}: the value refers to itself`;
  if (Array.isArray(value)) {
    open.add(value);
    for (let i = 0; i < value.length; i++) {
      // A hole in a sparse list reads as undefined.
      const problem = check(value[i], `${path}[${i}]`, open);
      if (problem) return problem;
    }
    open.delete(value);
    return null;
  }
  if (!isChannelMap(value)) {
    return `${path}: ${describeKind(value)} is not a channel value (use a plain object with text keys)`;
  }
  if (Object.getOwnPropertySymbols(value).length > 0) return `${path}: a map key is not a text`;
  open.add(value);
  for (const key of Object.keys(value)) {
    const problem = check((value as Record<string, unknown>)[key], `${path}.${key}`, open);
    if (problem) return problem;
  }
  open.delete(value);
  return null;
}

/** Throws a TypeError naming the bad value's path when `value` is not a channel value. */
export function assertChannelValue(value: unknown, path: string): asserts value is ChannelValue {
  const problem = findChannelValueProblem(value, path);
  if (problem) throw notSendable(problem);
}

export function notSendable(problem: string): TypeError {
  return new TypeError(`Not sendable on a channel: ${problem}`);
}
