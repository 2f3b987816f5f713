// What the inspector shows of the first screen's app-wide blocs comes in a module of its own, loaded
// once the first route has painted: until then the inspector lists those blocs without a snapshot, and a
// load that failed is tried again by the next provider tree.
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrackingQueue } from '../blocs/tracking/tracking_queue';
import { configureInjection } from '../di/init';
import { row } from '../di/registrations';
import { firstFrameDrawn, holdUntilFirstFrame } from '../platform/first_frame';
import { createInspectorView } from '../platform/inspector';
import { getIt } from '../platform/locator';
import { firstScreenBlocReaders } from './app_bloc_inspectors';
import { AppBlocProviders, appBlocProviders, provider } from './app_bloc_providers';
import { phoneBlocProviders } from './phone_root';

// A mock set with `vi.doMock` outlives its test, so it is lifted here even when an assertion
// failed before the test could do so itself; the spy on `console.warn` is undone as well.
afterEach(() => {
  vi.doUnmock('./app_bloc_inspectors');
  vi.restoreAllMocks();
});

/**
 * Each call builds a new view, so a `waitFor` around it polls the current snapshot.
 */
const blocs = () => createInspectorView().blocs as Record<string, unknown> | undefined;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

function provideQueue(): TrackingQueue {
  const queue = new TrackingQueue();
  configureInjection(getIt, 'prod', [row(TrackingQueue, 'singleton', [], () => queue)]);
  return queue;
}

/**
 * The row has no `inspect` of its own, so whatever is shown for it must come from the loaded
 * readers.
 */
const rows = [provider('TrackingQueue', TrackingQueue, false)];

describe('the inspector of the first screen’s app-wide blocs', () => {
  it('has a reader for every row of the first screen without one of its own', () => {
    const missing = [...appBlocProviders, ...phoneBlocProviders]
      .filter((entry) => entry.inspect === undefined && !(entry.name in firstScreenBlocReaders))
      .map((entry) => entry.name);
    expect(missing).toEqual([]);
  });

  it('shows a bloc once the first frame is drawn and the readers have loaded', async () => {
    holdUntilFirstFrame();
    provideQueue().add({} as never);
    render(<AppBlocProviders providers={rows} loadLater={async () => []} />);
    await settle();
    // An empty object, not undefined: the tree has registered its inspector, but a row without a
    // reader adds no entry.
    expect(blocs()).toEqual({});

    await act(async () => firstFrameDrawn());
    // Nothing renders again for this: the registered callback looks the readers up on each read.
    // The one event added before the render gives `waiting: 1`.
    await vi.waitFor(() => expect(blocs()).toEqual({ TrackingQueue: { attached: false, waiting: 1 } }));
  });

  it('tries a load that failed again with the next provider tree', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The throwing factory makes the dynamic import reject. `doMock` is not hoisted, so the static
    // import at the top keeps the real readers.
    vi.doMock('./app_bloc_inspectors', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    provideQueue();
    const first = render(<AppBlocProviders providers={rows} loadLater={async () => []} />);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(blocs()).toEqual({});
    first.unmount();

    // The real module must be back before the second render, whose effect starts the new load.
    vi.doUnmock('./app_bloc_inspectors');
    render(<AppBlocProviders providers={rows} loadLater={async () => []} />);
    await vi.waitFor(() => expect(blocs()).toEqual({ TrackingQueue: { attached: false, waiting: 0 } }));
  });
});
