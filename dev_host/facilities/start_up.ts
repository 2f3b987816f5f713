// The start-up calls of the ads SDK, the analytics core and the image cache: all succeed at once.
import type { StandInHost } from '../stand_in_host';

export function installStartUpServices(host: StandInHost): void {
  host.answer('zuvo.platform/ads', { initialize: () => ({ adapters: {} }) });
  host.answer('zuvo.platform/analytics_core', { initializeApp: () => null });
  host.answer('zuvo.platform/image_cache', { init: () => null });
}
