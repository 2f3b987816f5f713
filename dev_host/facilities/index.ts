// Every facility of the stand-in host, and the controls they give a test.
import type { StandInHost } from '../stand_in_host';
import { installAds } from './ads';
import { installAppClose } from './app_close';
import { installAppLifecycle } from './app_lifecycle';
import { installAnalytics } from './analytics';
import { installAutofill } from './autofill';
import { installCarrierInfo } from './carrier_info';
import { installCast } from './cast';
import { installConnectivity } from './connectivity';
import { installCrashReporter } from './crash_reporter';
import { installDeviceInfo } from './device_info';
import { installHostBridge } from './host_bridge';
import { installInAppReview } from './in_app_review';
import { installPackageInfo } from './package_info';
import { installPartnerBox } from './partner_box';
import { installPlayer } from './player';
import { installRemoteTouch } from './remote_touch';
import { installScreen } from './screen';
import { installScreenSize } from './screen_size';
import { installShare } from './share';
import { installShortcuts } from './shortcuts';
import { installSoundPool } from './sound_pool';
import { installStartUpServices } from './start_up';
import { installStoreBilling } from './store_billing';
import { installStoreVersion } from './store_version';
import { installUrlLauncher } from './url_launcher';

/**
 * Runs each installer once against the same host and flattens the controls they return into one
 * object. Because the spreads share one level, a control whose name repeats an earlier one
 * silently replaces it, so names must stay distinct across facilities. The player avoids this by
 * nesting its controls under a single `player` key, while the in-app review puts
 * `setReviewAvailable` and `reviewRequests` directly at the top.
 */
export function installFacilities(host: StandInHost, win: Window) {
  // Whatever these five calls return is not merged, so they add nothing to the controls.
  installPackageInfo(host);
  installUrlLauncher(host);
  installCrashReporter(host);
  installSoundPool(host);
  installAutofill(host);
  // Properties are evaluated from top to bottom, so this literal also fixes the install order.
  // Sorting the lines could move the partner box, which sends `brimo_login` during its own
  // install, ahead of the host bridge.
  return {
    ...installAds(host, win),
    ...installAppClose(host, win),
    ...installAppLifecycle(host),
    ...installAnalytics(host),
    ...installCarrierInfo(host),
    ...installCast(host, win),
    ...installConnectivity(host),
    ...installDeviceInfo(host),
    ...installHostBridge(host, win),
    // After the host bridge: the box signs its subscriber in once the settings are on their way.
    ...installPartnerBox(host, win),
    ...installInAppReview(host),
    ...installPlayer(host, win),
    ...installRemoteTouch(host),
    ...installScreen(host, win),
    ...installScreenSize(host, win),
    ...installShare(host, win),
    ...installShortcuts(host),
    ...installStartUpServices(host),
    ...installStoreBilling(host),
    ...installStoreVersion(host),
  };
}
