import { afterEach, describe, expect, it } from 'vitest';
import { ChannelMessenger, MethodChannel, MissingPluginException } from '../src/platform/channel';
import {
  ConnectivityService,
  DeviceInfoService,
  leanbackOnlyFeature,
  PackageInfoService,
  readScreenSize,
  SoundPoolService,
  CarrierInfoService,
  type ConnectivityResult,
} from '../src/platform/services';
import { startStandInHost, type StandInApi, type StandInOptions } from './stand_in_host';

/**
 * The spread comes last, so a test can turn the control strip back on or pick an edition. The api
 * is read only after the await, because startStandInHost puts it on the window near its end. That
 * property is configurable, which lets the next start in the same page replace it.
 */
async function start(options: StandInOptions = {}) {
  const messenger = new ChannelMessenger();
  const host = await startStandInHost({ messenger, controlStrip: false, ...options });
  const api = (window as unknown as { __zuvoHost: StandInApi }).__zuvoHost;
  return { messenger, host, api };
}

// The strip tests take the first match in the document, so a strip left in the body by an earlier
// test would be found instead of the new one. The player surface style sits in the head and
// survives this; the host finds it by its id and adds no second one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('stand-in host', () => {
  it('answers the facilities and records every call with its arguments', async () => {
    const { messenger, api } = await start();
    await expect(new PackageInfoService(messenger).fromPlatform()).resolves.toMatchObject({
      packageName: 'com.zuvo.zuvo',
    });
    await new MethodChannel('zuvo.platform/url_launcher', messenger).invokeMethod('canLaunch', {
      url: 'https://a.example',
    });
    // The time differs from run to run, so it is dropped here and checked by type below. The exact
    // list also proves that starting the host records no call of its own, and that a call without
    // arguments is recorded with null.
    expect(api.calls.map(({ channel, method, args }) => ({ channel, method, args }))).toEqual([
      { channel: 'zuvo.platform/package_info', method: 'getAll', args: null },
      { channel: 'zuvo.platform/url_launcher', method: 'canLaunch', args: { url: 'https://a.example' } },
    ]);
    expect(typeof api.calls[0]!.time).toBe('number');
  });

  // The toString row guards the own-property check in StandInHost.answer: a plain lookup would
  // find the function inherited from Object.prototype and call it as an answer.
  it.each([
    ['an unknown method of a known channel', 'zuvo.platform/device_info', 'iosInfo'],
    ['an unknown channel', 'zuvo.platform/billing', 'buy'],
    ['an inherited property name', 'zuvo.platform/ads', 'toString'],
  ])('answers %s with not-implemented, and records it', async (_name, channel, method) => {
    const { messenger, api } = await start();
    await expect(new MethodChannel(channel, messenger).invokeMethod(method)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    expect(api.calls.at(-1)).toMatchObject({ channel, method });
  });

  it('refuses calls whose arguments a real host would refuse', async () => {
    const { messenger } = await start();
    const channel = new MethodChannel('zuvo.platform/sound_pool', messenger);
    await expect(channel.invokeMethod('load', { poolId: 42, bytes: new Uint8Array() })).rejects.toMatchObject(
      { code: 'bad_args' },
    );
    // Ids come from the host, so the good case goes through create and load first, and 9999 stands
    // for a sound that was never loaded.
    const pool = await new SoundPoolService(messenger).create();
    await expect(pool.play(await pool.load(new Uint8Array([1])))).resolves.toEqual(expect.any(Number));
    await expect(pool.play(9999)).rejects.toMatchObject({ code: 'bad_args', message: 'no such sound' });
  });

  it('makes host calls into the module', async () => {
    const { messenger, api } = await start();
    new MethodChannel('com.zuvo.zuvo/data_interchange', messenger).setMethodCallHandler(
      (call) => `got ${call.method}`,
    );
    await expect(api.invoke('com.zuvo.zuvo/data_interchange', 'on_back_pressed')).resolves.toBe(
      'got on_back_pressed',
    );
  });

  it('reports going offline and online to the module', async () => {
    const { messenger, api } = await start();
    const connectivity = new ConnectivityService(messenger);
    const changes: ConnectivityResult[] = [];
    connectivity.onConnectivityChanged((kind) => changes.push(kind));
    api.goOffline();
    // The repeated call must not report a second change: the list below holds a single 'none'. The
    // initial 'wifi' is no change either, so it is missing from the front.
    api.goOffline();
    await expect(connectivity.checkConnectivity()).resolves.toBe('none');
    api.goOnline();
    await expect(connectivity.checkConnectivity()).resolves.toBe('wifi');
    expect(changes).toEqual(['none', 'wifi']);
  });

  it('reports a TV device for the TV editions, and the device controls change it', async () => {
    const { messenger, api } = await start({ edition: 'tvMain' });
    const device = new DeviceInfoService(messenger);
    expect((await device.androidInfo())?.systemFeatures).toContain(leanbackOnlyFeature);
    await expect(new CarrierInfoService(messenger).getCarrierInfo()).resolves.toBeNull();
    api.setLeanbackOnly(false);
    api.setDevice({ model: 'BOX 504', sdkInt: 28 });
    // setDevice merges its fields into the current device: board keeps its default, and the
    // feature removed just before stays removed.
    expect(await device.androidInfo()).toMatchObject({ model: 'BOX 504', sdkInt: 28, board: 'standin' });
    expect((await device.androidInfo())?.systemFeatures).not.toContain(leanbackOnlyFeature);
    api.setDevice(null);
    await expect(device.androidInfo()).resolves.toBeNull();
  });

  it('pretends a tablet-sized screen and gives the real size back', async () => {
    const { api } = await start();
    const real = readScreenSize();
    api.setTablet(true);
    expect(readScreenSize()).toEqual({ width: 800, height: 1280 });
    api.setTablet(false);
    expect(readScreenSize()).toEqual(real);
  });

  it('shows a collapsed control toggle that opens the controls', async () => {
    const { host } = await start({ controlStrip: true });
    const strip = document.querySelector<HTMLElement>('[data-zuvo-stand-in]')!;
    const toggle = strip.querySelector('button')!;
    const panel = strip.querySelector('div')!;
    expect(panel.hidden).toBe(true);
    toggle.click();
    // The first input in the panel has to be the offline one, so putting another input before it
    // breaks this test.
    const offline = panel.querySelector<HTMLInputElement>('input')!;
    offline.click();
    expect(host.state.connectivity).toBe('none');
  });

  it('puts a download into a state and fills the disk from the controls', async () => {
    const { api } = await start({ controlStrip: true });
    // Set before the download starts, so that at 60,000 ms a step it does not move on by itself
    // while the test runs.
    api.setDownloadPace(60_000, 1);
    api.startDownload({ id: '01', series: [{ id: '0101', episodes: [{ id: '010101' }] }] }, '010101');
    const strip = document.querySelector<HTMLElement>('[data-zuvo-stand-in]')!;
    strip.querySelector<HTMLButtonElement>(':scope > button')!.click();
    const status = strip.querySelector<HTMLSelectElement>('[data-stand-in-control="download-status"]')!;
    expect(strip.querySelector<HTMLSelectElement>('[data-stand-in-control="download"]')!.value).toBe(
      '010101',
    );
    // Assigning a select's value from a script fires no event, so the change event is sent by hand
    // to reach the control's listener.
    status.value = 'geoPaused';
    status.dispatchEvent(new Event('change'));
    expect(api.hostBridge().downloads[0]?.status).toBe('geoPaused');
    const disk = [...strip.querySelectorAll('label')].find((l) => l.textContent?.includes('disk full'));
    disk!.querySelector('input')!.click();
    expect(api.diskFull()).toBe(true);
  });
});
