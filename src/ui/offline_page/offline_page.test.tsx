import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInHost, type StandInApi } from '../../../dev_host/stand_in_host';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { OfflineBloc } from '../../blocs/offline/offline_bloc';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { BlocProvider, setBlocErrorHook } from '../../platform/bloc';
import { ChannelMessenger } from '../../platform/channel';
import { MemoryKeyValueStore, setSharedKeyValueStore } from '../../platform/prefs';
import { FakeIntersectionObserver } from '../custom_widget/fake_intersection_observer.testing';
import { mountKit } from '../styled_widgets/kit_test_harness.testing';
import { OfflinePage, refreshAfterVisibleMs } from './offline_page';

/**
 * Real time passes inside `act`, so state updates during the wait are applied before the next
 * check.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function mountPage() {
  const messenger = new ChannelMessenger();
  await startStandInHost({ messenger, controlStrip: false });
  const api = (window as unknown as { __zuvoHost: StandInApi }).__zuvoHost;
  const bridge = new InterchangeBloc({ add: vi.fn() }, { updateDeviceId: vi.fn() }, { messenger });
  const allFetches = () => api.calls.filter((call) => call.method === 'fetch_offline_info').length;
  // The host's settings at start bring a refresh of their own: counted from after it.
  await vi.waitFor(() => expect(allFetches()).toBe(1));
  // One request has arrived before the page is mounted, so a total of 2 means the page itself has
  // asked once.
  const fetches = () => allFetches() - 1;
  const kit = mountKit({
    home: () => (
      <BlocProvider bloc={bridge}>
        <BlocProvider create={() => new UiBloc()}>
          <BlocProvider create={() => new OfflineBloc()}>
            <OfflinePage />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    ),
  });
  return { api, kit, fetches };
}

beforeEach(() => {
  setSharedKeyValueStore(new MemoryKeyValueStore());
  setBlocErrorHook(() => {});
  FakeIntersectionObserver.all = [];
  // Has to be in place before the page mounts, so that `show` reaches the observers the page
  // makes.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  setBlocErrorHook(null);
  setSharedKeyValueStore(undefined);
  document.body.innerHTML = '';
});

describe('OfflinePage', () => {
  it('refreshes on opening and a while after each return to full visibility, never after it is gone', async () => {
    const { kit, fetches } = await mountPage();
    await vi.waitFor(() => expect(fetches()).toBe(1));

    FakeIntersectionObserver.show(1);
    await wait(refreshAfterVisibleMs / 2);
    // After 150 of the 300 ms the count is still the one from opening, which proves the refresh is
    // delayed.
    expect(fetches()).toBe(1);
    await vi.waitFor(() => expect(fetches()).toBe(2));

    // Covered and shown again, then closed before the wait is over: no refresh for a page that is gone.
    FakeIntersectionObserver.show(0);
    FakeIntersectionObserver.show(1);
    kit.view.unmount();
    // Twice the delay, so a timer that survived the unmount would have fired and raised the count
    // to 3.
    await wait(refreshAfterVisibleMs * 2);
    expect(fetches()).toBe(2);
  });
});
