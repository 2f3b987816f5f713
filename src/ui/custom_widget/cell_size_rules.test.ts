/*
 * Pins the cell size rules to worked numbers for phone, tablet and TV. Three small builders make
 * the environments, all sharing the same line heights, and tables of cases feed them to the pure
 * functions. No view is rendered, so each expected value can be recomputed by hand from its row.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateDefaultBigCoverViewSize,
  calculateDefaultCoverViewSize,
  recordItemHeight,
  type CellSizeEnvironment,
} from './cell_size_rules';

const lines = { titleMediumLineHeight: 24, titleSmallLineHeight: 18 };
/**
 * At a scale of 0.5, M(v) equals v, so phone expectations use the plain numbers.
 */
const phone = (w: number, h: number): CellSizeEnvironment => ({
  isTv: false,
  isTablet: false,
  screen: { width: w, height: h },
  parentWidth: undefined,
  scaleFactor: 0.5,
  ...lines,
});
const tablet = (w: number, h: number): CellSizeEnvironment => ({ ...phone(w, h), isTablet: true });
/**
 * An undefined parentWidth makes the rule fall back to the 1280 wide screen.
 */
const tv = (parentWidth: number | undefined, scaleFactor = 0.42): CellSizeEnvironment => ({
  ...phone(1280, 720),
  isTv: true,
  parentWidth,
  scaleFactor,
});

describe('calculateDefaultCoverViewSize', () => {
  // For phone 390: 390 - 40 - 2 × 16 = 318, divided by 2.5 is 127.2, rounded up to 128. TV
  // subtracts six gaps for its 6.5 cells: 824 / 6.5 gives 127.
  it.each([
    ['phone 390', phone(390, 844), {}, 128],
    ['phone 360, landscape', phone(800, 360), {}, 116],
    ['tablet 800', tablet(1280, 800), {}, 155],
    ['tv parent 960', tv(960), {}, 127],
    ['tv ignores usingShortestSide', tv(960), { usingShortestSide: true }, 127],
    ['tv without parent uses the screen width', tv(undefined), {}, Math.ceil((1280 - 40 - 96) / 6.5)],
    ['grid: 2 columns, padding 20, spacing 10, 390 wide', phone(390, 844), gridOptions(), 165],
    ['grid follows the enclosing width', { ...phone(390, 844), parentWidth: 300 }, gridOptions(), 120],
  ])('%s', (_name, env, options, width) => {
    expect(calculateDefaultCoverViewSize(env, options).width).toBe(width);
  });

  it('height is the 3:4 picture unrounded, the name line, the schedule lines and M(4)', () => {
    // Compared with a tolerance because the height keeps its fraction.
    expect(calculateDefaultCoverViewSize(phone(390, 844)).height).toBeCloseTo(128 * (4 / 3) + 24 + 4, 10);
    expect(calculateDefaultCoverViewSize(phone(390, 844), { showSchedule: true }).height).toBeCloseTo(
      128 * (4 / 3) + 24 + 36 + 4,
      10,
    );
    // M(4) on TV at 0.42 is ceil(3.36) = 4 too; at 1.0 it is 8.
    expect(calculateDefaultCoverViewSize(tv(960, 1)).height).toBeCloseTo(
      Math.ceil((960 - 40 - 96) / 6.5) * (4 / 3) + 24 + 8,
      10,
    );
  });
});

/**
 * A function declaration is hoisted, so the table above can call it while the module is still
 * being evaluated.
 */
function gridOptions() {
  return { displayedItemCount: 2, horizontalPadding: 20, spacing: 10, usingShortestSide: false } as const;
}

describe('calculateDefaultBigCoverViewSize', () => {
  // TV: 960 - 17 - 2 × 14 = 915, divided by 2.2 and rounded up, is 416.
  it.each([
    ['phone 390', phone(390, 844), 322, 161],
    ['tablet 800', tablet(800, 1280), 340, 170],
    ['tv 0.42, parent 960', tv(960), 416, 208],
    ['phone ignores the enclosing width', { ...phone(390, 844), parentWidth: 200 }, 322, 161],
  ])('%s', (_name, env, width, height) => {
    expect(calculateDefaultBigCoverViewSize(env)).toEqual({ width, height });
  });
});

describe('recordItemHeight', () => {
  // Only the picture height is rounded: 100 × 9 / 16 = 56.25 becomes 57. On TV M(10) is 9.
  it.each([
    ['phone', phone(390, 844), 192, 108 + 24 + 18 + 10],
    ['phone, fraction rounds up', phone(390, 844), 100, 57 + 24 + 18 + 10],
    ['tv 0.42', tv(960), 300, 169 + 24 + 18 + 9],
  ])('%s', (_name, env, width, height) => {
    expect(recordItemHeight(env, width)).toBe(height);
  });
});
