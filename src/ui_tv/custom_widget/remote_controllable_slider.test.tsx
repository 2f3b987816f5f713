/*
 * Checks the slider in two halves. The painter is run against a fake canvas that turns each
 * drawing call into a string, so geometry, colours and paint order are compared as plain lists
 * without a browser canvas. The component is then rendered under a FocusRoot for its height and
 * its focus reports.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FocusManager, FocusRoot } from '../../platform/focus';
import { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { RemoteControllableSlider } from './remote_controllable_slider';
import { SliderPainter, type PaintCanvas, type SliderPainterValues } from './slider_painter';

const base: SliderPainterValues = {
  ticks: null,
  value: 50,
  max: 100,
  bufferedValue: 25,
  barHeight: 16,
  thumbSize: 32,
  tickSize: 16,
  progressColor: 'P',
  focusColor: 'F',
  tickColor: 'T',
  bufferedColor: 'B',
  backgroundColor: 'G',
  focused: false,
};

/** Paints a 400 x 80 slider (P = 32, L = 336) and lists what was drawn. */
function draw(values: Partial<SliderPainterValues>): string[] {
  const ops: string[] = [];
  // Each entry carries the colour letter from base and the coordinates, and the list keeps the
  // order of the calls, so a later entry lies on top of an earlier one.
  const canvas: PaintCanvas = {
    drawRRect: (r, radius, p) =>
      ops.push(`rrect ${p.color} ${r.left},${r.top}-${r.right},${r.bottom} r${radius}`),
    drawRect: (r, p) => ops.push(`rect ${p.color} ${r.left},${r.top}-${r.right},${r.bottom}`),
    drawCircle: (x, y, radius, p) => ops.push(`circle ${p.color} ${x},${y} r${radius}`),
  };
  new SliderPainter({ ...base, ...values }).paint(canvas, 400, 80);
  return ops;
}

describe('SliderPainter', () => {
  it('draws the bar, buffered part under the played part, ticks past 0 (even beyond the bar) and the thumb', () => {
    // Positions start at 1.5 x 32 = 48: buffered 48 + 336 x 0.25 = 132, played 48 + 336 x 0.5 =
    // 216. A tick begins 8 further right, 224 for 50, and 150 lands at 560, past the 400 width.
    // The halo comes before the thumb, which would otherwise be covered.
    expect(draw({ ticks: [0, 50, 150], focused: true })).toEqual([
      'rrect G 32,32-368,48 r8',
      'rrect B 32,32-132,48 r8',
      'rrect P 32,32-216,48 r8',
      'rect T 224,32-240,48',
      'rect T 560,32-576,48',
      'circle F 216,40 r48',
      'circle P 216,40 r16',
    ]);
  });

  it.each<[string, Partial<SliderPainterValues>, string[], boolean]>([
    ['max 0 draws the bar alone', { max: 0, focused: true }, ['rrect G 32,32-368,48 r8'], true],
    ['value 0 puts the thumb at 1.5 P', { value: 0, bufferedValue: 0 }, ['circle P 48,40 r16'], false],
    ['value = max puts the thumb against the right edge', { value: 100 }, ['circle P 384,40 r16'], false],
  ])('%s', (_name, values, expected, exact) => {
    const ops = draw(values);
    // The max 0 case needs the whole list to prove that no thumb or halo is drawn; the others just
    // look for the thumb among the rest.
    if (exact) expect(ops).toEqual(expected);
    else for (const op of expected) expect(ops).toContain(op);
  });

  it('repaints for another tick list, value, maximum or focus, not for other changes', () => {
    // One array is shared by both painters because tick lists are compared by identity: the equal
    // but new [10] below asks for a repaint.
    const ticks = [10];
    const old = new SliderPainter({ ...base, ticks });
    const again = (v: Partial<SliderPainterValues>) =>
      new SliderPainter({ ...base, ticks, ...v }).shouldRepaint(old);
    expect(again({})).toBe(false);
    expect(again({ bufferedValue: 90, progressColor: 'X' })).toBe(false);
    expect(again({ ticks: [10] })).toBe(true);
    expect(again({ value: 51 })).toBe(true);
    expect(again({ max: 200 })).toBe(true);
    expect(again({ focused: true })).toBe(true);
  });
});

describe('RemoteControllableSlider', () => {
  it('is barHeight + 2 x thumbSize high and tells the caller when its node gains and loses the focus', () => {
    const manager = new FocusManager();
    const node = new RemoteControllableFocusNode({ debugLabel: 'Slider' });
    const onFocusChange = vi.fn();
    const { container } = render(
      <FocusRoot manager={manager}>
        <RemoteControllableSlider
          focusNode={node}
          value={0}
          max={0}
          bufferedValue={0}
          barHeight={7}
          thumbSize={14}
          tickSize={7}
          progressColor="red"
          focusColor="pink"
          tickColor="orange"
          onFocusChange={onFocusChange}
        />
      </FocusRoot>,
    );
    // 7 + 2 x 14 = 35.
    expect((container.querySelector('[data-slider]') as HTMLElement).style.height).toBe('35px');
    act(() => node.requestFocus());
    act(() => node.unfocus());
    // The exact list also shows that mounting without the focus reports nothing.
    expect(onFocusChange.mock.calls).toEqual([[true], [false]]);
  });
});
