import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelMessenger } from '../../src/platform/channel';
import { InAppReviewService } from '../../src/platform/services/in_app_review';
import { InterstitialAdsService } from '../../src/platform/services/interstitial_ads';
import { ScreenService } from '../../src/platform/services/screen';
import { StoreVersionService } from '../../src/platform/services/store_version';
import { startStandInHost, type StandInApi } from '../stand_in_host';

async function start() {
  const messenger = new ChannelMessenger();
  await startStandInHost({ messenger, controlStrip: false });
  const api = (window as unknown as { __zuvoHost: StandInApi }).__zuvoHost;
  return { messenger, api };
}

// Runs even when an assertion fails midway, so fake timers can't leak into the next test. Emptying
// the body matters too: each host appends its own brightness overlay, and querySelector would find
// a left-over one first.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('stand-in interstitials, store version and review', () => {
  it('loads, fails or times out an interstitial as scripted, and reports a shown one until dismissed', async () => {
    const { messenger, api } = await start();
    const ads = new InterstitialAdsService(messenger);
    const ad = await ads.loadInterstitial('/launch', { httpTimeoutMillis: 1000 });
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('showed'),
      onAdImpression: () => events.push('impression'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
    };
    await ad.show();
    api.dismissInterstitial();
    // Polls because the callbacks may arrive after dismissInterstitial has returned; the list also
    // fixes their order.
    await vi.waitFor(() => expect(events).toEqual(['showed', 'impression', 'dismissed']));
    await ad.dispose();
    expect(api.liveInterstitials()).toEqual([]);

    api.scriptInterstitial('fail');
    await expect(ads.loadInterstitial('/launch')).rejects.toMatchObject({ code: '3' });
    // Faked only now, since the polling above ran on real time, but before the load that must time
    // out, so that its timer starts on the fake clock.
    vi.useFakeTimers();
    api.scriptInterstitial('timeout');
    const timedOut = ads.loadInterstitial('/launch', { httpTimeoutMillis: 1000 });
    // Both handlers are attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const outcome = timedOut.then(
      () => 'loaded',
      (error: { code: string }) => `failed ${error.code}`,
    );
    // The two steps add up to 1000 ms, the httpTimeoutMillis of this load.
    await vi.advanceTimersByTimeAsync(999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed 2');
    expect(api.interstitialRequests().map((r) => r.result)).toEqual(['load', 'fail', 'timeout']);
    await expect(ads.loadInterstitial('')).rejects.toMatchObject({ code: 'bad_args' });
  });

  it('answers the store version a control sets, and records review requests', async () => {
    const { messenger, api } = await start();
    const store = new StoreVersionService(messenger);
    await expect(store.getVersionStatus('com.zuvo.zuvo')).resolves.toEqual({
      localVersion: '0.1.0',
      storeVersion: '0.1.0',
      canUpdate: false,
    });
    // The second part decides: 10 is above 1, so an update is offered over 0.1.0.
    api.setStoreVersion('0.10.0');
    await expect(store.getVersionStatus('com.zuvo.zuvo')).resolves.toMatchObject({ canUpdate: true });
    api.setStoreVersion('fail');
    await expect(store.getVersionStatus('com.zuvo.zuvo')).rejects.toMatchObject({ code: 'lookup_failed' });

    const review = new InAppReviewService(messenger);
    await expect(review.isAvailable()).resolves.toBe(true);
    await review.requestReview();
    expect(api.reviewRequests()).toBe(1);
  });
});

describe('stand-in screen brightness', () => {
  it('dims the page by the app brightness, hands back to the system value, and refuses bad values', async () => {
    const { messenger, api } = await start();
    const screen = new ScreenService(messenger);
    const overlay = () => document.querySelector<HTMLElement>('[data-stand-in-brightness]');
    expect(await screen.systemBrightness()).toBe(0.8);
    await screen.setBrightness(0.3);
    // Brightness 0.3 gives (1 - 0.3) * 0.85 = 0.595; the comparison is approximate because of
    // floating-point rounding.
    expect(Number(overlay()?.style.opacity)).toBeCloseTo(0.7 * 0.85);
    // The app's own 0.3 still rules here. Only after the reset are both values null, brightness
    // falls back to 1 and the opacity becomes 0.
    api.screen.setSystemBrightness(null);
    expect(await screen.systemBrightness()).toBeNull();
    await screen.resetBrightness();
    expect(Number(overlay()?.style.opacity)).toBe(0);
    expect(api.screen.state()).toMatchObject({ system: null, own: null });
    await expect(screen.setBrightness(1.5)).rejects.toMatchObject({ code: 'bad_args' });
  });

  it('keeps the window facts it is told and opens its own picture-in-picture window when allowed', async () => {
    const { messenger, api } = await start();
    const screen = new ScreenService(messenger);
    const changes: unknown[] = [];
    screen.onPipChanged((change) => changes.push(change));
    await screen.setKeepAwake(true);
    await screen.setSecure(true);
    await screen.setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
    // The cast gets an unknown name past the type checker. The refusal comes before anything is
    // stored, so the earlier two orientations still stand below.
    await expect(screen.setPreferredOrientations(['sideways' as never])).rejects.toMatchObject({
      code: 'bad_args',
    });
    expect(api.screen.state()).toMatchObject({
      keepAwake: true,
      secure: true,
      orientations: ['landscapeRight', 'landscapeLeft'],
    });
    // Headless browsers have no window: unavailable unless a control says otherwise.
    expect(await screen.isPipAvailable()).toBe(false);
    // Refused while unavailable, and without an event, which is why only three changes are
    // expected at the end.
    expect(await screen.enterPip(16, 9)).toBe(false);
    api.screen.setPipAvailable(true);
    expect(await screen.enterPip(22, 9)).toBe(true);
    api.screen.pressPipButton('next');
    api.screen.closePip();
    await expect.poll(() => changes.length).toBe(3);
    expect(changes).toEqual([{ event: 'entered' }, { event: 'action', action: 'next' }, { event: 'exited' }]);
    // A zero numerator is refused before availability or an open window is looked at.
    await expect(screen.enterPip(0, 9)).rejects.toMatchObject({ code: 'bad_args' });
  });
});
