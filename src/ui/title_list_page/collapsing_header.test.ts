/*
 * Checks the collapsing header's height and title-opacity arithmetic on plain numbers, with no
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { collapsingTitleOpacity, headerHeight, scrollTitleOpacity } from './collapsing_header';

describe('collapsing header', () => {
  // The opacity is 1 − 2(h − t) / t, clamped to 0–1: for 100 over 80 that is 1 − 40 / 80 = 0.5,
  // and it reaches 0 at 120.
  it.each([
    // header height, collapsed height, opacity
    [80, 80, 1],
    [100, 80, 0.5],
    [120, 80, 0],
    [300, 80, 0],
  ])('a header %i high collapsing to %i shows its title at %f', (h, t, opacity) => {
    expect(collapsingTitleOpacity(h, t)).toBeCloseTo(opacity);
  });

  it.each([
    [-10, 0],
    [0, 0],
    [28, 0.5],
    [56, 1],
    [200, 1],
  ])('without a picture, offset %i shows the title at %f', (offset, opacity) => {
    expect(scrollTitleOpacity(offset)).toBeCloseTo(opacity);
  });

  it('shrinks with the offset down to the toolbar and grows with a pull', () => {
    expect(headerHeight(224, 80, 0, 0)).toBe(224);
    expect(headerHeight(224, 80, 100, 0)).toBe(124);
    expect(headerHeight(224, 80, 500, 0)).toBe(80);
    expect(headerHeight(224, 80, 0, -30)).toBe(254);
  });
});
