/*
 * Drives the visibility-based hooks and the detector under them with a fake intersection observer,
 * as the tests set the visible fraction themselves. Commands and states go through a bloc given by
 * `BlocProvider`, and the effect is read from a spied controller, recorded events or the DOM. The
 * order inside a test matters: the page is mounted first, then a fraction is shown, then the
 * command is sent.
 */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageViewedEvent } from '../../blocs/tracking/tracking_event';
import { TrackingQueue } from '../../blocs/tracking/tracking_queue';
import { ScrollToTopEvent, SwitchPortraitContentVisibilityEvent } from '../../blocs/ui/ui_event';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { OnCmdScrollToTopState, OnPortraitContentVisibilityChangedState } from '../../blocs/ui/ui_state';
import { MainTabType } from '../../models/enums/main_tab_type';
import { PageType } from '../../models/enums/page_type';
import { BlocProvider } from '../../platform/bloc';
import type { ScrollController } from '../../utils/scroll_controller';
import { recordingBloc } from '../custom_widget/view_test_harness.testing';
import { VisibilityDetector } from '../custom_widget/visibility_detector';
import { useFastScrolling } from './use_fast_scrolling';
import { usePortraitContentVisibility } from './use_portrait_content_visibility';
import { useTrackingPageViewed } from './use_tracking_page_viewed';
import { FakeIntersectionObserver } from '../custom_widget/fake_intersection_observer.testing';

beforeEach(() => {
  // The list is static and shared, so observers of an earlier test would stay in it without this
  // reset.
  FakeIntersectionObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useFastScrolling', () => {
  // Hands its controller and its `scrollToTop` out on each render, so that a test can reach what
  // the hook keeps inside.
  function List(props: { scrollKey?: unknown; onReady: (c: ScrollController, top: () => void) => void }) {
    const fast = useFastScrolling(props.scrollKey);
    props.onReady(fast.fastScrollController, () => fast.scrollToTop());
    return fast.createFastScrollListener(<div ref={fast.fastScrollController.attach}>items</div>);
  }

  // Mounts a list under a real `UiBloc`, so a command takes the whole path: event, state,
  // listener, key and visibility check, controller. Without `scrollKey` the hook has no key at
  // all.
  function mount(scrollKey?: unknown) {
    const ui = new UiBloc();
    let controller: ScrollController | null = null;
    let scrollToTop = () => {};
    render(
      <BlocProvider bloc={ui}>
        <List
          scrollKey={scrollKey}
          onReady={(c, top) => {
            controller = c;
            scrollToTop = top;
          }}
        />
      </BlocProvider>,
    );
    // Spying after the render still works, because the hook returns the same controller each time
    // and looks up `animateTo` only when a command arrives. The cast is needed as the type checker
    // does not see the assignment made inside the callback.
    const animateTo = vi.spyOn(controller as unknown as ScrollController, 'animateTo').mockResolvedValue();
    const command = async (key: unknown) => {
      // The awaited microtask leaves the bloc a turn to pass the state on before `act` ends.
      await act(async () => {
        ui.add(new ScrollToTopEvent(key));
        await Promise.resolve();
      });
    };
    return { ui, animateTo, command, scrollToTop: () => scrollToTop() };
  }

  it('scrolls to the top on its own key only, and only while wholly visible', async () => {
    const list = mount(MainTabType.featured);
    // Nothing has reported a fraction yet, and the hook starts as not visible, so even the right
    // key is ignored.
    await list.command(MainTabType.featured);
    expect(list.animateTo).not.toHaveBeenCalled();
    // Only a fraction of exactly 1 counts as wholly visible; 0.99 does not.
    FakeIntersectionObserver.show(0.99);
    await list.command(MainTabType.featured);
    expect(list.animateTo).not.toHaveBeenCalled();
    FakeIntersectionObserver.show(1);
    await list.command(MainTabType.search);
    expect(list.animateTo).not.toHaveBeenCalled();
    await list.command(MainTabType.featured);
    // Repeating the same command scrolls again, which gives two calls in total.
    await list.command(MainTabType.featured);
    expect(list.animateTo).toHaveBeenCalledTimes(2);
    expect(list.animateTo.mock.calls[0]?.[0]).toBe(0);
    expect(list.animateTo.mock.calls[0]?.[1]).toMatchObject({ durationMs: 300 });
    // Leaving the screen clears the flag, so the count stays at two although the key matches.
    FakeIntersectionObserver.show(0);
    await list.command(MainTabType.featured);
    expect(list.animateTo).toHaveBeenCalledTimes(2);
  });

  it('sends the command with its key, and nothing without a key', async () => {
    // No fraction is shown in this test: sending the command does not depend on visibility, only
    // acting on it does.
    const keyed = mount(PageType.comments);
    const seen: unknown[] = [];
    keyed.ui.subscribe((s) => s instanceof OnCmdScrollToTopState && seen.push(s.key));
    await act(async () => {
      keyed.scrollToTop();
      await Promise.resolve();
    });
    expect(seen).toEqual([PageType.comments]);

    // Mounted without a key, `scrollToTop` returns before it reaches `add`.
    const bare = mount();
    const add = vi.spyOn(bare.ui, 'add');
    bare.scrollToTop();
    expect(add).not.toHaveBeenCalled();
  });
});

