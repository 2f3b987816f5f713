/*
 * Checks that the retry focus outlives the loading of the view it belongs to. Each test builds its
 * own module graph, so the lazily loaded view starts out unloaded, and gates decide when, or
 * whether, its code arrives. Where a retry is offered, the tests focus its node, press Enter and
 * compare the node's element with the button on the page. The last test mounts nothing: it holds
 * back the first frame and watches the load counter.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../platform/lazy_load.testing';

/**
 * A fresh module graph whose error view module comes in, on its n-th load, once the n-th gate opens (or
 * fails with its error); loads past the gates come at once.
 */
async function loadTVErrorView(...gates: Promise<void>[]) {
  // Drops the cached modules, so that the lazy view does not remember a load from an earlier test.
  // The reset and the mock come before the imports below, because `doMock` acts only on imports
  // made after it.
  vi.resetModules();
  const load = vi.fn();
  vi.doMock('../../ui/mixin/error_view', async (importOriginal) => {
    load();
    // The call just counted picks the gate: the first load waits for `gates[0]`, and a load past
    // the end awaits undefined, which goes straight on.
    await gates[load.mock.calls.length - 1];
    return importOriginal();
  });
  const { mountKit } = await import('../../ui/styled_widgets/kit_test_harness.testing');
  const { TVErrorView } = await import('./tv_error_view');
  const { ErrorOccurredState } = await import('../../blocs/base_state');
  return { mountKit, TVErrorView, ErrorOccurredState, load };
}

type Loaded = Awaited<ReturnType<typeof loadTVErrorView>>;

/** Mounts the view of a failed load that offers "重試", and puts the focus on its node, as a screen does. */
function mountWithFocus({ mountKit, TVErrorView, ErrorOccurredState }: Loaded, onRetry: () => void) {
  const state = new ErrorOccurredState({ code: '500' });
  const kit = mountKit({
    tv: true,
    home: () => <TVErrorView state={state} withAppBar={false} onRetry={onRetry} />,
  });
  // `TVErrorView` labels its node with the retry text, so the node can be found before there is a
  // button.
  const node = kit.manager.rootScope.descendants.find((d) => d.debugLabel === '重試');
  if (!node) throw new Error('no retry node');
  act(() => node.requestFocus());
  // Listening starts after the focus request, so the count holds just the changes that come later.
  const focusChanges = vi.fn();
  kit.manager.addPrimaryFocusListener(focusChanges);
  const retryButton = () => kit.view.container.querySelector('button');
  return { kit, node, focusChanges, retryButton };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.doUnmock('../../ui/mixin/error_view');
});

describe('the TV error view', () => {
  it('holds the retry focus while its code loads, and its button takes over that focus', async () => {
    const gate = deferred();
    const onRetry = vi.fn();
    const { kit, node, focusChanges, retryButton } = mountWithFocus(
      await loadTVErrorView(gate.promise),
      onRetry,
    );
    expect(retryButton()).toBeNull();
    expect(kit.manager.primaryFocus).toBe(node);
    // OK while the code loads retries, as on the button.
    act(() => void kit.manager.simulateKeyDownEvent('Enter'));
    act(() => void kit.manager.simulateKeyUpEvent('Enter'));
    expect(onRetry).toHaveBeenCalledTimes(1);

    await act(async () => gate.resolve());
    await vi.waitFor(() => expect(retryButton()?.textContent).toBe('重試'));
    expect(node.element).toBe(retryButton());
    expect(retryButton()!.hasAttribute('data-focused')).toBe(true);
    expect(kit.manager.primaryFocus).toBe(node);
    // Changing the node's element must not move the focus even for a moment, which comparing the
    // focused node alone would not show.
    expect(focusChanges).not.toHaveBeenCalled();
    act(() => void kit.manager.simulateKeyDownEvent('Enter'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('makes the button the element at once when the code is already in', async () => {
    const loaded = await loadTVErrorView();
    // The first mount brings the code in; the second shares its module graph, so its button is
    // checked without waiting.
    const first = mountWithFocus(loaded, () => {});
    await vi.waitFor(() => expect(first.retryButton()).not.toBeNull());
    first.kit.view.unmount();

    const { node, retryButton } = mountWithFocus(loaded, () => {});
    expect(retryButton()?.textContent).toBe('重試');
    expect(node.element).toBe(retryButton());
    expect(retryButton()!.hasAttribute('data-focused')).toBe(true);
  });

  it('warns of a failed load, keeps the retry on OK, and loads again on its next use', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const gate = deferred();
    const loaded = await loadTVErrorView(gate.promise);
    const onRetry = vi.fn();
    const first = mountWithFocus(loaded, onRetry);
    gate.reject(new Error('chunk failed'));
    // Gives the rejection a handler of its own, so it does not count as unhandled should the mock
    // not be awaiting the gate yet.
    gate.promise.catch(() => {});
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('The error view could not be shown:', expect.any(Error)),
    );
    expect(first.retryButton()).toBeNull();
    expect(first.kit.manager.primaryFocus).toBe(first.node);
    act(() => void first.kit.manager.simulateKeyDownEvent('Enter'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    first.kit.view.unmount();

    const next = mountWithFocus(loaded, onRetry);
    await vi.waitFor(() => expect(next.retryButton()?.textContent).toBe('重試'));
    // Only one gate was given, so the second load comes at once; a count of 2 shows that the
    // failure was not kept.
    expect(loaded.load).toHaveBeenCalledTimes(2);
    expect(next.node.element).toBe(next.retryButton());
  });

  it('offers no focus for an error without "重試"', async () => {
    const { mountKit, TVErrorView, ErrorOccurredState } = await loadTVErrorView();
    const kit = mountKit({
      tv: true,
      home: () => (
        <TVErrorView
          state={new ErrorOccurredState({ code: '404', message: '找不到' })}
          withAppBar={false}
          onRetry={() => {}}
        />
      ),
    });
    await vi.waitFor(() => expect(kit.view.container.textContent).toContain('找不到'));
    expect(kit.manager.rootScope.descendants.some((d) => d.debugLabel === '重試')).toBe(false);
  });

  it('loads its code ahead only once the first frame has been painted', async () => {
    const { load } = await loadTVErrorView();
    const { holdUntilFirstFrame, firstFrameDrawn } = await import('../../platform/first_frame');
    const { preloadTVErrorView } = await import('./tv_error_view');
    holdUntilFirstFrame();
    preloadTVErrorView();
    // Lets pending promise callbacks run, so that a load started too early would already have been
    // counted.
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    firstFrameDrawn();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });
});
