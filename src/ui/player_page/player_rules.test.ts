/*
 * Checks, with plain values, the functions that compute seek targets, drag levels, zone and
 * subtitle sizes, the last-playback notification and the reaction to app lifecycle changes. No
 * page, bloc or clock takes part. Positions are in milliseconds, while an episode's own duration
 * is in seconds.
 */
import { describe, expect, it } from 'vitest';
import { Episode } from '../../models/episode';
import { SubtitleSize } from '../../models/enums/subtitle_size';
import { TitleDetail } from '../../models/title_detail';
import {
  lastPlaybackNotification,
  levelFromDrag,
  lifecycleAction,
  percentOf,
  pipAspectRatio,
  scrubbedPosition,
  skipTarget,
  skipZoneWidthOf,
  subtitleFontSizes,
  thumbnailStepMs,
  type LifecycleAction,
} from './player_rules';

describe('seek targets', () => {
  // A skip is 10 s, and the target stays between 0 and 3 s before the end: 95 000 + 10 000 is held
  // at 97 000 of 100 000. With no duration the target is 0, not a negative number.
  it.each([
    ['forward', 60_000, 120_000, 70_000],
    ['forward near the end', 95_000, 100_000, 97_000],
    ['forward without media', 0, 0, 0],
    ['backward', 30_000, 100_000, 20_000],
    ['backward near the start', 4_000, 100_000, 0],
  ] as const)('%s from %i in %i ms goes to %i', (name, from, duration, target) => {
    // The direction comes from the row's name: one that doesn't start with 'forward' runs as
    // backward.
    expect(skipTarget(name.startsWith('forward') ? 'forward' : 'backward', from, duration)).toBe(target);
  });

  // A drag across the full width covers twice the duration. 39 px of 780 on 3 900 000 ms is 39 ×
  // 10 000 = 390 000; the third row would reach about 126 900 and is held at 97 000.
  it.each([
    [39, 780, 3_900_000, 0, 390_000],
    [-50, 780, 3_900_000, 100_000, 0],
    [300, 780, 100_000, 50_000, 97_000],
    [39, 780, 0, 0, 0],
  ])('a drag of %i px on %i px of a %i ms episode from %i goes to %i', (dx, width, duration, from, to) => {
    expect(scrubbedPosition(from, dx, width, duration)).toBe(to);
  });

  it('a preview shows the thumbnail of the end of its 5 s step', () => {
    // A position on a step boundary keeps it, and 1 ms more moves on to the next: 15 000 stays, 15
    // 001 gives 20 000.
    expect([12_345, 15_000, 0, 15_001].map(thumbnailStepMs)).toEqual([15_000, 15_000, 0, 20_000]);
  });
});

describe('drag levels and zones', () => {
  it('a drag from y 300 to 120 on a 360-high screen takes 0.2 to 0.7, shown as 70 %', () => {
    const level = levelFromDrag(0.2, 300, 120, 360);
    expect(level).toBeCloseTo(0.7);
    expect(percentOf(level)).toBe(70);
    // Levels are held between 0 and 1: 0.9 + 100 / 360 is about 1.18, and the next line's 0.1 −
    // 300 / 360 is about −0.73.
    expect(levelFromDrag(0.9, 100, 0, 360)).toBe(1);
    expect(levelFromDrag(0.1, 0, 300, 360)).toBe(0);
  });

  it('the double-tap zones are half the shortest side and 40 more', () => {
    // 360 / 2 + 40 = 220, and for the larger screen 800 / 2 + 40 = 440.
    expect(skipZoneWidthOf({ width: 780, height: 360 })).toBe(220);
    expect(skipZoneWidthOf({ width: 1280, height: 800 })).toBe(440);
  });

  it('picture-in-picture asks for ceil(ratio × 9) : 9', () => {
    // 2.35 × 9 = 21.15, rounded up to 22. A ratio that isn't a number falls back to 16 : 9.
    expect(pipAspectRatio(2.35)).toEqual({ numerator: 22, denominator: 9 });
    expect(pipAspectRatio(16 / 9)).toEqual({ numerator: 16, denominator: 9 });
    expect(pipAspectRatio(Number.NaN)).toEqual({ numerator: 16, denominator: 9 });
  });

  // On the phone, large is 1.2 times normal: 22 becomes 26.4 and 14 becomes 16.8. In the window
  // the same size setting gives smaller text.
  it.each([
    [false, false, SubtitleSize.large, 26.4, 16.8],
    [false, true, SubtitleSize.large, 14.4, 12],
    [true, false, SubtitleSize.small, 25.6, 16],
    [false, false, SubtitleSize.normal, 22, 14],
  ])('subtitles (tablet %s, in the window %s, %s): %d and %d', (isTablet, isInPip, size, main, second) => {
    expect(subtitleFontSizes({ isTablet, isInPip, size })).toEqual({ main, second });
  });
});

