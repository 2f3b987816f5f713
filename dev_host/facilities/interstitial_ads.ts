// The ad-manager interstitials of the ads channel. A control scripts the next loads: they load, fail
// with no fill, or time out after the request's time-out. A loaded ad shown is reported as shown with
// its impression, and stays on screen until a control dismisses it.
import { PlatformException, type ChannelValue } from '../../src/platform/channel';
import { adsChannel } from '../../src/platform/host_contract';
import type { MethodAnswers, StandInHost } from '../stand_in_host';
import { argsMap, badArgs, textArg } from './args';

export type InterstitialScript = 'load' | 'fail' | 'timeout';

type Interstitial = { adId: string; adUnitId: string; shown: boolean };

/** The answers of the interstitial methods, for the ads channel, and their controls. */
export function interstitialAnswers(host: StandInHost) {
  let script: InterstitialScript = 'load';
  let next = 1;
  const live = new Map<string, Interstitial>();
  const requests: { adUnitId: string; result: InterstitialScript }[] = [];
  const tell = (ad: Interstitial, event: string) =>
    host.notify(adsChannel, 'onInterstitialEvent', { adId: ad.adId, event });
  const adOf = (args: ChannelValue) => {
    const ad = live.get(textArg(argsMap(args), 'adId'));
    if (!ad) throw badArgs('no such interstitial');
    return ad;
  };

  const answers: MethodAnswers<typeof adsChannel> = {
    loadInterstitial: async (args) => {
      const map = argsMap(args);
      const adUnitId = textArg(map, 'adUnitId');
      if (adUnitId === '') throw badArgs('"adUnitId" is empty');
      const timeout = typeof map.httpTimeoutMillis === 'number' ? map.httpTimeoutMillis : 0;
      const result = script;
      requests.push({ adUnitId, result });
      if (result === 'fail') throw new PlatformException({ code: '3', message: 'No fill.' });
      if (result === 'timeout') {
        await new Promise((resolve) => setTimeout(resolve, timeout));
        throw new PlatformException({ code: '2', message: 'Network error: the request timed out.' });
      }
      const ad = { adId: `interstitial-${next++}`, adUnitId, shown: false };
      live.set(ad.adId, ad);
      return { adId: ad.adId };
    },
    showInterstitial: (args) => {
      const ad = adOf(args);
      ad.shown = true;
      tell(ad, 'showed');
      tell(ad, 'impression');
    },
    disposeInterstitial: (args) => {
      live.delete(adOf(args).adId);
    },
  };

  const controls = {
    /** How the next interstitial loads go. */
    scriptInterstitial(result: InterstitialScript): void {
      script = result;
    },
    /** The user closes the interstitial on screen. */
    dismissInterstitial(): void {
      for (const ad of live.values()) {
        if (!ad.shown) continue;
        ad.shown = false;
        tell(ad, 'dismissed');
      }
    },
    /** Every interstitial requested so far, with how its load went. */
    interstitialRequests(): { adUnitId: string; result: InterstitialScript }[] {
      return requests.map((request) => ({ ...request }));
    },
    /** The interstitials loaded and not yet disposed. */
    liveInterstitials(): string[] {
      return [...live.keys()];
    },
  };
  return { answers, controls };
}
