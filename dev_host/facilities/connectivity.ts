// Connectivity: the current kind, and the changes the controls report to the module.
import type { StandInHost } from '../stand_in_host';
import { connectivityChannel } from '../../src/platform/host_contract';

export function installConnectivity(host: StandInHost) {
  host.answer(connectivityChannel, { check: () => host.state.connectivity });
  const change = (kind: typeof host.state.connectivity): void => {
    if (host.state.connectivity === kind) return;
    host.state.connectivity = kind;
    host.notify(connectivityChannel, 'connectivityChanged', kind);
  };
  return {
    goOffline: (): void => change('none'),
    goOnline: (): void => change('wifi'),
  };
}
