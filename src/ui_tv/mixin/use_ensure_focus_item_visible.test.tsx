/*
 * Checks the scroll-to-focus code on four levels: the offset arithmetic alone, the search for a
 * scrollable, the slide that covers the jump in scroll offset, and the wrapper that reacts to
 * focus. The test DOM does no layout, so the tests supply the geometry: they put fixed rectangles
 * and sizes on the elements, and a recording `animate` on the track where the slides are
 * inspected. `ensureVisible` then runs on those numbers, and the tests read back the scroll
 * offset, the keyframes or the number of measurements. The suites share only the `box` helper, and
 * each test builds its own elements.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Focus, FocusManager, FocusRoot } from '../../platform/focus';
import { EnsureVisibleItem, ensureVisible, revealOffset } from './use_ensure_focus_item_visible';

describe('revealOffset', () => {
  // A row 1000 wide showing 400 (max extent 600), cells 100 wide.
  const row = { itemExtent: 100, viewportExtent: 400, minScrollExtent: 0, maxScrollExtent: 600 };
  // At alignment 0.5 the margin on each side is (400 - 100) * 0.5 = 150. A cell at 100 has less
  // than that before it, so the result is 0; one at 500 gives 500 - 150 = 350; one at 800 has its
  // trailing reveal at 500, only 100 short of the maximum, so the result is 600. With alignment 1
  // the margin is 300, giving 200.
  it.each([
    ['the first cell keeps the row at its start', 0, 0.5, 0],
    ['a cell that could be centred only before the start pins the row to it', 100, 0.5, 0],
    ['a cell in the middle is centred', 500, 0.5, 350],
    ['a cell that would need scrolling past the end pins the row to its end', 800, 0.5, 600],
    ['the last cell scrolls the row to its maximum', 900, 0.5, 600],
    ['alignment 0 puts the leading edges together', 500, 0, 500],
    ['alignment 1 puts the trailing edges together', 500, 1, 200],
  ])('%s', (_name, itemStart, alignment, expected) => {
    expect(revealOffset({ ...row, itemStart }, alignment)).toBe(expected);
  });
});

/** Gives `el` a fixed layout box (happy-dom has none). */
function box(el: HTMLElement, left: number, width: number, extra: Record<string, number> = {}) {
  el.getBoundingClientRect = () =>
    ({ left, top: 0, width, height: 50, right: left + width, bottom: 50 }) as DOMRect;
  // The client and scroll sizes are read-only getters on the prototype, so plain assignment would
  // not change them; an own property shadows them for this element.
  for (const [k, v] of Object.entries(extra)) Object.defineProperty(el, k, { value: v, configurable: true });
}

describe('ensureVisible', () => {
  it('does nothing, and reports nothing, outside any scrollable', () => {
    const el = document.createElement('div');
    // The element must be in the document, or `ensureVisible` would return before it looks for a
    // scrollable.
    document.body.append(el);
    expect(() => ensureVisible(el)).not.toThrow();
    expect(() => ensureVisible(null)).not.toThrow();
  });

  it('animates only the nearest scrollable to the revealed offset', async () => {
    vi.useFakeTimers();
    const outer = document.createElement('div');
    outer.style.overflowY = 'auto';
    const scroller = document.createElement('div');
    scroller.style.overflowX = 'auto';
    // Hiding the vertical overflow leaves one scrollable axis, so the row is taken as horizontal
    // without comparing how far its content overflows.
    scroller.style.overflowY = 'hidden';
    const cell = document.createElement('div');
    scroller.append(cell);
    outer.append(scroller);
    document.body.append(outer);
    box(scroller, 0, 400, { clientWidth: 400, scrollWidth: 1000, clientLeft: 0 });
    box(cell, 500, 100);
    ensureVisible(cell);
    // 100 ms is well past the 30 ms slide, so the offsets are checked at rest.
    await vi.advanceTimersByTimeAsync(100);
    expect(scroller.scrollLeft).toBe(350);
    expect(outer.scrollTop).toBe(0);
    vi.useRealTimers();
  });
});

describe('the reveal animation', () => {
  it('sets the offset at once and slides the content from where it showed, mid-way from the last slide', () => {
    // The fake slides below have no `effect`, so the progress of a running slide is worked out
    // from this clock.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    const scroller = document.createElement('div');
    scroller.style.overflowX = 'auto';
    const track = document.createElement('div');
    const cell = document.createElement('div');
    track.append(cell);
    scroller.append(track);
    document.body.append(scroller);
    const slides: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancel: () => void }[] = [];
    track.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const slide = { keyframes, options, cancel: vi.fn(), onfinish: null };
      slides.push(slide);
      return slide as unknown as Animation;
    }) as typeof track.animate;
    box(scroller, 0, 400, { clientWidth: 400, scrollWidth: 1000, clientLeft: 0 });
    box(cell, 500, 100);
    ensureVisible(cell);
    expect(scroller.scrollLeft).toBe(350);
    expect(slides[0]?.keyframes).toEqual([
      { transform: 'translateX(350px)' },
      { transform: 'translateX(0px)' },
    ]);
    expect(slides[0]?.options).toMatchObject({ duration: 30, easing: 'ease' });
    // Half-way through (15 ms; the ease curve stands at 0.8024 there), a reveal back to the start.
    now.mockReturnValue(1015);
    // The row now stands at 350, so a left edge of -200 means content offset 150; less the margin
    // of 150, the target is 0.
    box(cell, -200, 100);
    ensureVisible(cell);
    expect(slides[0]?.cancel).toHaveBeenCalled();
    expect(scroller.scrollLeft).toBe(0);
    const shift = parseFloat(String(slides[1]?.keyframes[0]?.transform).slice('translateX('.length));
    // The first slide had shown 350 * 0.8024, about 281, when it was cut off. The new offset is 0,
    // so the content must start about 281 to the left; the precision of 0 digits allows a
    // difference under 0.5.
    expect(shift).toBeCloseTo(-350 * 0.8024, 0);
    now.mockRestore();
  });
});

