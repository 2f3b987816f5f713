import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import type { EntryPointName } from './main';

// Each test loads a fresh module graph: the entry points start once per process.
async function load() {
  vi.resetModules();
  const main = await import('./main');
  const { startStandInHost } = await import('../dev_host/stand_in_host');
  return { main, host: await startStandInHost({ controlStrip: false }) };
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('entry points', () => {
  it('are exposed on window.zuvo', async () => {
    const { main } = await load();
    main.exposeEntryPoints();
    expect((window as { zuvo?: unknown }).zuvo).toBe(main.entryPoints);
    expect(Object.keys(main.entryPoints)).toEqual(['main', 'tvMain', 'appleTvMain', 'brimoMain', 'demoMain']);
  });

  it.each<[EntryPointName, string]>([
    ['main', 'Zuvo — main — route home'],
    ['tvMain', 'Zuvo — tvMain — route home'],
    ['appleTvMain', 'Zuvo — appleTvMain — route home'],
    ['brimoMain', 'Zuvo — brimoMain — route home'],
    ['demoMain', 'Zuvo — demoMain — route demo'],
  ])('%s makes the platform start-up calls, then shows its edition and route', async (entry, text) => {
    const { main, host } = await load();
    await main.entryPoints[entry]();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(host.calls.map((c) => `${c.channel} ${c.method}`)).toEqual([
      'zuvo.platform/ads initialize',
      'zuvo.platform/analytics_core initializeApp',
      'zuvo.platform/image_cache init',
    ]);
  });

  it('starts only once: a second call of any entry point does nothing', async () => {
    const { main, host } = await load();
    await main.main();
    await screen.findByText('Zuvo — main — route home');
    await main.tvMain();
    await main.main();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(host.calls).toHaveLength(3);
    expect(document.getElementById('root')).toHaveTextContent('Zuvo — main — route home');
  });

  it('returns before start-up has finished and shows the root only after the analytics core is up', async () => {
    vi.resetModules();
    const main = await import('./main');
    const channel = await import('./platform/channel');
    const host = new channel.ChannelMessenger({ unhandled: 'notImplemented' });
    let release!: () => void;
    new channel.MethodChannel('zuvo.platform/analytics_core', host).setMethodCallHandler(
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    new channel.MethodChannel('zuvo.platform/ads', host).setMethodCallHandler(() => null);
    new channel.MethodChannel('zuvo.platform/image_cache', host).setMethodCallHandler(() => null);
    const [a, b] = channel.createInMemoryTransportPair();
    host.connect(b);
    channel.channelMessenger.connect(a);

    await main.main();
    await waitFor(() => expect(release).toBeTypeOf('function'));
    expect(document.getElementById('root')).toBeEmptyDOMElement();
    release();
    expect(await screen.findByText('Zuvo — main — route home')).toBeInTheDocument();
  });
});
