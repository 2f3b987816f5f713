// The start-up calls of the analytics core and the image cache: all succeed at once (the ads SDK's
// start-up is answered with its banners, in ads.ts).
import type { StandInHost } from '../stand_in_host';

export function installStartUpServices(host: StandInHost): void {
  host.answer('zuvo.platform/analytics_core', { initializeApp: () => null });
  host.answer('zuvo.platform/image_cache', { init: () => null });
}
