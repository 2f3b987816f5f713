/*
 * Shows the age notice as the page of the route 'featured' on a working NavigatorState and checks
 * what its two buttons do. Each case gets its own navigator and callback spy from showGate, clicks
 * by the visible label, then reads the route stack, the rendered page and the spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, pageRoute } from '../platform/navigator';
import { ProtectedView } from './protected_view';

function showGate() {
  const onConfirm = vi.fn();
  const navigator = new NavigatorState({
    initialRoute: 'featured',
    onGenerateRoute: (settings) =>
      pageRoute({
        settings,
        // Names other than 'featured' render a paragraph with the name, so a push of 'home' shows
        // up as "home page" without the real home screen.
        build: () =>
          settings.name === 'featured' ? (
            <ProtectedView onConfirm={onConfirm} />
          ) : (
            <p>{settings.name} page</p>
          ),
      }),
  });
  render(<Navigator navigator={navigator} />);
  return { onConfirm, navigator };
}

describe('ProtectedView', () => {
  it('shows the notice and runs the owner action once per press of "已滿18歲", staying in place', () => {
    const { onConfirm, navigator } = showGate();
    expect(screen.getByRole('heading', { name: '深夜內容' })).toBeInTheDocument();
    expect(screen.getByText('此頁面需年滿18歲方可瀏覽')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '已滿18歲' }));
    fireEvent.click(screen.getByRole('button', { name: '已滿18歲' }));
    // Two clicks give two calls, because the button stays enabled and in place after the first.
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(navigator.stack.map((route) => route.name)).toEqual(['featured']);
    expect(screen.getByRole('button', { name: '已滿18歲' })).toBeInTheDocument();
  });

  it('pushes the home screen over the page with "返回首頁", the gate staying underneath', () => {
    const { onConfirm, navigator } = showGate();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回首頁' }));
    });
    expect(navigator.stack.map((route) => route.name)).toEqual(['featured', 'home']);
    expect(screen.getByText('home page')).toBeInTheDocument();
    // The covered page stays mounted under the pushed one, so its marker attribute is still in the
    // document.
    expect(document.querySelector('[data-protected-view]')).not.toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
