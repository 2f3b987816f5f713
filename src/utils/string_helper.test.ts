/*
 * Pins the two clock formats, one fed milliseconds and the other seconds, and the written local
 * date to exact texts.
 */
import { describe, expect, it } from 'vitest';
import { timeConverter } from '../ui/mixin/use_episode_duration_converter';
import { convertDurationToString, currentReadableTime } from './string_helper';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('convertDurationToString', () => {
  it.each([
    [0, '00:00'],
    [5 * min + 7 * s, '05:07'],
    [59 * min + 59 * s + 999, '59:59'],
    [h, '01:00:00'],
    [123 * h + 4 * min + 5 * s, '123:04:05'],
    [-3 * s, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms gives %s', (ms, text) => {
    expect(convertDurationToString(ms)).toBe(text);
  });
});

// Here the leading part is not padded (45 s is 0:45), and fractions are cut: 599.9 stays 9:59
// instead of rounding to 10:00.
describe('timeConverter', () => {
  it.each([
    [0, '0:00'],
    [45, '0:45'],
    [599.9, '9:59'],
    [600, '10:00'],
    [3599.99, '59:59'],
    [3600, '1:00:00'],
    [35999.5, '9:59:59'],
    [36000, '10:00:00'],
    [360000 + 61, '100:01:01'],
  ])('%d s gives %s', (seconds, text) => {
    expect(timeConverter(seconds)).toBe(text);
  });
});

it('currentReadableTime writes the local time zero-padded on a 24-hour clock', () => {
  // Date counts months from zero, so 0 must come out as 01 and 11 as 12.
  expect(currentReadableTime(new Date(2026, 0, 5, 7, 3, 9))).toBe('2026/01/05 07:03:09');
  expect(currentReadableTime(new Date(2026, 11, 31, 23, 59, 58))).toBe('2026/12/31 23:59:58');
});
