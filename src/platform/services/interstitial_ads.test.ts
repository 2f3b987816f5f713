/*
 * Exercises the life of an interstitial against a fake ads host: load, show, host events and
 * disposal, then the failures. Calls go out through the service and are recorded by the host,
 * while events come back through host.call. Those events need an earlier loadInterstitial, because
 * loading is what installs the handler.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../channel';
import { InterstitialAdsService } from './interstitial_ads';
import { connectTestHost } from './test_host.testing';

describe('interstitial ads', () => {
  it('loads with the request time-out, passes the host events to the callbacks and forgets a disposed ad', async () => {
    const host = connectTestHost();
    const calls = host.answer('ads', (call) =>
      call.method === 'loadInterstitial' ? { adId: 'ad-1' } : null,
    );
    const service = new InterstitialAdsService(host.messenger);
    const ad = await service.loadInterstitial('/launch', { httpTimeoutMillis: 1000 });
    const seen: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => seen.push('showed'),
      onAdDismissedFullScreenContent: () => seen.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => seen.push(`failed ${error.message}`),
    };
    await ad.show();
    await host.call('ads', 'onInterstitialEvent', { adId: 'ad-1', event: 'showed' });
    await host.call('ads', 'onInterstitialEvent', {
      adId: 'ad-1',
      event: 'failedToShow',
      message: 'no activity',
    });
    // No onAdImpression is set above, so this event passes the optional call and adds nothing to
    // seen.
    await host.call('ads', 'onInterstitialEvent', { adId: 'ad-1', event: 'impression' });
    await ad.dispose();
    // The ad's disposed flag stops this second call, so the host sees one disposeInterstitial.
    await ad.dispose();
    // Disposal removed ad-1 from the live map, so the callback that is still set on the ad is not
    // reached.
    await host.call('ads', 'onInterstitialEvent', { adId: 'ad-1', event: 'dismissed' });
    expect(seen).toEqual(['showed', 'failed no activity']);
    expect(calls).toEqual([
      { method: 'loadInterstitial', args: { adUnitId: '/launch', httpTimeoutMillis: 1000 } },
      { method: 'showInterstitial', args: { adId: 'ad-1' } },
      { method: 'disposeInterstitial', args: { adId: 'ad-1' } },
    ]);
    expect(String(ad)).toBe('AdManagerInterstitialAd(/launch)');
  });

  it('fails the load with the host error, and refuses a reply without an ad and an unknown event', async () => {
    const host = connectTestHost();
    // The answer function reads this variable at call time, so one host can serve a different
    // outcome for each load.
    let reply: unknown = null;
    host.answer('ads', () => {
      if (reply === 'fail') throw new PlatformException({ code: '3', message: 'No fill.' });
      return reply as null;
    });
    const service = new InterstitialAdsService(host.messenger);
    reply = 'fail';
    await expect(service.loadInterstitial('/x')).rejects.toMatchObject({ code: '3', message: 'No fill.' });
    reply = { adId: '' };
    await expect(service.loadInterstitial('/x')).rejects.toMatchObject({ code: 'invalid_reply' });
    // The loads above failed, yet the handler is in place because it is installed before the
    // request goes out. The event name is checked before the ad is looked up, so the unknown id
    // 'a' does not hide the error.
    await expect(host.call('ads', 'onInterstitialEvent', { adId: 'a', event: 'exploded' })).rejects.toThrow(
      /unknown interstitial event/,
    );
  });
});
