import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInHost, type StandInHost } from '../../dev_host/stand_in_host';
import { configureInjection } from '../di/init';
import { hostBridge } from '../platform/host_contract';
import { getIt } from '../platform/locator';
import { NavigatorState, pageRoute, type RouteSettings } from '../platform/navigator';
import { RootFrame, RootNavigator } from './root_frame';

function Broken(): never {
  throw new Error('a record getter failed');
}

function page(settings: RouteSettings) {
  return pageRoute({
    settings,
    // The one name whose page throws is `broken`; other names show themselves in a heading.
    build: () => (settings.name === 'broken' ? <Broken /> : <h1>{settings.name}</h1>),
  });
}

let host: StandInHost;
let navigator: NavigatorState;

function renderRoot(initialRoute = 'home') {
  render(
    <RootFrame>
      <RootNavigator
        create={() => (navigator = new NavigatorState({ onGenerateRoute: page, initialRoute }))}
      />
    </RootFrame>,
  );
}

describe('the root frame', () => {
  beforeAll(async () => {
    host = await startStandInHost({ controlStrip: false });
  });
  beforeEach(() => {
    configureInjection(getIt, 'prod');
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('keeps a page that fails to render in its error view, with a way back, while the navigator works', async () => {
    renderRoot();
    act(() => void navigator.pushNamed('broken'));
    // The first render of a whole root: on a loaded machine it takes more than the default second.
    expect(await screen.findByText('我們正在全力搶修', {}, { timeout: 5000 })).toBeInTheDocument();
    // The page below stays mounted: each boundary is around one route, so the failure of `broken`
    // does not reach `home`.
    expect(document.querySelector('[data-route="home"] h1')).toHaveTextContent('home');

    act(() => void navigator.pushNamed('next'));
    expect(await screen.findByRole('heading', { name: 'next' })).toBeInTheDocument();
    act(() => void navigator.pop());
    // The pop has put the failed page on top again, so its button pops it: `['home', 'broken']`
    // becomes `['home']`.
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    await waitFor(() => expect(navigator.stack.map((route) => route.name)).toEqual(['home']));
  });

  it('offers a retry when the first page itself fails', async () => {
    renderRoot('broken');
    expect(await screen.findByRole('button', { name: '重試' }, { timeout: 5000 })).toBeInTheDocument();
  });

  it("pops one entry per press of the host's back key, and leaves the first page to its own handler", async () => {
    renderRoot();
    const firstPage = vi.fn();
    navigator.setFirstPageBackHandler(firstPage);
    act(() => {
      void navigator.pushNamed('a');
      void navigator.pushNamed('b');
    });
    const names = () => navigator.stack.map((route) => route.name);
    const back = async (expected: string[]) => {
      await act(() => host.invoke(hostBridge.name, 'on_back_pressed'));
      await waitFor(() => expect(names()).toEqual(expected));
    };
    await back(['home', 'a']);
    await back(['home']);
    expect(firstPage).not.toHaveBeenCalled();
    // The stack is the same before and after this press, so the wait alone proves nothing; the
    // call count below shows that the key reached the handler.
    await back(['home']);
    expect(firstPage).toHaveBeenCalledTimes(1);
  });
});
