/*
 * Checks the bounded JSON preview against plain `JSON.stringify` for small values, then feeds it
 * one value that breaks the depth limit and one that breaks the length limit.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../models/json_types';
import { jsonPreview, previewCut, previewDepth, previewLength } from './log_preview';

/** A list nested `depth` deep around 1. */
const nested = (depth: number): JsonValue =>
  JSON.parse('['.repeat(depth) + '1' + ']'.repeat(depth)) as JsonValue;

describe('jsonPreview', () => {
  it.each<[string, JsonValue]>([
    ['an answer', { status: { code: '0' }, data: { list: [1, 'a"b', null, true, [], {}], '': -0.5 } }],
    ['a text', 'plain "text"'],
    ['nesting up to the depth', nested(previewDepth)],
  ])('writes %s as tab-indented JSON', (_, value) => {
    expect(jsonPreview(value)).toBe(JSON.stringify(value, null, '\t'));
  });

  it('leaves out deeper nesting and cuts a long text, without throwing', () => {
    const deep = jsonPreview(nested(5000));
    expect(deep).toContain(`${'\t'.repeat(previewDepth)}[…]`);
    // With 100 levels, the brackets, line breaks and tabs come to 10,403 characters, well under
    // the bound of 20,000; following all 5000 levels would go far past it.
    expect(deep.length).toBeLessThan(previewDepth * previewDepth * 2);
    const long = jsonPreview({ data: Array.from({ length: 50_000 }, (_, i) => `item ${i}`) });
    // The marker comes on top of the limit: 100,000 + 8 = 100,008 characters.
    expect(long.length).toBe(previewLength + previewCut.length);
    expect(long.startsWith('{\n\t"data": [\n\t\t"item 0",')).toBe(true);
    expect(long.endsWith(previewCut)).toBe(true);
  });
});
