// The partner set-top box of the Brimo edition: at start it signs its subscriber in with "brimo_login",
// as the box does (`brimoLogin` of the host bridge signs another in later). The page's `brimo_login` query parameter picks another fixture subscriber, or none
// ("none"); the control strip's "brimo login" choice reloads the page with it.
import type { StandInHost } from '../stand_in_host';
import { hostBridge } from '../../src/platform/host_contract';
import { standInSubscriber } from './host_bridge';

/** The box's fixture subscribers, by the name the control and the query parameter use. */
export const brimoSubscribers = {
  standard: standInSubscriber,
  other: { brimoSubscribeId: 'BRIMO-STANDIN-0002', brimoNetwork: 'south' },
} as const;
export type BrimoSubscriberName = keyof typeof brimoSubscribers;
export const brimoLoginParameter = 'brimo_login';

/** The subscriber a page address names: the standard one unless it names another or "none". */
export function brimoSubscriberOf(search: string): BrimoSubscriberName | null {
  const named = new URLSearchParams(search).get(brimoLoginParameter);
  if (named === 'none') return null;
  return named !== null && Object.hasOwn(brimoSubscribers, named)
    ? (named as BrimoSubscriberName)
    : 'standard';
}

export function installPartnerBox(host: StandInHost, win: Window) {
  const chosen = host.state.edition === 'brimoMain' ? brimoSubscriberOf(win.location.search) : null;
  if (chosen !== null) host.notify(hostBridge, 'brimo_login', { ...brimoSubscribers[chosen] });
  return {
    /** The subscriber the box signed in at start; null when none (or not the Brimo edition). */
    brimoSubscriber: (): BrimoSubscriberName | null => chosen,
    /** Reloads the page with the box signing in another subscriber, or none. */
    chooseBrimoSubscriber(name: BrimoSubscriberName | 'none'): void {
      const url = new URL(win.location.href);
      url.searchParams.set(brimoLoginParameter, name);
      win.location.assign(url.toString());
    },
  };
}
