/*
 * Checks where a tap on a cover tile leads, by calling `onSimpleCoverTapped` with mocked actions
 * and no component. The `tap` helper builds a cover with the given link, runs the tap and returns
 * the mocks for the test to read. A link leads either to the timeline tab or to the ordinary link
 * opening, and which one depends on both the device and the link.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { Cover } from '../../models/cover';
import { ClickType } from '../../models/enums/click_type';
import { onSimpleCoverTapped } from './cell_taps';

/**
 * `clickType` may be left out, which is how the default click type is reached.
 */
function tap(deeplink: string | null, isTv: boolean, clickType?: ClickType) {
  const a = {
    isTv,
    pageName: undefined,
    parent: null,
    track: vi.fn(),
    switchToTimeline: vi.fn(),
    open: vi.fn(),
  };
  onSimpleCoverTapped(Cover.fromJson({ image: 'x', description: 'd', deeplink }), clickType, a);
  return a;
}

describe('SimpleCoverView tap', () => {
  it.each([
    ['tv timeline with a segment', 'zuvo://timeline/3', true, 'timeline'],
    ['tv web timeline path', 'https://www.example.com/timeline/mon', true, 'timeline'],
    ['tv timeline without a segment', 'zuvo://timeline', true, 'open'],
    ['phone timeline', 'zuvo://timeline/3', false, 'open'],
    ['tv other link', 'zuvo://collections/7', true, 'open'],
  ])('%s', (_n, link, isTv, expected) => {
    const a = tap(link, isTv);
    expect(a.track).toHaveBeenCalledTimes(1);
    expect(a.switchToTimeline).toHaveBeenCalledTimes(expected === 'timeline' ? 1 : 0);
    expect(a.open).toHaveBeenCalledTimes(expected === 'open' ? 1 : 0);
  });

  it('tracks the given click type, the list-item click by default, and does nothing without a link', () => {
    expect(
      (tap('zuvo://a/b', false, ClickType.clicked_more).track.mock.calls[0]?.[0] as ClickEvent).trackingClick,
    ).toBe(ClickType.clicked_more);
    expect((tap('zuvo://a/b', false).track.mock.calls[0]?.[0] as ClickEvent).trackingClick).toBe(
      ClickType.click_list_item,
    );
    // TV mode is used here, so neither of the two TV routes hides a stray call.
    const none = tap(null, true);
    expect(none.track).not.toHaveBeenCalled();
    expect(none.open).not.toHaveBeenCalled();
  });
});
