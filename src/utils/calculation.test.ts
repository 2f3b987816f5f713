/*
 * Checks text trimming, grid column counts, the status bar inset and text measuring without a real
 * layout. Trimming runs against an arithmetic height function that logs the prefixes it is asked
 * for, so the tests pin the search path as well as the result. Measuring runs against a stubbed
 * box whose width grows per read, which exposes whether a size came from the cache. App values,
 * the measurement cache and the font listener flag are module state, so hooks reset them after the
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues, setDeviceValues, setTvMode } from '../app_values';
import { HexColor } from '../models/hex_color';
import { resetModuleState } from '../platform/module_state';
import {
  calculateDefaultColumnCount,
  calculateTextSize,
  getStatusBarHeight,
  trimTextByHeight,
  trimSuffix,
} from './calculation';
import { mediaQueryDataOf } from './media_query';

afterEach(() => resetAppValues());

/**
 * A monospaced layout: every code unit one unit wide, `perLine` units to a line, lines 10 high. It
 * records every prefix length it is asked about.
 */
function monospaced(text: string, perLine = 10) {
  const asked: number[] = [];
  const heightOf = (n: number) => {
    asked.push(n);
    // The 9-unit suffix counts towards the height: n = 21 gives 30 units and three lines, n = 22
    // gives 31 and a fourth.
    return Math.max(1, Math.ceil((n + trimSuffix.length) / perLine)) * 10;
  };
  return { asked, trim: () => trimTextByHeight(text, 10, heightOf) };
}

const letters = (n: number) => 'x'.repeat(n);
const emoji = '\ud83d\ude00';

describe('trimTextByHeight', () => {
  it('returns a text that fits whole, and the empty text, without cutting', () => {
    const short = monospaced(letters(15));
    expect(short.trim()).toBe(letters(15));
    // With the suffix, 15 units make 24, already three lines, so the first probe is accepted.
    expect(short.asked[0]).toBe(15);
    const empty = monospaced('');
    expect(empty.trim()).toBe('');
    expect(empty.asked).toEqual([]);
  });

  it('halves the position itself while too tall, then walks forward while three lines still fit', () => {
    const m = monospaced(letters(100));
    // With the 9-unit suffix, prefixes of 12 to 21 units take three lines of 10.
    expect(m.trim()).toBe(letters(21));
    expect(m.asked.slice(0, 4)).toEqual([100, 50, 25, 12]);
    // The 22 is the probe that fails and ends the walk, leaving the cut at 21.
    expect(m.asked.slice(4)).toEqual([13, 14, 15, 16, 17, 18, 19, 20, 21, 22]);
  });

  // Halving 100 lands on 12, just after the unit at index 11; each text puts its special character
  // there, so the cut must move to 13.
  it.each([
    ['the second half of an emoji', `${letters(11)}${emoji}${letters(87)}`, 13],
    ['a CJK punctuation mark', `${letters(11)}。${letters(88)}`, 13],
    ['a copyright sign', `${letters(11)}©${letters(88)}`, 13],
  ])('moves a cut that falls after %s one unit further', (_what, text, measured) => {
    const m = monospaced(text);
    m.trim();
    expect(m.asked).toContain(measured);
    expect(m.asked).not.toContain(12);
  });

  it('steps over an emoji as a whole while walking forward, never splitting it', () => {
    const m = monospaced(`${letters(20)}${emoji}${letters(78)}`);
    const result = m.trim();
    expect(result).toBe(letters(20));
    // From 20 the step is two units, and 22 needs a fourth line, so the whole emoji is left out.
    expect(m.asked).toContain(22);
    expect(m.asked).not.toContain(21);
  });

  it('keeps a whole emoji that ends inside the room', () => {
    // The emoji fills units 19 and 20, so the cut after it is 21, the last that fits.
    const m = monospaced(`${letters(19)}${emoji}${letters(79)}`);
    expect(m.trim()).toBe(`${letters(19)}${emoji}`);
  });

  it('gives up with the empty text when even the suffix alone is too tall', () => {
    // At two units a line the suffix alone takes five lines, so halving runs down to 0.
    const m = monospaced(letters(40), 2);
    expect(m.trim()).toBe('');
  });
});

describe('calculateDefaultColumnCount', () => {
  it.each([
    // TV mode, tablet, width, height, columns
    [true, false, 1280, 720, 6],
    [true, true, 720, 1280, 6],
    [false, false, 390, 844, 2],
    [false, false, 844, 390, 2],
    [false, true, 820, 1180, 4],
    [false, true, 1180, 820, 5],
    [false, true, 900, 900, 5],
  ])('TV %s, tablet %s, %d x %d: %d columns', (tv, tablet, width, height, columns) => {
    setTvMode(tv);
    setDeviceValues({ isTablet: tablet });
    expect(calculateDefaultColumnCount(mediaQueryDataOf(width, height))).toBe(columns);
  });
});

it('the status bar height is the top inset', () => {
  expect(getStatusBarHeight(mediaQueryDataOf(390, 844, { top: 47, right: 0, bottom: 34, left: 0 }))).toBe(47);
});

describe('calculateTextSize', () => {
  const style = {
    color: new HexColor('#ffffff'),
    fontSize: 16,
    fontWeight: 400,
    height: 1.25,
    letterSpacing: 0,
  };

  /** Boxes that grow with each read, so that a measurement read again shows as a new size. */
  function countingBoxes() {
    let reads = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      reads++;
      return new DOMRect(0, 0, 10 * reads, 20);
    });
    // A function, because a plain number would stay at 0.
    return { reads: () => reads };
  }

  afterEach(() => {
    Reflect.deleteProperty(document, 'fonts');
    // Clears the watched flag too; otherwise the next test's font target would never get a
    // listener.
    resetModuleState();
  });

  it('lays a text out once for the same text, style, scale and width, and again for any other', () => {
    const boxes = countingBoxes();
    const first = calculateTextSize(style, null, { text: '已過期' });
    // A null context means scale 1, so both calls share one cache key.
    expect(calculateTextSize(style, { textScaleFactor: 1 }, { text: '已過期' })).toEqual(first);
    expect(boxes.reads()).toBe(1);
    calculateTextSize(style, null, { text: '已過期', width: 100 });
    calculateTextSize(style, { textScaleFactor: 1.3 }, { text: '已過期' });
    calculateTextSize({ ...style, fontWeight: 700 }, null, { text: '已過期' });
    calculateTextSize(style, null, { text: '即將到期' });
    expect(boxes.reads()).toBe(5);
  });

  it('lays the texts out anew once a font has loaded', () => {
    const fonts = new EventTarget();
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    const boxes = countingBoxes();
    const before = calculateTextSize(style, null);
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(calculateTextSize(style, null)).not.toEqual(before);
    expect(boxes.reads()).toBe(2);
  });
});
