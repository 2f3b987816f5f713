// The start-up calls of the analytics core and the image cache, and the image cache's clearing (a
// control counts them): all succeed at once (the ads SDK's
// start-up is answered with its banners, in ads.ts).
import type { StandInHost } from '../stand_in_host';
import { analyticsCoreChannel, imageCacheChannel } from '../../src/platform/host_contract';

export function installStartUpServices(host: StandInHost) {
  let imageCacheClears = 0;
  host.answer(analyticsCoreChannel, { initializeApp: () => null });
  host.answer(imageCacheChannel, {
    init: () => null,
    clear: () => {
      imageCacheClears++;
      return null;
    },
  });
  return {
    /** How many times the module asked the image cache to drop its unheld pictures. */
    imageCacheClears: (): number => imageCacheClears,
  };
}
