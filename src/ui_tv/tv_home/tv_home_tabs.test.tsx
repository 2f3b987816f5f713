/*
 * Checks how a navigation item's view loads, waits and fails when it comes from the module shared
 * by the tabs other than the featured one. mountTab swaps that module for a stub held back by a
 * gate, then mounts the real tab view inside an error boundary. A test opens the gate, rejects it
 * or leaves it shut, and reads the text on the page and the number of loads.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Catch, deferred } from '../../platform/lazy_load.testing';
import type { NavbarItemInit } from './navbar_item';

/**
 * The tab view of an item on a fresh module graph, whose module of the other tabs' views comes in when
 * `gate` opens (or fails with its error) and shows which view it was asked for.
 */
async function mountTab(
  gate: Promise<void>,
  init: (models: {
    CollectionQueryInfo: typeof import('../../models/collection_query_info').CollectionQueryInfo;
  }) => NavbarItemInit,
) {
  // The lazy views are module-level constants that keep their outcome, so without a fresh graph a
  // view loaded, or failed, in one test would carry over to the next.
  vi.resetModules();
  const load = vi.fn();
  // vi.doMock is not hoisted and affects only later imports, so it has to come before tv_home_tabs
  // is imported.
  vi.doMock('./tv_home_later_tabs', async () => {
    // Counted before the gate, so a test can see that the load was asked for while it is still
    // pending.
    load();
    await gate;
    return {
      TVLaterTabView: ({
        item,
        query,
      }: {
        item: { viewType: string };
        query?: { collectionName?: string };
      }) => (
        <p>
          view {item.viewType} {query?.collectionName ?? ''}
        </p>
      ),
    };
  });
  const { mountKit } = await import('../../ui/styled_widgets/kit_test_harness.testing');
  const { TVHomeTabView } = await import('./tv_home_tabs');
  const { NavbarItem } = await import('./navbar_item');
  // Taken from the fresh graph too: the tab view tests its parameters with instanceof, which fails
  // for a class from another graph.
  const { CollectionQueryInfo } = await import('../../models/collection_query_info');
  const item = new NavbarItem(init({ CollectionQueryInfo }));
  // Returned as well, so a test can mount a second time on the same module graph.
  const mount = () =>
    mountKit({
      tv: true,
      home: () => (
        <Catch>
          <TVHomeTabView item={item} />
        </Catch>
      ),
    });
  return { kit: mount(), mount, load };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.doUnmock('./tv_home_later_tabs');
});

describe('the TV home tab view', () => {
  it.each<[string, Parameters<typeof mountTab>[1], string]>([
    ['設定', () => ({ title: '設定', viewType: 'TVSettingsTab' }), 'view TVSettingsTab'],
    [
      '免費專區 with a copy of its query',
      ({ CollectionQueryInfo }) => ({
        title: '免費專區',
        viewType: 'TVCollectionPage',
        viewParameters: new CollectionQueryInfo({ collectionType: 'theme', collectionName: '免費' }),
      }),
      'view TVCollectionPage 免費',
    ],
  ])('shows %s once the other tabs’ views have loaded', async (_label, init, text) => {
    const gate = deferred();
    const { kit, load } = await mountTab(gate.promise, init);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The load has been asked for but the gate is shut, so the null Suspense fallback leaves no
    // view text.
    expect(kit.view.container.textContent).not.toContain('view');
    await act(async () => gate.resolve());
    await vi.waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  });

  it('loads no other tab’s view for an item it cannot show there', async () => {
    const gate = deferred();
    // A collection item without its query is a placeholder page.
    const { kit, load } = await mountTab(gate.promise, () => ({
      title: '片單',
      viewType: 'TVCollectionPage',
    }));
    // Lets pending effects and promises run, so a load that was going to start would have been
    // counted.
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    expect(kit.view.container.textContent).not.toContain('view');
  });

  it('hands a failed load to the error boundary, and the failure stays for the next use', async () => {
    // React reports the error that the boundary caught.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const gate = deferred();
    const { mount, load } = await mountTab(gate.promise, () => ({ title: '搜尋', viewType: 'TVSearchTab' }));
    gate.reject(new Error('chunk failed'));
    // Handles the rejection here too, in case nothing is awaiting the gate yet; an unhandled one
    // would fail the run.
    gate.promise.catch(() => {});
    await vi.waitFor(() => expect(screen.getByText(/^caught: /)).toBeTruthy());
    expect(screen.queryByText(/^view /)).toBeNull();
    // The second mount is read without waiting: the kept failure shows at once, and the load count
    // stays at one.
    const next = mount();
    expect(next.view.container.textContent).toMatch(/caught: /);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
