/*
 * Checks how the page table loads the views of the later pages: once for pages opened together,
 * and again after a failed load. A mock stands in for the module of those views and is steered
 * through the shared `table` record, which counts loads, holds them back or makes them fail. Each
 * test sets that record first, then builds a navigator over a newly imported page table and pushes
 * routes by name. The cleanup after each test resets both the record and the module registry,
 * since the page table keeps its loading promise in module state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, type RouteSettings } from '../platform/navigator';
import type { PageName, PageView, RoutePage } from './page_table';
import { renderGuardedNavigator } from './route_error_boundary.testing';

// The table of the later pages' views: each load of it waits for the test, then fails as a chunk that
// cannot be fetched does or gives views that show their arguments.
const table = vi.hoisted(() => ({
  loads: 0,
  fails: false,
  release: Promise.resolve(),
}));
/**
 * `vi.doMock` is not hoisted and affects only imports that come after it, so this has to run
 * before a page asks for the table.
 */
function mockLaterPageTable(): void {
  vi.doMock('./later_page_views', async () => {
    // Counted before the wait and the failure, so a load that is pending or fails counts too.
    table.loads++;
    await table.release;
    if (table.fails) throw new Error('Failed to fetch dynamically imported module');
    const shows: PageView = ({ routeName, args }) => (
      <p data-testid={routeName ?? ''}>{JSON.stringify(args)}</p>
    );
    // Only the three pages these tests open have a row; a test that opens another later page must
    // add its name here.
    return { laterPageViews: { WebPage: shows, TitleDetailPage: shows, TimelinePage: shows } };
  });
}

afterEach(() => {
  table.loads = 0;
  table.fails = false;
  table.release = Promise.resolve();
  vi.restoreAllMocks();
  vi.doUnmock('./later_page_views');
  // Without this, the next test would get the same page table back with its promise already
  // settled, and its load count would be wrong.
  vi.resetModules();
});

/** A navigator over a fresh page table (no view loaded yet), each route named by its page. */
async function navigatorOfPages(pages: Readonly<Record<string, RoutePage>>): Promise<NavigatorState> {
  mockLaterPageTable();
  // Imported here and not at the top, where only types are taken from this module, so that each
  // navigator gets the instance made after the last reset.
  const { pageRouteOf, routePage } = await import('./page_table');
  const navigator = new NavigatorState({
    initialRoute: 'home',
    // `home` is in no test's `pages`, so it falls back to `UnimplementedPage`, whose view lives in
    // the page table itself and leaves the load count at 0.
    onGenerateRoute: (settings: RouteSettings) =>
      pageRouteOf(settings, {
        page: pages[settings.name ?? ''] ?? routePage('UnimplementedPage', {}),
        fullscreenDialog: false,
        onPop: undefined,
      }),
  });
  return renderGuardedNavigator(navigator);
}

function page<P extends PageName>(name: P, args: unknown): RoutePage {
  return { page: name, args } as RoutePage;
}

describe('the pages no first route shows', () => {
  it('keep the order they were opened in while their table loads, which loads once for all', async () => {
    // The promise's executor runs at once, so `release` is assigned before the test calls it.
    let release!: () => void;
    table.release = new Promise((resolve) => (release = resolve));
    const navigator = await navigatorOfPages({
      web: page('WebPage', { url: 'https://a.example/', title: 'a', auth: false }),
      title: page('TitleDetailPage', { titleId: 'ABCDEFGH' }),
    });
    // Both routes are pushed while the load is held back, so the second page has to join the first
    // one's pending promise.
    act(() => {
      void navigator.pushNamed('web');
      void navigator.pushNamed('title');
    });
    // The stack changes at the push itself, without waiting for any view.
    expect(navigator.stack.map((route) => route.name)).toEqual(['home', 'web', 'title']);
    expect(screen.queryByTestId('web')).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId('title')).toHaveTextContent('{"titleId":"ABCDEFGH"}');
    expect(screen.getByTestId('web')).toHaveTextContent('"title":"a"');
    expect(navigator.stack.map((route) => route.name)).toEqual(['home', 'web', 'title']);
    expect(table.loads).toBe(1);
  });

  it('show the route error view when their table cannot be loaded, and the next page loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    table.fails = true;
    const navigator = await navigatorOfPages({
      web: page('WebPage', { url: 'https://a.example/', title: 'a', auth: false }),
      timeline: page('TimelinePage', { listId: 'L1' }),
    });
    act(() => void navigator.pushNamed('web'));
    // The rejected load surfaces when the lazy view renders, and the route's error view takes the
    // page's place.
    expect(await screen.findByText('我們正在全力搶修', {}, { timeout: 5000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(navigator.stack.map((route) => route.name)).toEqual(['home']));

    table.fails = false;
    act(() => void navigator.pushNamed('timeline'));
    expect(await screen.findByTestId('timeline')).toHaveTextContent('{"listId":"L1"}');
    // One failed load and one good one. Had the page table kept its rejected promise, the timeline
    // page would have failed with the first error and the count would have stayed at 1.
    expect(table.loads).toBe(2);
  });
});