describe('the last-playback notification', () => {
  const title = TitleDetail.fromJson<TitleDetail>({
    id: '01000751',
    name: '家常小館',
    cover: 'https://img.test/c.sm.svg',
  });
  const episode = Episode.fromJson<Episode>({ id: '01000751010001', name: '第1集', duration: 600 });

  it('tells whole seconds of the episode and how far it was watched', () => {
    // 239 900 ms is cut to 239 s, not rounded to 240, and the cover's `sm` becomes `lg`.
    expect(lastPlaybackNotification({ episode, title, inAdMode: false, lastPositionMs: 239_900 })).toEqual({
      title: '家常小館 - 第1集',
      episodeId: '01000751010001',
      coverUrl: 'https://img.test/c.lg.svg',
      deeplink: 'zuvo://play/01000751010001',
      duration: 600,
      position: 239,
    });
  });

  it.each([
    ['at the end', { episode, inAdMode: false, lastPositionMs: 600_000 }],
    ['in an ad', { episode, inAdMode: true, lastPositionMs: 1000 }],
    ['without an episode', { episode: null, inAdMode: false, lastPositionMs: 1000 }],
  ])('sends nothing %s', (_name, values) => {
    expect(lastPlaybackNotification({ title, ...values })).toBeNull();
  });
});

describe('the app lifecycle', () => {
  const base: Parameters<typeof lifecycleAction>[1] = {
    lastState: 'resumed',
    isInRemoteOutput: false,
    hasAdvancedFunction: false,
    isPipAvailable: true,
    enableSwitchPipManually: false,
    isInPip: false,
    wasPlayingWhenPaused: false,
    isAdPlaying: false,
  };

  // Null means there is nothing to do. Entering the window needs the advanced function, an
  // available window, no manual switch and a last state other than hidden; a row below breaks each
  // of these in turn. An ad resumes even when wasPlayingWhenPaused is false.
  it.each<[string, Parameters<typeof lifecycleAction>[0], Partial<typeof base>, LifecycleAction]>([
    ['paused pauses', 'paused', {}, 'pauseInBackground'],
    ['paused with the advanced function keeps playing', 'paused', { hasAdvancedFunction: true }, null],
    ['paused in remote output keeps playing', 'paused', { isInRemoteOutput: true }, null],
    ['hidden pauses and notifies', 'hidden', {}, 'pauseHidden'],
    ['hidden in the window goes on', 'hidden', { isInPip: true }, null],
    [
      'inactive opens the window for the advanced function',
      'inactive',
      { hasAdvancedFunction: true },
      'enterPip',
    ],
    ['inactive without the advanced function', 'inactive', {}, null],
    [
      'inactive with the window left to the button',
      'inactive',
      { hasAdvancedFunction: true, enableSwitchPipManually: true },
      null,
    ],
    ['inactive without the window', 'inactive', { hasAdvancedFunction: true, isPipAvailable: false }, null],
    ['inactive after hidden', 'inactive', { hasAdvancedFunction: true, lastState: 'hidden' }, null],
    ['resumed after playing', 'resumed', { wasPlayingWhenPaused: true }, 'resume'],
    ['resumed in an ad', 'resumed', { isAdPlaying: true }, 'resume'],
    ['resumed after a pause', 'resumed', {}, null],
  ])('%s', (_name, state, changes, action) => {
    expect(lifecycleAction(state, { ...base, ...changes })).toBe(action);
  });
});
