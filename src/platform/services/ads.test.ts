import { afterEach, describe, expect, it } from 'vitest';
import { startStandInHost, type StandInApi } from '../../../dev_host/stand_in_host';
import { ChannelMessenger, PlatformException } from '../channel';
import { AdsService } from './ads';

async function connect(): Promise<{ ads: AdsService; host: StandInApi }> {
  const messenger = new ChannelMessenger();
  // The start must be awaited before the next line, which reads the host's handle from the window.
  await startStandInHost({ messenger, controlStrip: false });
  const host = (window as unknown as { __zuvoHost: StandInApi }).__zuvoHost;
  return { ads: new AdsService(messenger), host };
}

/**
 * The fractions show truncation rather than rounding: 300.9 becomes 300, not 301.
 */
const sizes = [
  { width: 300.9, height: 250.2 },
  { width: 250, height: 250 },
];
const drawn = () => [...document.querySelectorAll<HTMLElement>('[data-zuvo-stand-in-banner]')];

// The query covers the whole document, so a banner left by a failed test would be counted in the
// next one.
afterEach(() => drawn().forEach((el) => el.remove()));

describe('ad-manager banners', () => {
  it('load with the truncated sizes and an empty request, are drawn where told, and go when disposed', async () => {
    const { ads, host } = await connect();
    const id = ads.createBannerId();
    await expect(ads.loadBanner(id, { adUnitId: '/123/pause', sizes })).resolves.toEqual({
      id,
      size: { width: 300, height: 250 },
    });
    expect(host.calls.find((call) => call.method === 'loadBanner')?.args).toEqual({
      id,
      adUnitId: '/123/pause',
      sizes: [
        { width: 300, height: 250 },
        { width: 250, height: 250 },
      ],
      request: {},
    });

    await ads.showBanner(id, { x: 10, y: 20.5, width: 300, height: 250 });
    // The position keeps its fraction (20.5px); only the requested sizes are truncated.
    expect(drawn().map((el) => [el.style.left, el.style.top, el.textContent])).toEqual([
      ['10px', '20.5px', 'AD 300×250'],
    ]);
    await ads.disposeBanner(id);
    expect(drawn()).toEqual([]);
    expect(host.liveBanners()).toEqual([]);
  });

  it('a banner that fails to load rejects, cannot be shown, and is released by its dispose', async () => {
    const { ads, host } = await connect();
    host.failBanners(true);
    const id = ads.createBannerId();
    await expect(ads.loadBanner(id, { adUnitId: '/123/pause', sizes })).rejects.toBeInstanceOf(
      PlatformException,
    );
    await expect(ads.showBanner(id, { x: 0, y: 0, width: 1, height: 1 })).rejects.toThrow('not loaded');
    // A failed load still holds its id on the host until it is disposed.
    expect(host.liveBanners()).toEqual([id]);
    await ads.disposeBanner(id);
    expect(host.liveBanners()).toEqual([]);
  });
});
