import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInHost } from '../../dev_host/stand_in_host';
import { isTablet } from '../app_values';
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { VerifyTokenEvent } from '../blocs/auth/auth_event';
import { addRegistrations, configureInjection } from '../di/init';
import { getIt } from '../platform/locator';
import { Navigator, NavigatorState } from '../platform/navigator';
import { Routes, RoutesArguments } from '../routes';
import { pageRouteOf, routePage } from './page_table';
import { phoneRegistrations } from '../di/phone_registrations';
import { App } from './phone_root';

// Static imports are evaluated before this line, so the stubbed addresses reach only code that
// reads them later, in the hooks and tests.
vi.stubEnv('VITE_ZUVO_WEB_BASE_URL', 'https://www.zuvo.tv/');
vi.stubEnv('VITE_ZUVO_ALTER_WEB_BASE_URL', 'https://zuvo.example/');

describe('the phone root', () => {
  beforeAll(async () => {
    await startStandInHost({ controlStrip: false });
    // The first route's page and the blocs that load after it, transformed before the clock runs (on
    // a loaded machine their first import takes longer than a test's wait).
    await Promise.all([
      import('../ui/featured/featured_page'),
      import('./later_bloc_providers'),
      import('../blocs/player/player_bloc'),
    ]);
  }, 60_000);
  beforeEach(() => {
    configureInjection(getIt, 'prod');
    addRegistrations(phoneRegistrations);
  });

  // Looks the element up at each call, so that a wait sees the theme of the latest render.
  const themeSize = () =>
    (document.querySelector('[data-theme]') as HTMLElement).style.getPropertyValue(
      '--zuvo-display-medium-size',
    );

  it('opens its first route, starts the device information after the first frame and rebuilds the theme from it', async () => {
    // The window's size has to be in place before the root renders, since the device information
    // is worked out from then on.
    Object.defineProperty(window, 'innerWidth', { value: 800, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 1280, configurable: true });
    render(<App initialRoute={Routes.home} />);
    // Right after the first render `isTablet` is still false, so the theme has the phone size.
    // Once the device bloc emits a state, `DeviceThemed` renders again, reads the flag as true and
    // builds the theme with 24px.
    expect(themeSize()).toBe('20px');
    // The first page loads lazily: on a heavily loaded machine that takes a while.
    await waitFor(() => expect(document.querySelector('[data-route-page="HomePage"]')).not.toBeNull(), {
      timeout: 25_000,
    });
    await waitFor(() => expect(themeSize()).toBe('24px'));
    // An imported binding is live, so this reads the flag's present value and not the one it had
    // at import.
    expect(isTablet).toBe(true);
    expect(document.title).toBe('ZUVO');
  }, 30_000);

  it('follows a link through the generator to its page', async () => {
    render(<App initialRoute={Routes.home} />);
    // Read after the render, because the hooks are put on the window for a root's navigator.
    const dev = (window as unknown as { __zuvoDev: { handleDeeplink(text: string): void } }).__zuvoDev;
    act(() => dev.handleDeeplink('zuvo://titles/ABCDEFGH'));
    const titlePage = () => document.querySelector('[data-route-page="TitleDetailPage"]');
    await waitFor(() => expect(titlePage()).toHaveAttribute('data-title-id', 'ABCDEFGH'), {
      timeout: 10_000,
    });
    act(() => dev.handleDeeplink('zuvo://featured'));
    // The page has to be gone from the document, which shows that it was popped: a page that is
    // merely covered by another stays rendered.
    await waitFor(() => expect(titlePage()).toBeNull());
  });

  it('has the token checked at each return to the foreground after the first time in the background', () => {
    // Spied on before the render, so that no event the root adds is missed; the spy still calls
    // the real `add`.
    const add = vi.spyOn(getIt.get(AuthBloc), 'add');
    render(<App initialRoute={Routes.home} />);
    // The property is set before the event is sent, because a listener reads the state when the
    // event arrives.
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Counts the token checks alone, as the root may add other events to the same bloc.
    const checks = () => add.mock.calls.filter(([event]) => event instanceof VerifyTokenEvent).length;
    // Visible without having been hidden gives 0 checks; the two rounds of hidden and visible that
    // follow give one each, so 2.
    show('visible');
    expect(checks()).toBe(0);
    show('hidden');
    show('visible');
    show('hidden');
    show('visible');
    expect(checks()).toBe(2);
  });

  it('runs the pop callback of a route once, when its page is popped', async () => {
    const onPop = vi.fn();
    const navigator = new NavigatorState({
      initialRoute: 'home',
      onGenerateRoute: (settings) =>
        pageRouteOf(settings, {
          page: routePage('UnimplementedPage', {}),
          fullscreenDialog: false,
          onPop: undefined,
        }),
    });
    render(<Navigator navigator={navigator} />);
    const settings = { name: 'no_such_page', arguments: new RoutesArguments({ onPop }) };
    const decision = { page: routePage('UnimplementedPage', {}), fullscreenDialog: false, onPop };
    // The entry is pushed ready-made: by name it would go through `onGenerateRoute` above, whose
    // decision has no callback.
    act(() => void navigator.push(pageRouteOf(settings, decision)));
    // The home page and the page pushed over it.
    expect(await screen.findAllByText('unimplemented page')).toHaveLength(2);
    expect(onPop).not.toHaveBeenCalled();
    // The pop reaches `PopScope` with `didPop` true, and `runPopCallback` calls `onPop`
    // synchronously, so the count can be checked without a wait.
    act(() => void navigator.handleBack());
    expect(onPop).toHaveBeenCalledTimes(1);
  });
});
