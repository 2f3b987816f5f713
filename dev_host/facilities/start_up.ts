// The start-up calls of the analytics core and the image cache: all succeed at once (the ads SDK's
// start-up is answered with its banners, in ads.ts).
import type { StandInHost } from '../stand_in_host';
import { analyticsCoreChannel, imageCacheChannel } from '../../src/platform/host_contract';

export function installStartUpServices(host: StandInHost): void {
  host.answer(analyticsCoreChannel, { initializeApp: () => null });
  host.answer(imageCacheChannel, { init: () => null });
}
