// The in-app review: available unless a control says otherwise; each request is recorded with the
// other calls (and counted here).
import type { StandInHost } from '../stand_in_host';
import { inAppReviewChannel } from '../../src/platform/host_contract';

export function installInAppReview(host: StandInHost) {
  let available = true;
  let requests = 0;
  host.answer(inAppReviewChannel, {
    isAvailable: () => available,
    requestReview: () => {
      requests++;
    },
  });
  return {
    setReviewAvailable(on: boolean): void {
      available = on;
    },
    /** How many review dialogs the module asked for. */
    reviewRequests(): number {
      return requests;
    },
  };
}
