/*
 * Pins the three opacities at distances 0, 1, 2 and 5, the last being far enough out for every
 * value to hit a clamp.
 */
import { describe, expect, it } from 'vitest';
import { headlineLook } from './tablet_headline_view';

describe('headline banner by page distance', () => {
  it.each([
    [0, { contentOpacity: 1, dimOpacity: 0, frameOpacity: 1 }],
    [1, { contentOpacity: 0.5, dimOpacity: 0.3, frameOpacity: 0 }],
    [2, { contentOpacity: 0, dimOpacity: 0.6, frameOpacity: 0 }],
    [5, { contentOpacity: 0, dimOpacity: 1, frameOpacity: 0 }],
  ])('distance %d', (d, look) => {
    expect(headlineLook(d)).toEqual(look);
  });
});
