/*
 * These tests pin down how a comment and a title's comment lists are read, compared, copied and
 * written. Equality rests on id and text alone, which lets a comment whose like state has changed
 * still be found in a keyed set. The list tests guard ownership: default lists belong to one
 * record, while lists passed in are kept as they are. Malformed input must fail with the path of
 * the offending value.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from './comment';
import { Comments } from './comments';
import { JsonReadError } from './json_read_error';
import { KeyedSet } from './keyed_collection';
import { expectValueEquality } from './value_equality.testing';

describe('Comment', () => {
  it('reads an empty object with its defaults and writes all four keys', () => {
    // An explicit null counts as absent, so the defaults apply; id has no default, so it reads as
    // undefined and is written as null.
    const c = Comment.fromJson({ comment: null, count: null, selected: null });
    expect([c.comment, c.count, c.id, c.selected]).toEqual(['', 1, undefined, true]);
    expect(c.toJson()).toEqual({ comment: '', count: 1, id: null, selected: true });
  });

  // Each row is two inputs and whether they are equal. Count and selected may differ freely, but a
  // missing id differs from a present one. In the last row id and text both join to "123", so
  // comparing the joined text would wrongly call them equal.
  it.each([
    [
      { id: 'c1', comment: '好看', count: 3, selected: false },
      { id: 'c1', comment: '好看', count: 9, selected: true },
      true,
    ],
    [{ comment: '好看' }, { comment: '好看', count: 2 }, true],
    [{ id: 'c1', comment: '好看' }, { id: 'c2', comment: '好看' }, false],
    [{ id: 'c1', comment: '好看' }, { id: 'c1', comment: '好看!' }, false],
    [{ id: 'c1', comment: '好看' }, { comment: '好看' }, false],
    [{ id: '12', comment: '3' }, { id: '1', comment: '23' }, false],
  ])('%j equals %j: %s', (a, b, equal) => {
    const x = Comment.fromJson(a);
    const y = Comment.fromJson(b);
    expectValueEquality(x, y, equal);
  });

  it('copyWith keeps the text and id and takes exactly the given count and flag', () => {
    // The source has count 1 and selected true, which are also the defaults, so the copy uses 0
    // and false to show that falsy arguments are not replaced by them.
    const c = Comment.fromJson({ id: 'c1', comment: '好看', count: 1, selected: true });
    const unliked = c.copyWith({ count: 0, selected: false });
    expect([unliked.comment, unliked.id, unliked.count, unliked.selected]).toEqual(['好看', 'c1', 0, false]);
    expect(unliked.equals(c)).toBe(true);
    // The set holds c, not the copy, so the lookup succeeds only through value equality.
    expect(new KeyedSet([c]).has(unliked)).toBe(true);
  });

  // Nothing is coerced: a fraction is no integer, 1 is no boolean and 3 is no text.
  it.each([
    [{ count: 1.5 }, 'count'],
    [{ selected: 1 }, 'selected'],
    [{ comment: 3 }, 'comment'],
  ])('fails on %j', (json, path) => {
    expect(() => Comment.fromJson(json)).toThrow(JsonReadError);
    expect(() => Comment.fromJson(json)).toThrow(`Comment.${path}:`);
  });
});

describe('Comments', () => {
  it('reads an empty object, and builds one without arguments, with the defaults and lists of its own', () => {
    const read = Comments.fromJson({ selfCreateComments: null });
    const built = new Comments();
    for (const c of [read, built]) {
      expect([c.maxCommentsLimit, c.isAdmin, c.selfCreateComments, c.allComments]).toEqual([
        5,
        false,
        [],
        [],
      ]);
    }
    // Changing one list in place exposes sharing: the push must not show up in a new record, in
    // the one read from JSON or in the same record's other list.
    built.allComments.push(new Comment({ comment: 'a' }));
    expect(new Comments().allComments).toEqual([]);
    expect(read.allComments).toEqual([]);
    expect(built.selfCreateComments).toEqual([]);
  });

  it('keeps the lists it is given', () => {
    const own = [new Comment({ id: 'c1', comment: 'a' })];
    const c = new Comments({ selfCreateComments: own, isAdmin: true, maxCommentsLimit: 2 });
    // Identity matters here: a caller that keeps the array sees later in-place changes.
    expect(c.selfCreateComments).toBe(own);
    expect([c.isAdmin, c.maxCommentsLimit]).toEqual([true, 2]);
  });

  it('writes every key and reads its own output back', () => {
    const json = {
      maxCommentsLimit: 3,
      isAdmin: true,
      selfCreateComments: [{ comment: 'a', count: 1, id: 'c1', selected: true }],
      allComments: [
        { comment: 'a', count: 1, id: 'c1', selected: true },
        { comment: 'b', count: 7, id: 'c2', selected: false },
      ],
    };
    const c = Comments.fromJson(json);
    // Going through JSON text turns the nested comments into plain objects, so they can be
    // compared with the literal.
    expect(JSON.parse(JSON.stringify(c))).toEqual(json);
    expect(JSON.parse(JSON.stringify(Comments.fromJson(JSON.parse(JSON.stringify(c)))))).toEqual(json);
  });

  // The expected path leads to the innermost bad value. In the fourth row the empty object is a
  // valid comment made of defaults, so the failure is reported at index 1.
  it.each([
    [{ maxCommentsLimit: 5.5 }, 'maxCommentsLimit'],
    [{ isAdmin: 'false' }, 'isAdmin'],
    [{ allComments: {} }, 'allComments'],
    [{ allComments: [{}, 'b'] }, 'allComments[1]'],
    [{ selfCreateComments: [{ count: '2' }] }, 'selfCreateComments[0].count'],
  ])('fails on %j', (json, path) => {
    expect(() => Comments.fromJson(json)).toThrow(`Comments.${path}:`);
  });
});
