/*
 * Checks where the slider's marks, the two triangles and the sliding view end up. The marks are
 * read back from a canvas that records rounded rectangles, the triangles from their corner lists,
 * and the sliding view from the inline style of its element. The sliding cases replace the timers
 * and one also changes the device values, both shared beyond a single case, so they are put back
 * after each one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues, setDeviceValues } from '../../app_values';
import type { PaintCanvas, PaintRect } from '../../ui_tv/custom_widget/slider_painter';
import { AnimationController } from './animation_controller';
import { DrawTriangleShape } from './draw_triangle_shape';
import { SliderCustomTickShape } from './slider_custom_tick_shape';
import { SlidingDirection, SlidingWidget } from './sliding_widget';
import { CustomTriangleClipper } from './triangle_clipper';

// Runs after a failed case too, so fake timers or the device values of one case cannot decide the
// outcome of the next.
afterEach(() => {
  vi.useRealTimers();
  resetAppValues();
});

describe('SliderCustomTickShape', () => {
  // A 248-wide box: 200 usable between the insets of 24, so a fraction f sits at 24 + 200 f.
  const paint = (positions: number[] | null, thumbX: number) => {
    // Entries keep the order of the calls: the inactive track, the active track, then the marks.
    // `paint` draws with `drawRRect` alone, so the other two canvas methods can stay empty.
    const drawn: [PaintRect, number, string][] = [];
    const canvas: PaintCanvas = {
      drawRRect: (rect, radius, p) => void drawn.push([rect, radius, p.color]),
      drawRect: () => {},
      drawCircle: () => {},
    };
    new SliderCustomTickShape({ tickPositions: positions }).paint(canvas, {
      parentBox: { left: 0, top: 0, right: 248, bottom: 20 },
      thumbCenter: { x: thumbX, y: 10 },
      trackHeight: 4,
      activeTrackColor: 'white',
      inactiveTrackColor: 'grey',
    });
    return drawn;
  };
  // White and grey belong to the two track parts, so filtering by the default tick colour leaves
  // just the marks, each reduced to its left edge.
  const ticks = (positions: number[] | null, thumbX: number) =>
    paint(positions, thumbX)
      .filter(([, , color]) => color === '#FFEB3B')
      .map(([rect]) => rect.left);

  // With the thumb at 124, the fractions 0.25, 0.5 and 0.75 fall at 74, 124 and 174, and only 174
  // lies strictly to its right. Likewise 0.505 falls at 125, 0.99 at 222, and -0.05 at 14, left of
  // the track's start at 24.
  it.each<[string, number[] | null, number, number[]]>([
    ['no list: the track only', null, 24, []],
    ['marks ahead of the thumb only', [0.25, 0.5, 0.75], 124, [174]],
    ['a mark at exactly the thumb is not drawn; one just ahead is', [0.5, 0.505], 124, [125]],
    ['positions at or past 1 are never drawn', [1, 1.2, 0.99], 24, [222]],
    ['a negative position is drawn while the thumb is right of it', [-0.05], 10, [14]],
  ])('%s', (_case, positions, thumbX, expected) => {
    expect(ticks(positions, thumbX)).toEqual(expected);
  });

  // A duration of 60.0009 s is 60000.9 ms, cut to 60000, so the cue at 30 s gives exactly 0.5. The
  // cue at the very end gives 1, which is kept here and dropped only when the marks are laid out.
  it.each<[string, number[], number, number[]]>([
    ['cues over the whole milliseconds of the duration', [15, 30, 60], 60.0009, [0.25, 0.5, 1]],
    ['no marks for a medium of no length', [0, 15], 0, []],
    ['no marks for a medium of an unknown length', [15], Number.NaN, []],
  ])('cue positions: %s', (_case, cues, duration, expected) => {
    expect(SliderCustomTickShape.positionsOf(cues, duration)).toEqual(expected);
  });

  it('draws the marks 4 wide, the track height high, centred on the box', () => {
    // The two skipped entries are the track parts. The mark starts at 24 + 100 = 124, and a height
    // of 4 around the box's centre of 10 spans 8 to 12.
    const [, , tick] = paint([0.5], 24);
    expect(tick?.[0]).toEqual({ left: 124, top: 8, right: 128, bottom: 12 });
  });
});

describe('triangles', () => {
  it('paints the downward triangle and clips the top-right one', () => {
    // The tip sits at half the width and the full height, here 3 and 8.
    expect(DrawTriangleShape.path({ width: 6, height: 8 })).toEqual([
      [0, 0],
      [3, 8],
      [6, 0],
    ]);
    expect(new DrawTriangleShape().fillColor).toBe('rgba(0, 0, 0, 0.38)');
    expect(new CustomTriangleClipper().getClip({ width: 4, height: 4 })).toEqual([
      [0, 0],
      [4, 0],
      [4, 4],
    ]);
  });
});

describe('SlidingWidget', () => {
  // Moves the fake clock by 50 ms inside `act`, so that state updates from timers and promises are
  // rendered before the next check.
  const frames = () => act(async () => void (await vi.advanceTimersByTimeAsync(50)));
  const transform = (root: HTMLElement) => (root.querySelector('[data-sliding-widget]') as HTMLElement).style;

  it('visible at first with the controller at 0 does not move; hidden it slides out over the duration', async () => {
    vi.useFakeTimers();
    const controller = new AnimationController(300);
    const view = render(<SlidingWidget child={<p>bar</p>} controller={controller} visible />);
    await frames();
    expect(transform(view.container).transform).toBe('translate(0%, 0%)');
    expect(transform(view.container).transition).toBe('transform 300ms cubic-bezier(0.4, 0, 0.2, 1)');

    view.rerender(<SlidingWidget child={<p>bar</p>} controller={controller} visible={false} />);
    // Value 1 is the hidden end and is reached before the clock moves. The transform likewise
    // shows its target after 50 of the 300 ms, since the CSS transition, not the inline value,
    // spreads the motion.
    expect(controller.value).toBe(1);
    await frames();
    expect(transform(view.container).transform).toBe('translate(0%, -100%)');
  });

  it('keeps the direction it was made with and jumps where animations are off', async () => {
    vi.useFakeTimers();
    setDeviceValues({ isLeanbackOnly: true, androidSdkInt: 28 });
    // Starting at 1 matches `visible={false}`, so the first render already stands a full height
    // below, with no frames to wait for.
    const controller = new AnimationController(300, 1);
    const view = render(
      <SlidingWidget
        child={<p>panel</p>}
        controller={controller}
        visible={false}
        direction={SlidingDirection.down}
      />,
    );
    expect(transform(view.container).transform).toBe('translate(0%, 100%)');
    view.rerender(
      <SlidingWidget child={<p>panel</p>} controller={controller} visible direction={SlidingDirection.up} />,
    );
    await frames();
    expect(transform(view.container)).toMatchObject({ transform: 'translate(0%, 0%)', transition: 'none' });
    expect(String(SlidingDirection.down)).toBe('SlidingDirection.down');
  });
});
