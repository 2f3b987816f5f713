/*
 * Checks the mapping from page events to lifecycle states, the handover from page to host, and the
 * screen channel's picture-in-picture and orientation calls. Each test that needs a host connects
 * its own, then either calls into the module as the host would or records what the module sends.
 * The screen modules are imported inside the tests that use them.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycleService, pageLifecycleState } from './app_lifecycle';
import { connectTestHost } from './test_host.testing';

describe('AppLifecycleService', () => {
  it('gives the page events their states', () => {
    const page = (hidden: boolean, hasFocus: boolean) => ({ hidden, hasFocus });
    // Blur and focus decide by the event alone; only visibilitychange looks at the page's flags.
    expect(pageLifecycleState('blur', page(false, false))).toBe('inactive');
    expect(pageLifecycleState('focus', page(false, true))).toBe('resumed');
    expect(pageLifecycleState('visibilitychange', page(true, false))).toBe('hidden');
    expect(pageLifecycleState('visibilitychange', page(false, false))).toBe('inactive');
    expect(pageLifecycleState('visibilitychange', page(false, true))).toBe('resumed');
    expect(pageLifecycleState('pagehide', page(true, false))).toBe('paused');
  });

  it('follows the page until the host tells, then the host alone', async () => {
    const host = connectTestHost();
    const service = new AppLifecycleService(host.messenger, window);
    const seen: string[] = [];
    const stop = service.addObserver((state) => seen.push(state));
    // The service starts as resumed, so blur counts as a change and is told; an event giving the
    // current state would not be.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('pagehide'));
    // The host's first word removes the page listeners, so the focus event that follows cannot
    // bring back resumed.
    await host.call('app_lifecycle', 'lifecycleChanged', 'hidden');
    window.dispatchEvent(new Event('focus'));
    // The unknown state is refused while it is being read, before any observer is told, so the
    // state stays hidden.
    await expect(host.call('app_lifecycle', 'lifecycleChanged', 'asleep')).rejects.toThrow();
    expect(seen).toEqual(['inactive', 'paused', 'hidden']);
    expect(service.state).toBe('hidden');
    stop();
  });
});

describe('ScreenService', () => {
  it('reads the picture-in-picture window changes and refuses unknown ones', async () => {
    const { ScreenService } = await import('./screen');
    const host = connectTestHost();
    // One answer serves both later calls: null for isLockScreen, true for anything else, enterPip
    // included.
    const calls = host.answer('screen', (call) => (call.method === 'isLockScreen' ? null : true));
    const screen = new ScreenService(host.messenger);
    const seen: unknown[] = [];
    screen.onPipChanged((change) => seen.push(change));
    await host.call('screen', 'pipChanged', { event: 'entered' });
    await host.call('screen', 'pipChanged', { event: 'action', action: 'next' });
    // An action outside the known ones rejects the host's call, and the listener's list keeps just
    // the two earlier changes.
    await expect(host.call('screen', 'pipChanged', { event: 'action', action: 'rewind' })).rejects.toThrow();
    expect(seen).toEqual([{ event: 'entered' }, { event: 'action', action: 'next' }]);
    // An unknown lock-screen state counts as not locked.
    expect(await screen.isLockScreen()).toBe(false);
    expect(await screen.enterPip(22, 9)).toBe(true);
    // The ratio travels as two separate integers, 22 and 9, not as a quotient.
    expect(calls.at(-1)).toEqual({ method: 'enterPip', args: { numerator: 22, denominator: 9 } });
  });
});

describe('setPreferredOrientations', () => {
  it('sends the orientations on the screen channel, alone as through the screen facade', async () => {
    const { ScreenService } = await import('./screen');
    const { setPreferredOrientations } = await import('./screen_orientations');
    const host = connectTestHost();
    const calls = host.answer('screen', () => null);
    // The arguments are the bare list of names, not a map, and both routes must send the same
    // form.
    await setPreferredOrientations(['portraitUp'], host.messenger);
    await new ScreenService(host.messenger).setPreferredOrientations(['portraitUp', 'landscapeLeft']);
    expect(calls).toEqual([
      { method: 'setPreferredOrientations', args: ['portraitUp'] },
      { method: 'setPreferredOrientations', args: ['portraitUp', 'landscapeLeft'] },
    ]);
  });
});
