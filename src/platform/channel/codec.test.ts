/*
 * Runs findChannelValueProblem over one nested value made of accepted kinds, then over a table of
 * refused values, comparing the exact problem text. That text starts with the path from the root
 * name "args" to the bad value, so a change to the path or the wording breaks the table. The two
 * number predicates get a table of their own.
 */
import { describe, expect, it } from 'vitest';
import { findChannelValueProblem, isChannelInt, isChannelReal } from './codec';

/**
 * Its instances have Point.prototype as prototype, so isChannelMap refuses them, and describeKind
 * puts the constructor's name in the problem.
 */
class Point {
  x = 1;
}

describe('channel values', () => {
  it('accepts the codec kinds, nested', () => {
    const value = {
      none: null,
      flag: true,
      count: 3,
      ratio: 1.5,
      negativeZero: -0,
      text: '中文',
      bytes: new Uint8Array([1, 2]),
      list: [1, 'a', [null, { deep: false }]],
      bare: Object.create(null) as object,
    };
    expect(findChannelValueProblem(value, 'args')).toBeNull();
  });

  const cyclic: Record<string, unknown> = {};
  // The walk opens the root, follows self and meets the root still open, so the reported path is
  // args.self.
  cyclic.self = cyclic;
  const symbolKeyed = { [Symbol('k')]: 1 };
  // eslint-disable-next-line no-sparse-arrays
  const sparse = [1, , 3];

  it.each([
    ['NaN', { a: Number.NaN }, 'args.a: NaN is not a channel number'],
    ['Infinity in a list', [1, Number.POSITIVE_INFINITY], 'args[1]: Infinity is not a channel number'],
    ['a function', { cb: () => 1 }, 'args.cb: function is not a channel value'],
    ['undefined inside a map', { a: { b: undefined } }, 'args.a.b: undefined is not a channel value'],
    ['a hole in a list', sparse, 'args[1]: undefined is not a channel value'],
    ['a symbol key', symbolKeyed, 'args: a map key is not a text'],
    [
      'a JS Map',
      new Map([[1, 'one']]),
      'args: Map is not a channel value (use a plain object with text keys)',
    ],
    [
      'a date',
      { at: new Date(0) },
      'args.at: Date is not a channel value (use a plain object with text keys)',
    ],
    [
      'a class instance',
      { p: new Point() },
      'args.p: Point is not a channel value (use a plain object with text keys)',
    ],
    ['a bigint', { n: BigInt(1) }, 'args.n: bigint is not a channel value'],
    ['a cycle', cyclic, 'args.self: the value refers to itself'],
  ])('refuses %s, naming its path', (_name, value, problem) => {
    expect(findChannelValueProblem(value, 'args')).toBe(problem);
  });

  it('allows the same object twice when it is not a cycle', () => {
    const shared = { a: 1 };
    // The first visit takes shared out of the open set when it ends, so the second element does
    // not count as a cycle.
    expect(findChannelValueProblem([shared, shared], 'args')).toBeNull();
  });

  it.each([
    [1, true, true],
    [1.0, true, true],
    [-7, true, true],
    [2.5, false, true],
    [Number.NaN, false, false],
    [Number.POSITIVE_INFINITY, false, false],
    ['1', false, false],
  ])('number rule: %s is int %s, real %s', (value, int, real) => {
    expect(isChannelInt(value)).toBe(int);
    expect(isChannelReal(value)).toBe(real);
  });
});
