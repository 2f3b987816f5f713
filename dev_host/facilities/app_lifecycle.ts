// The app's lifecycle as the host tells it: a control sets each state, as the system moves the app
// between the front, the app switcher and the background.
import type { StandInHost } from '../stand_in_host';
import { appLifecycleChannel } from '../../src/platform/host_contract';
import type { AppLifecycleState } from '../../src/platform/services/app_lifecycle';

export function installAppLifecycle(host: StandInHost) {
  return {
    /** Tells the module the app's lifecycle state. */
    setLifecycleState: (state: AppLifecycleState): void =>
      host.notify(appLifecycleChannel, 'lifecycleChanged', state),
  };
}
