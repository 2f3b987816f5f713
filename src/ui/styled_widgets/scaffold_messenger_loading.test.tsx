// The messenger's bars come in a module of their own, loaded with the first bar (or after the first
// frame): the bars asked for meanwhile show once it is there, one after the other in their order; a
// load that fails is logged and drops the bar, and the next bar loads it again.
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createScaffoldMessengerKey, ScaffoldMessenger } from './scaffold_messenger';

afterEach(() => {
  vi.doUnmock('./snack_bar_queue');
  vi.restoreAllMocks();
});

function mountMessenger() {
  const key = createScaffoldMessengerKey();
  render(<ScaffoldMessenger messengerKey={key}>page</ScaffoldMessenger>);
  const messenger = key.currentState!;
  const bar = () => document.querySelector('[data-snack-bar]')?.textContent;
  const show = (text: string) => act(() => messenger.showSnackBar({ content: text, duration: 60_000 }));
  return { messenger, bar, show };
}

describe('the snack bars while their code loads', () => {
  // In this order: the module loads once per file, so the failure comes before the first load.
  it('show nothing when the code cannot be loaded, and log it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.doMock('./snack_bar_queue', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const m = mountMessenger();
    m.show('已加入收藏');
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('The snack bar could not be shown:', expect.any(Error)),
    );
    expect(() => act(() => m.messenger.hideCurrentSnackBar())).not.toThrow();
    expect(m.bar()).toBeUndefined();
  });

  it('load it again with the next bar, and show the bars asked for meanwhile in their order', async () => {
    const m = mountMessenger();
    m.show('已加入收藏');
    m.show('已移除');
    expect(m.bar()).toBeUndefined();
    // The module's first transform in the test runner takes longer than a wait's default.
    await act(() => import('./snack_bar_queue'));
    await waitFor(() => expect(m.bar()).toBe('已加入收藏'));
    act(() => m.messenger.hideCurrentSnackBar());
    await waitFor(() => expect(m.bar()).toBe('已移除'));
    // Once loaded, a bar is queued at once.
    act(() => m.messenger.hideCurrentSnackBar());
    await waitFor(() => expect(m.bar()).toBeUndefined());
    m.show('網路已連線');
    expect(m.bar()).toBe('網路已連線');
  });
});
