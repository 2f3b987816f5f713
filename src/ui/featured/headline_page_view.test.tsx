// The page view's drag code loads after the first frame: until it is there a press drags nothing (a tap
// stays a tap), and a load that failed is tried again by the next press.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./horizontal_drag');
  vi.restoreAllMocks();
});

async function mountStrip() {
  vi.resetModules();
  const { PageController, useHorizontalDrag } = await import('./headline_page_view');
  const controller = new PageController(5);
  const onDragEnd = vi.fn();
  const onTap = vi.fn();
  function Strip() {
    const drag = useHorizontalDrag(controller, 100, { onDragEnd });
    return <button type="button" data-testid="strip" {...drag} onClick={onTap} />;
  }
  render(<Strip />);
  const strip = screen.getByTestId('strip');
  /** A drag of the pointer from x 300 to 250, then its release. */
  const drag = () => {
    fireEvent.pointerDown(strip, { pointerId: 1, clientX: 300, button: 0 });
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 280 });
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 250 });
    fireEvent.pointerUp(strip, { pointerId: 1, clientX: 250 });
    fireEvent.click(strip);
  };
  return { controller, onDragEnd, onTap, strip, drag };
}

describe('the drag of the page view, loaded on use', () => {
  it('drags the pages by the pointer once its code is there, swallowing the click that ends the drag', async () => {
    const h = await mountStrip();
    // Without a held first frame the code loads at once.
    await act(async () => {
      await import('./horizontal_drag');
      await new Promise((done) => setTimeout(done, 0));
    });
    h.drag();
    expect(h.onDragEnd).toHaveBeenCalledTimes(1);
    expect(h.onDragEnd.mock.calls[0]?.[0]).toBeLessThan(0);
    expect(h.controller.page).toBeCloseTo(5.3);
    expect(h.onTap).not.toHaveBeenCalled();
    fireEvent.click(h.strip);
    expect(h.onTap).toHaveBeenCalledTimes(1);
  });

  it('drags nothing while its code cannot be loaded, and loads it again with the next press', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.doMock('./horizontal_drag', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const h = await mountStrip();
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('The drag of the page view could not be loaded:', expect.any(Error)),
    );
    await act(async () => h.drag());
    expect(h.controller.page).toBe(5);
    expect(h.onDragEnd).not.toHaveBeenCalled();
    expect(h.onTap).toHaveBeenCalledTimes(1);

    vi.doUnmock('./horizontal_drag');
    await act(async () => {
      fireEvent.pointerDown(h.strip, { pointerId: 2, clientX: 0 });
    });
    await waitFor(() => {
      h.drag();
      expect(h.onDragEnd).toHaveBeenCalledTimes(1);
    });
    expect(h.controller.page).toBeCloseTo(5.3);
  });
});
