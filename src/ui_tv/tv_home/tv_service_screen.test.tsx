/*
 * Checks what the TV home shows in the content area for a service state: the loading view while
 * the notice's code is on its way, then the notice, or the navigation when the service is ready.
 * mountServiceScreen holds the real notice module behind a gate and renders the screen in an error
 * boundary. Each test chooses the state and whether the gate opens before mounting, opens after
 * it, or fails.
 */
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Catch, deferred } from '../../platform/lazy_load.testing';
import type { BaseState } from '../../blocs/base_state';

/**
 * A type-only import, which loads nothing at run time; the state classes themselves come from the
 * fresh graph inside the helper.
 */
type ServiceStates = typeof import('../../blocs/service/service_state');

/**
 * The TV home's service screen on a fresh module graph, whose notice module comes in when `gate` opens
 * (or fails with its error).
 */
async function mountServiceScreen(
  gate: Promise<void>,
  stateOf: (states: ServiceStates) => BaseState,
  onRetry = () => {},
) {
  // Drops the notice already loaded by an earlier test. Everything below is imported afterwards,
  // because the screen picks its branch with instanceof and needs classes from its own graph.
  vi.resetModules();
  // Delays the real module instead of replacing it, so the tests see the actual title and button.
  // A rejected gate makes the import itself fail.
  vi.doMock('./tv_service_notice', async (importOriginal) => {
    await gate;
    return importOriginal();
  });
  const { mountKit } = await import('../../ui/styled_widgets/kit_test_harness.testing');
  const { ServiceScreen } = await import('./tv_home_page');
  // The states of the same module graph as the screen's.
  const state = stateOf(await import('../../blocs/service/service_state'));
  // Holds the one member that ServiceScreen calls on reload, hence the cast where it is passed.
  const reload = { showLoadingMessage: (): ReactElement => <p>loading</p> };
  return mountKit({
    tv: true,
    home: () => (
      <Catch>
        <ServiceScreen
          state={state}
          onRetry={onRetry}
          reload={reload as never}
          navigation={<p>navigation</p>}
          onNavigationShown={() => {}}
        />
      </Catch>
    ),
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.doUnmock('./tv_service_notice');
});

describe('the TV home service screen', () => {
  it('shows the loading view until the notice has loaded, then the notice and its button', async () => {
    const gate = deferred();
    const onRetry = vi.fn();
    const kit = await mountServiceScreen(gate.promise, (s) => new s.OnServiceDownState(), onRetry);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(screen.queryByText('我們正在全力搶修')).toBeNull();
    await act(async () => gate.resolve());
    await vi.waitFor(() => expect(screen.getByText('我們正在全力搶修')).toBeTruthy());
    expect(screen.queryByText('loading')).toBeNull();
    // The retry callback travels from the screen through serviceNoticeOf to the button, and this
    // press proves the whole way.
    kit.click(screen.getByText('重試'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The gate is open before mounting here. The ready row returns the navigation before a notice is
  // looked up, so it does not depend on the gated module.
  it.each<[string, (states: ServiceStates) => BaseState, string]>([
    ['maintenance', (s) => new s.OnMaintenanceState('系統維護中'), '系統維護中'],
    ['the service ready', (s) => new s.ServiceReadyState(), 'navigation'],
  ])('shows %s once the code is in', async (_label, stateOf, text) => {
    const gate = deferred();
    gate.resolve();
    await mountServiceScreen(gate.promise, stateOf);
    await vi.waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  });

  it('hands a failed load of the notice to the error boundary', async () => {
    // React reports the error that the boundary caught.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const gate = deferred();
    await mountServiceScreen(gate.promise, (s) => new s.OnServiceDownState());
    gate.reject(new Error('chunk failed'));
    // Keeps the rejection handled even if the mock has not begun to await the gate.
    gate.promise.catch(() => {});
    await vi.waitFor(() => expect(screen.getByText(/^caught: /)).toBeTruthy());
    expect(screen.queryByText('我們正在全力搶修')).toBeNull();
  });
});
