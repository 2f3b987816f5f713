/*
 * Checks how a colour text becomes a 32-bit ARGB value, which texts are refused, and how the value
 * splits into channels and is written as CSS or JSON.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { HexColor } from './hex_color';
import { JsonConverterHexColor } from './json_convertors/json_converter_hex_color';

describe('HexColor', () => {
  // Padding is counted from the whole length, hashes included: "##00FF00" has eight characters, so
  // one "f" joins its six digits, giving seven digits and 0x0f00ff00.
  it.each([
    ['#00FF00', 0xff00ff00],
    ['#8000FF00', 0x8000ff00],
    ['00FF00', 0xff00ff00],
    ['8000ff00', 0x8000ff00],
    ['#abc', 0xfffffabc],
    ['', 0xffffffff],
    ['#', 0xffffffff],
    ['##00FF00', 0x0f00ff00],
    [null, 0],
    [undefined, 0],
  ])('%j gives %i', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  // Nine hashes leave neither padding nor digits, so that text fails, while a lone "#" gets eight
  // "f" digits and passes.
  it.each(['#GG0000', '#########', 'red', '#12 456', '-12'])('%j fails with a format error', (text) => {
    expect(() => new HexColor(text)).toThrow(FormatError);
    expect(HexColor.tryParse(text)).toBeUndefined();
  });

  it('splits its channels and gives CSS colours', () => {
    const c = new HexColor('#E6222222');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0xe6, 0x22, 0x22, 0x22]);
    // 0xe6 is 230, and 230 / 255 rounds to 0.902 at three decimals.
    expect(c.toCss()).toBe('rgba(34, 34, 34, 0.902)');
    expect(new HexColor('#B40F42').toCss()).toBe('rgb(180, 15, 66)');
  });
});

describe('JsonConverterHexColor', () => {
  it('reads texts and writes "#" with eight upper-case digits, zero-padded', () => {
    expect(JsonConverterHexColor.fromJson(null)).toBeUndefined();
    expect(JsonConverterHexColor.fromJson('#ff0000')?.value).toBe(0xffff0000);
    expect(JsonConverterHexColor.toJson(HexColor.fromArgb(0x0000ff00))).toBe('#0000FF00');
    expect(JsonConverterHexColor.toJson(new HexColor('#ff0000'))).toBe('#FFFF0000');
    expect(JsonConverterHexColor.toJson(undefined)).toBeNull();
  });
});
