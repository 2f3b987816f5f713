// The ads SDK: start-up succeeds at once; a banner loads with its first size unless the control makes
// banners fail, and is drawn as a labelled box over the rectangle the module reports, until it is
// disposed. A banner that was never loaded cannot be shown, and an id cannot be loaded twice.
import { isChannelMap, PlatformException, type ChannelValue } from '../../src/platform/channel';
import type { StandInHost } from '../stand_in_host';
import { argsMap, badArgs, intArg, textArg } from './args';
import { interstitialAnswers } from './interstitial_ads';
import { adsChannel } from '../../src/platform/host_contract';

type Banner = { size: { width: number; height: number }; loaded: boolean; view: HTMLElement | null };

function sizesArg(args: ChannelValue): { width: number; height: number }[] {
  const list = argsMap(args).sizes;
  if (!Array.isArray(list) || list.length === 0) throw badArgs('"sizes" is not a list of sizes');
  return list.map((item: ChannelValue) => {
    if (!isChannelMap(item)) throw badArgs('a size is not a map');
    return { width: intArg(item, 'width'), height: intArg(item, 'height') };
  });
}

export function installAds(host: StandInHost, win: Window) {
  const banners = new Map<number, Banner>();
  let failing = false;
  const interstitials = interstitialAnswers(host);

  const drop = (banner: Banner | undefined) => {
    banner?.view?.remove();
    if (banner) banner.view = null;
  };

  host.answer(adsChannel, {
    ...interstitials.answers,
    initialize: () => ({ adapters: {} }),
    loadBanner: (args) => {
      const map = argsMap(args);
      const id = intArg(map, 'id');
      if (textArg(map, 'adUnitId') === '') throw badArgs('"adUnitId" is empty');
      const sizes = sizesArg(args);
      if (banners.has(id)) throw badArgs(`banner ${id} was loaded before`);
      const size = sizes[0] as { width: number; height: number };
      banners.set(id, { size, loaded: !failing, view: null });
      if (failing) throw new PlatformException({ code: 'ad_failed', message: 'No fill' });
      return { width: size.width, height: size.height };
    },
    showBanner: (args) => {
      const map = argsMap(args);
      const banner = banners.get(intArg(map, 'id'));
      if (!banner?.loaded) throw badArgs('that banner is not loaded');
      const num = (key: string) => {
        const value = map[key];
        if (typeof value !== 'number') throw badArgs(`"${key}" is not a number`);
        return value;
      };
      const view = banner.view ?? win.document.createElement('div');
      view.dataset.zuvoStandInBanner = String(intArg(map, 'id'));
      view.textContent = `AD ${banner.size.width}×${banner.size.height}`;
      view.style.cssText = [
        'position:fixed',
        `left:${num('x')}px`,
        `top:${num('y')}px`,
        `width:${num('width')}px`,
        `height:${num('height')}px`,
        'display:flex;align-items:center;justify-content:center',
        'box-sizing:border-box;border:1px solid #888',
        'background:repeating-linear-gradient(45deg,#3a3a3a 0 10px,#444 10px 20px)',
        'color:#ddd;font:12px sans-serif;pointer-events:none;z-index:2147483646',
      ].join(';');
      if (!banner.view) win.document.body.append(view);
      banner.view = view;
    },
    disposeBanner: (args) => {
      const id = intArg(argsMap(args), 'id');
      drop(banners.get(id));
      banners.delete(id);
    },
  });

  return {
    ...interstitials.controls,
    /** From now on, banners fail to load (true) or load (false). */
    failBanners(on: boolean): void {
      failing = on;
    },
    /** The ids of the banners loaded or failed and not yet disposed. */
    liveBanners(): number[] {
      return [...banners.keys()];
    },
  };
}
