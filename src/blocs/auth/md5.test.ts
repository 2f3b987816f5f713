// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  // The lengths 55, 56 and 64 test the padding: 55 bytes still fit one block, 56 and 64 need a
  // second.
  it.each([
    '',
    'abc',
    'SUB-000123',
    '霽川機上盒用戶',
    'x'.repeat(55),
    'y'.repeat(56),
    'z'.repeat(64),
    '😀'.repeat(40),
  ])('matches the digest of the UTF-8 bytes of %j', (text) => {
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
