// Sizes that screens need before they lay views out: the size of a text in a style, the prefix of an
// announcement that fits in three lines with its "瞭解更多" link, the column count of the title grids,
// and the heights of the system bars.
//
// Texts are measured in the DOM, synchronously: one hidden element under the document's body takes the
// style, the width and `white-space: pre-wrap`, and its box is read. The start routine waits for the
// fonts before the first frame, so a measurement never sees a fallback font. A measurement is kept and
// given again for the same text, style and width (every cell of a list asks the same), until a font
// loads: each read of a box makes the browser lay out the page first.
import { isTablet, isTvMode } from '../app_values';
import { resetsWithModuleState } from '../platform/module_state';
import type { TextStyle } from '../ui/theme/app_theme';
import type { MediaQueryData } from './media_query';

/** What a measurement reads of the screen: its text scale. */
export type TextScaleContext = Pick<MediaQueryData, 'textScaleFactor'> | null | undefined;

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** The default text of a measurement: one line of the style, with ascenders and descenders. */
export const defaultMeasuredText = '測試jgy';

/** The link label drawn over the end of a trimmed announcement; room is kept for it on the last line. */
export const trimSuffix = '     瞭解更多';

/** The height of the toolkit's standard toolbar. */
export const navigationBarHeight = 56;

let measurer: HTMLDivElement | null = null;

function measuringElement(): HTMLDivElement {
  if (!measurer || !measurer.isConnected) {
    measurer = document.createElement('div');
    measurer.setAttribute('aria-hidden', 'true');
    measurer.dataset.textMeasurer = '';
    measurer.style.cssText =
      'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;margin:0;padding:0;border:0;' +
      'white-space:pre-wrap;overflow-wrap:break-word;width:max-content;direction:ltr;text-align:left;';
    document.body.appendChild(measurer);
  }
  return measurer;
}

/** The measurements kept, by text, style and width; emptied when full and whenever a font loads. */
const measured = new Map<string, TextSize>();
const measuredLimit = 2000;
let fontsWatched = false;

function watchFonts(): void {
  if (fontsWatched) return;
  fontsWatched = true;
  document.fonts?.addEventListener?.('loadingdone', forgetMeasurements);
}

function forgetMeasurements(): void {
  measured.clear();
}

resetsWithModuleState(() => {
  forgetMeasurements();
  if (fontsWatched) document.fonts?.removeEventListener?.('loadingdone', forgetMeasurements);
  fontsWatched = false;
});

/**
 * The size of `text` laid out in one run in `style`, wrapped at `width` (no limit by default) without
 * a line limit, with the screen's text scale; each side rounded up to a whole number. An empty text,
 * and the line after a final line break, still take a line.
 */
export function calculateTextSize(
  style: TextStyle,
  context: TextScaleContext,
  options: { text?: string; width?: number } = {},
): TextSize {
  const { text = defaultMeasuredText, width = Infinity } = options;
  const scale = context?.textScaleFactor ?? 1;
  const fontSize = `${style.fontSize * scale}px`;
  const fontWeight = String(style.fontWeight);
  const lineHeight = String(style.height);
  const letterSpacing = `${style.letterSpacing}px`;
  const maxWidth = Number.isFinite(width) ? `${Math.max(0, width)}px` : 'none';
  const key = `${fontSize}|${fontWeight}|${lineHeight}|${letterSpacing}|${maxWidth}|${text}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  const el = measuringElement();
  const s = el.style;
  s.fontSize = fontSize;
  s.fontWeight = fontWeight;
  s.lineHeight = lineHeight;
  s.letterSpacing = letterSpacing;
  s.maxWidth = maxWidth;
  // A zero-width space keeps the empty line that CSS would drop.
  el.textContent = text === '' || text.endsWith('\n') ? `${text}\u200b` : text;
  const box = el.getBoundingClientRect();
  const size = { width: Math.ceil(box.width), height: Math.ceil(box.height) };
  watchFonts();
  if (measured.size >= measuredLimit) measured.clear();
  measured.set(key, size);
  return size;
}

// Single UTF-16 code units, not code points.
const regCombinedEmojisFirstPart = /([\ud83c-\ud83e])/;
const regCombinedEmojisEndPart = /([\ud000-\udfff])/;
const regSimpleEmojis = /(\u00a9|\u00ae|[\u2000-\u3300])/;

function isSurrogate(unit: string): boolean {
  const c = unit.charCodeAt(0);
  return c >= 0xd800 && c <= 0xdfff;
}

const div = (a: number, b: number) => Math.trunc(a / b);

/**
 * The trimming rule, given the height of one line and the measured height of the first n code units
 * followed by the suffix. The cut is searched by halving, never falls inside an emoji, and is then
 * walked forward while the height still fits three lines.
 */
export function trimTextByHeight(text: string, lineHeight: number, heightOf: (n: number) => number): string {
  const length = text.length;
  if (length === 0) return text;
  const target = 3 * lineHeight;
  const fits = (h: number) => Math.abs(h - target) < lineHeight / 2;

  let a = length;
  let step = div(length, 2);
  let cut: number;
  for (;;) {
    if (a > 0) {
      const b = text.charAt(a - 1);
      const d = text.charAt(Math.max(a - 2, 0));
      if (regCombinedEmojisFirstPart.test(d) && regCombinedEmojisEndPart.test(b) && a + 2 < length) {
        a += 2;
      } else if (isSurrogate(b) || regSimpleEmojis.test(b) || regCombinedEmojisFirstPart.test(b)) {
        if (a + 1 < length) a += 1;
      }
    }
    const h = heightOf(a);
    if (!fits(h) && h > target) {
      // Even the suffix alone is too tall: there is nothing shorter to try.
      if (a === 0) {
        cut = 0;
        break;
      }
      a = div(a, 2);
      step = div(step, 2);
      continue;
    }
    if (fits(h) || h >= target || a + step >= length || step <= 1) {
      cut = a;
      break;
    }
    a += step;
    step = div(step, 2);
  }

  let b = cut;
  let c = b + 1 < length && regCombinedEmojisFirstPart.test(text.charAt(b)) ? 2 : 1;
  while (b + c < length) {
    const n = b + c;
    if (!fits(heightOf(n))) break;
    c = regCombinedEmojisFirstPart.test(text.charAt(n)) ? 2 : 1;
    b = n;
  }
  return text.slice(0, b);
}

/**
 * The prefix of `text` that, followed by "     瞭解更多", takes about three lines of `style` at `width`.
 * A text that fits whole comes back unchanged; the caller shows a shorter result followed by "...".
 */
export function trimTextInNLines(
  context: TextScaleContext,
  text: string,
  style: TextStyle,
  width: number,
): string {
  if (text === '') return text;
  const lineHeight = calculateTextSize(style, context).height;
  const heights = new Map<number, number>();
  return trimTextByHeight(text, lineHeight, (n) => {
    let h = heights.get(n);
    if (h === undefined) {
      h = calculateTextSize(style, context, { text: text.slice(0, n) + trimSuffix, width }).height;
      heights.set(n, h);
    }
    return h;
  });
}

/** The columns of the title grids: 6 on TV, 2 on phones, on tablets 5 in landscape and 4 in portrait. */
export function calculateDefaultColumnCount(context: Pick<MediaQueryData, 'size'>): number {
  if (isTvMode) return 6;
  if (!isTablet) return 2;
  const { width, height } = context.size;
  return width === Math.max(width, height) ? 5 : 4;
}

/** The height of the status bar: the screen's top inset. */
export function getStatusBarHeight(context: Pick<MediaQueryData, 'padding'>): number {
  return context.padding.top;
}
