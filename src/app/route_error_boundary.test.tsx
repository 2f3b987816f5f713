/*
 * Checks what the error boundary offers when the error view's own module fails to load, with
 * `chunk.missing` as the switch between a failing and a working load. The tests render a page that
 * throws, press the lone button shown in its place, and use the warnings to see that a load was
 * tried. The switch and the loaded module outlive a test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, pageRoute, type RouteSettings } from '../platform/navigator';
import { renderGuardedNavigator } from './route_error_boundary.testing';

// The error view's code cannot be loaded (the device went offline) until a test lets it.
const chunk = vi.hoisted(() => ({ missing: true }));
vi.mock('./route_error_view', async (original) => {
  if (chunk.missing) throw new Error('offline');
  return original();
});

function Broken(): never {
  throw new Error('a record getter failed');
}

function renderRoot(initialRoute: string): NavigatorState {
  const navigator = new NavigatorState({
    onGenerateRoute: (settings: RouteSettings) =>
      pageRoute({
        settings,
        build: () => (settings.name === 'broken' ? <Broken /> : <h1>{settings.name}</h1>),
      }),
    initialRoute,
  });
  return renderGuardedNavigator(navigator);
}

describe('a failed page whose error view cannot be loaded', () => {
  // In this order: the second loads the error view for good.
  it('offers a retry on the first page, which tries the load again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderRoot('broken');
    fireEvent.click(await screen.findByRole('button', { name: '重試' }));
    // One warning for the first load and one for the load after the click: the retry clears the
    // failed state, the page throws again, and the view is requested again.
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('button', { name: '重試' })).toBeInTheDocument();
    // Puts the real `console.warn` back, so that the warning checked in the next test cannot be
    // one recorded here.
    warn.mockRestore();
  });

  it('shows its way back alone, and the next failure loads the error view again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const navigator = renderRoot('home');
    act(() => void navigator.pushNamed('broken'));
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    await waitFor(() => expect(navigator.stack.map((route) => route.name)).toEqual(['home']));
    expect(screen.getByRole('heading', { name: 'home' })).toBeInTheDocument();
    expect(warn).toHaveBeenCalledWith('The error view of a page could not be shown:', expect.any(Error));

    chunk.missing = false;
    // A new entry with a boundary of its own; its failure requests the view again, and this time
    // the module loads.
    act(() => void navigator.pushNamed('broken'));
    expect(await screen.findByText('我們正在全力搶修', {}, { timeout: 5000 })).toBeInTheDocument();
  });
});