describe('useTrackingPageViewed', () => {
  it('reports a page view each time the page becomes wholly visible, and tells the host of every report', () => {
    const tracking = recordingBloc(TrackingQueue);
    const reports: number[] = [];
    const record = { id: 'r' };
    function Page(): ReactElement {
      const { createTrackingNode } = useTrackingPageViewed();
      // With a null context the page view falls back to the `TrackingQueue` that the provider
      // gives.
      return createTrackingNode(null, <p>page</p>, PageType.call_to_upgrade, {
        trackingObj: record,
        parentObj: 'title',
        subPage: PageType.player,
        onVisibilityChanged: (info) => reports.push(info.visibleFraction),
      });
    }
    render(
      <BlocProvider bloc={tracking.bloc}>
        <Page />
      </BlocProvider>,
    );
    for (const f of [0.5, 0.99, 1, 1, 0, 1]) FakeIntersectionObserver.show(f);
    // The detector reports changes only: the second 1 is no change.
    expect(reports).toEqual([0.5, 0.99, 1, 0, 1]);
    // Five reports reach the host, but only the two with a fraction of 1 make a page view: the
    // first 1, and the 1 after the page went to 0.
    expect(tracking.events).toHaveLength(2);
    const event = tracking.events[0] as PageViewedEvent;
    expect(event).toBeInstanceOf(PageViewedEvent);
    expect([event.page, event.trackingObj, event.parentObj, event.subPage]).toEqual([
      PageType.call_to_upgrade,
      record,
      'title',
      PageType.player,
    ]);
  });
});

describe('usePortraitContentVisibility', () => {
  it('hides the content at once and fades it back in over 300 ms, keeping it mounted', async () => {
    const ui = recordingBloc(UiBloc);
    function Home(): ReactElement {
      const { createPortraitContentVisibilityDetector } = usePortraitContentVisibility();
      return createPortraitContentVisibilityDetector(<input aria-label="search" />);
    }
    const { container, getByLabelText } = render(
      <BlocProvider bloc={ui.bloc}>
        <Home />
      </BlocProvider>,
    );
    const box = () => container.querySelector('[data-portrait-content]') as HTMLElement;
    expect(box().dataset.portraitContent).toBe('visible');
    const input = getByLabelText('search') as HTMLInputElement;
    // The hook starts as visible, so hiding needs a state from the bloc.
    act(() => ui.emit(new OnPortraitContentVisibilityChangedState(false)));
    expect(box().dataset.portraitContent).toBe('hidden');
    expect(box().style.transition).toBe('none');
    expect(box().style.visibility).toBe('hidden');
    // Another kind of state from the same bloc must not bring the content back.
    act(() => ui.emit(new OnCmdScrollToTopState('other')));
    expect(box().dataset.portraitContent).toBe('hidden');
    act(() => ui.emit(new OnPortraitContentVisibilityChangedState(true)));
    // The fade belongs to the visible style only, which is why showing takes 300 ms and hiding
    // takes none.
    expect(box().style.transition).toMatch(/^opacity 300ms/);
    expect(box().style.opacity).toBe('1');
    // The same DOM element, not just an equal one, proves that the content was never mounted anew.
    expect(container.querySelector('input')).toBe(input);
    // The hook only listens; the switch event has to come from somewhere else.
    expect(ui.events.some((e) => e instanceof SwitchPortraitContentVisibilityEvent)).toBe(false);
  });
});

describe('VisibilityDetector', () => {
  it('counts a page that another page covers as not visible', async () => {
    const reports: number[] = [];
    const { container } = render(
      <div data-route="titles">
        <VisibilityDetector onVisibilityChanged={(info) => reports.push(info.visibleFraction)}>
          <p>page</p>
        </VisibilityDetector>
      </div>,
    );
    // A fraction this close to 1 is reported as 1, while the 0.99 used above is passed on as it
    // is.
    FakeIntersectionObserver.show(0.9995);
    const entry = container.querySelector('[data-route]') as HTMLElement;
    // Hiding the route's element changes no intersection, yet it must be reported as 0. The zero
    // timeout gives the detector time to notice the style change.
    await act(async () => {
      entry.style.visibility = 'hidden';
      await new Promise((r) => setTimeout(r, 0));
    });
    await act(async () => {
      entry.style.visibility = '';
      await new Promise((r) => setTimeout(r, 0));
    });
    // The last 1 comes without another `show`, from the fraction known before the route was
    // hidden.
    expect(reports).toEqual([1, 0, 1]);
  });
});