describe('a reveal that follows a running slide', () => {
  /**
   * A row 1000 wide showing 400, whose cells lie at content offsets; a cell's box is where the scroll
   * offset and the slides not yet taken off put it. What a slide's clock reports (`timing`) and how far
   * the content has really got (`shown`, 0 at the slide's start) are set apart: a busy page can see
   * them disagree.
   */
  function row(shown: number, timing: Partial<ComputedEffectTiming>) {
    const scroller = document.createElement('div');
    scroller.style.overflowX = 'auto';
    const track = document.createElement('div');
    scroller.append(track);
    document.body.append(scroller);
    box(scroller, 0, 400, { clientWidth: 400, scrollWidth: 1000, clientLeft: 0 });
    const slides: { shift: number; cancelled: boolean }[] = [];
    track.animate = ((keyframes: Keyframe[]) => {
      const slide = {
        shift: parseFloat(String(keyframes[0]?.transform).slice('translateX('.length)),
        cancelled: false,
      };
      slides.push(slide);
      return {
        effect: { getComputedTiming: () => timing },
        cancel: () => void (slide.cancelled = true),
        onfinish: null,
      } as unknown as Animation;
    }) as typeof track.animate;
    const cell = (at: number) => {
      const el = document.createElement('div');
      track.append(el);
      el.getBoundingClientRect = () => {
        // Cancelled slides drop out of the sum, as a cancelled animation no longer moves its
        // element. If the first slide were still on at `shown` 0, the cell at 700 would measure as
        // 1050 and the row would end at 600 instead of 550.
        const sliding = slides.filter((s) => !s.cancelled).reduce((sum, s) => sum + s.shift * (1 - shown), 0);
        const left = at - scroller.scrollLeft + sliding;
        return { left, top: 0, width: 100, height: 50, right: left + 100, bottom: 50 } as DOMRect;
      };
      return el;
    };
    return { scroller, slides, cell };
  }

  it.each([
    [
      'its clock says it is over while the content still shows its start',
      0,
      { progress: null, localTime: 40 },
    ],
    ['its clock says it is at its start while the content has arrived', 1, { progress: 0, localTime: 0 }],
    ['clock and content agree half-way', 0.5, { progress: 0.5, localTime: 10 }],
  ])('ends centred on the new cell when %s', (_name, shown, timing) => {
    // Only the scroll offset is checked in these cases: the reported progress may change where the
    // next slide starts, but not where the row ends.
    const { scroller, cell } = row(shown, timing);
    ensureVisible(cell(500));
    expect(scroller.scrollLeft).toBe(350);
    ensureVisible(cell(700));
    expect(scroller.scrollLeft).toBe(550);
  });

  it('starts the next slide from the last one’s start while its start time has not come', () => {
    const { scroller, slides, cell } = row(0, { progress: null, localTime: -5 });
    ensureVisible(cell(500));
    ensureVisible(cell(700));
    expect(scroller.scrollLeft).toBe(550);
    // A null progress with a negative local time counts as 0, so the content is taken to show
    // offset 0 still, and the shift is the whole 550 - 0. Counting it as finished would give 550 -
    // 350 = 200.
    expect(slides[1]?.shift).toBe(550);
  });
});

describe('EnsureVisibleItem', () => {
  it('reveals the section when the focus enters it, not when it moves inside it', () => {
    const manager = new FocusManager();
    const { container } = render(
      <FocusRoot manager={manager}>
        <div style={{ overflowY: 'auto' }} data-testid="page">
          <EnsureVisibleItem debugLabel="Section A">
            {['A1', 'A2'].map((l) => (
              <Focus key={l} debugLabel={l}>
                <div />
              </Focus>
            ))}
          </EnsureVisibleItem>
          <Focus debugLabel="Other">
            <div />
          </Focus>
        </div>
      </FocusRoot>,
    );
    const page = container.querySelector('[data-testid=page]') as HTMLElement;
    const section = container.querySelector('[data-focus-label="Section A"]') as HTMLElement;
    // Each reveal measures the section once, so the number of reads is the number of reveals.
    const reads = vi.fn(() => ({ left: 0, top: 0, width: 10, height: 10, right: 10, bottom: 10 }) as DOMRect);
    section.getBoundingClientRect = reads;
    const focus = (label: string) =>
      act(() => (container.querySelector(`[data-focus-label="${label}"]`) as HTMLElement).focus());
    focus('A1');
    expect(reads).toHaveBeenCalledTimes(1);
    focus('A2');
    expect(reads).toHaveBeenCalledTimes(1);
    // Leaving the section reports a lost focus, which measures nothing; it is needed so that the
    // next focus on A2 counts as entering again.
    focus('Other');
    focus('A2');
    expect(reads).toHaveBeenCalledTimes(2);
    expect(page.scrollTop).toBe(0);
    expect(manager.primaryFocus?.debugLabel).toBe('A2');
  });
});
