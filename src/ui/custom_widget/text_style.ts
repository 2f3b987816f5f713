// Theme text styles as inline CSS, with the changes a view makes to them (colour, line height,
// weight, size), and the CSS of a text cut with an ellipsis after a number of lines.
import type { CSSProperties } from 'react';
import type { TextStyle } from '../theme/app_theme';

/** A CSS colour text, or a colour value that gives its CSS text (`HexColor`). */
export type ColorValue = string | { toCss(): string };

export function cssColor(color: ColorValue): string;
export function cssColor(color: ColorValue | undefined): string | undefined;
export function cssColor(color: ColorValue | undefined): string | undefined {
  if (color === undefined) return undefined;
  return typeof color === 'string' ? color : color.toCss();
}

export interface TextStyleChanges {
  color?: ColorValue;
  /** Line height as a multiple of the size. */
  height?: number;
  fontWeight?: number;
  fontSize?: number;
}

/** The style as CSS, changed by `changes`; no style gives only the changes. */
export function textCss(style: TextStyle | undefined, changes: TextStyleChanges = {}): CSSProperties {
  const color = changes.color ?? style?.color;
  const fontSize = changes.fontSize ?? style?.fontSize;
  const height = changes.height ?? style?.height;
  const fontWeight = changes.fontWeight ?? style?.fontWeight;
  return {
    margin: 0,
    color: cssColor(color),
    fontSize,
    fontWeight,
    lineHeight: height,
    letterSpacing: style?.letterSpacing,
  };
}

/** The CSS of a text that ends with an ellipsis after `maxLines` lines (no limit without one). */
export function ellipsisCss(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined || !(maxLines > 0)) return { overflowWrap: 'break-word' };
  if (maxLines === 1) return { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' };
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    overflowWrap: 'break-word',
    whiteSpace: 'pre-wrap',
  };
}
