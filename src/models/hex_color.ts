import { FormatError } from './format_error';

/** The value of a hexadecimal digit's character code, or -1. */
function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  const lower = code | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x57 : -1;
}

/**
 * The 32-bit ARGB value of a colour text, or a text saying why there is none. The leading run of "#"
 * is replaced by "0x" and (9 - length of the text) padding digits "f", the rest is read as hexadecimal
 * and only the low 32 bits count: "#RRGGBB" and "RRGGBB" are opaque, "#AARRGGBB" and "AARRGGBB" carry
 * their alpha, "#RGB" gives 0xFFFFFRGB and the empty text 0xFFFFFFFF.
 */
function parseColorText(text: string): number | string {
  const length = text.length;
  let hashes = 0;
  while (hashes < length && text.charCodeAt(hashes) === 0x23) hashes++;
  const padding = Math.max(0, 9 - length);
  // The digits are the padding, then the text after the hashes; every one of them must be hexadecimal.
  const count = padding + length - hashes;
  let value = 0;
  for (let k = 0; k < count; k++) {
    const digit = k < padding ? 15 : hexValue(text.charCodeAt(hashes + k - padding));
    if (digit < 0) break;
    // Only the last eight digits count.
    if (k >= count - 8) value = value * 16 + digit;
    if (k === count - 1) return value >>> 0;
  }
  return `invalid colour text ${JSON.stringify(text)}`;
}

/** A colour (one 32-bit ARGB value, alpha in the top byte) built from a colour text. */
export class HexColor {
  /** The ARGB value, an unsigned 32-bit integer. */
  // Set in the constructor only: at the shipped build target a declared field costs a defineProperty.
  declare readonly value: number;

  /**
   * Builds the colour of a colour text; null or undefined gives transparent black. A text whose digits
   * are not hexadecimal (for example "#GG0000") throws a `FormatError`.
   */
  constructor(text?: string | null) {
    if (text === null || text === undefined) {
      this.value = 0;
      return;
    }
    const parsed = parseColorText(text);
    if (typeof parsed === 'string') throw new FormatError(parsed);
    this.value = parsed;
  }

  /** The colour of an ARGB value (its low 32 bits). */
  static fromArgb(argb: number): HexColor {
    const color = new HexColor();
    (color as { value: number }).value = argb >>> 0;
    return color;
  }

  /** The colour of a text, or undefined when the text is not a colour text. */
  static tryParse(text: string): HexColor | undefined {
    const parsed = parseColorText(text);
    return typeof parsed === 'string' ? undefined : HexColor.fromArgb(parsed);
  }

  get alpha(): number {
    return this.value >>> 24;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** "#" followed by eight upper-case hexadecimal digits, alpha first. */
  toHexText(): string {
    return '#' + this.value.toString(16).toUpperCase().padStart(8, '0');
  }

  /** The colour as a CSS colour value. */
  toCss(): string {
    const a = this.alpha;
    if (a === 0xff) return `rgb(${this.red}, ${this.green}, ${this.blue})`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Math.round((a / 255) * 1000) / 1000})`;
  }

  equals(other: unknown): boolean {
    return other instanceof HexColor && other.value === this.value;
  }

  toString(): string {
    return `HexColor(0x${this.toHexText().slice(1)})`;
  }
}
