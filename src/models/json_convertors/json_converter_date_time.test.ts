/*
 * Checks the date converter in both directions: which numbers and texts give a date, which give
 * none, which throw, and what is written back.
 */
import { describe, expect, it } from 'vitest';
import { JsonConverterDateTime, parseIsoDate, UtcDate } from './json_converter_date_time';

const read = (json: unknown) => JsonConverterDateTime.fromJson(json)?.getTime();

describe('JsonConverterDateTime', () => {
  // Fractions are cut before the zero check, so 0.9 and -0.5 both count as 0 and give none. An
  // offset is subtracted: 08:30 at +08:00 is 00:30 UTC. Texts without a zone are compared with
  // dates built in local time, so those rows hold in whatever zone the tests run.
  it.each([
    [0, undefined],
    [0.9, undefined],
    [-0.5, undefined],
    [1.9, 1000],
    [-1.9, -1000],
    [1700000000, 1700000000000],
    ['2023-01-01T00:00:00Z', Date.UTC(2023, 0, 1)],
    ['2023-01-01 08:30:00.5+08:00', Date.UTC(2023, 0, 1, 0, 30, 0, 500)],
    ['20230101T083000-0130', Date.UTC(2023, 0, 1, 10, 0)],
    ['2023-01-01T08:30:00', new Date(2023, 0, 1, 8, 30).getTime()],
    ['2023-01-01', new Date(2023, 0, 1).getTime()],
    ['not a date', undefined],
    ['2023-02-30', undefined],
    ['2023-13-01', undefined],
    ['2023-01-01T24:00', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
    [{}, undefined],
    [[1], undefined],
  ])('reads %j', (json, millis) => {
    expect(read(json)).toBe(millis);
  });

  it.each([
    ['2023-01-01T00:00:00Z', true],
    ['2023-01-01 08:30+08:00', true],
    ['2023-01-01T08:30:00', false],
    ['2023-01-01', false],
    [1700000000, false],
  ])('keeps whether %j names a UTC instant: %s', (json, utc) => {
    expect(JsonConverterDateTime.fromJson(json) instanceof UtcDate).toBe(utc);
  });

  // The Date constructor and Date.UTC move years 0 to 99 into the 1900s, so the parser has to set
  // the year through setFullYear or setUTCFullYear.
  it('keeps two-digit years', () => {
    expect(parseIsoDate('0099-03-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
    expect(parseIsoDate('0050-06-01')?.getFullYear()).toBe(50);
  });

  it('fails with a range error beyond 100,000,000 days', () => {
    // 8.64e12 seconds is exactly the limit of 8.64e15 milliseconds and is still accepted; one
    // second more throws.
    expect(read(8.64e12)).toBe(8.64e15);
    expect(() => read(8.64e12 + 1)).toThrow(RangeError);
    expect(() => read(-1e20)).toThrow(RangeError);
  });

  it('writes real seconds with the milliseconds in the fraction', () => {
    expect(JsonConverterDateTime.toJson(JsonConverterDateTime.fromJson(1700000000))).toBe(1700000000);
    expect(JsonConverterDateTime.toJson(parseIsoDate('2023-01-01T00:00:00.5Z'))).toBe(1672531200.5);
    expect(JsonConverterDateTime.toJson(undefined)).toBeNull();
  });
});
