// The app build's information.
import type { StandInHost } from '../stand_in_host';

export function installPackageInfo(host: StandInHost): void {
  host.answer('zuvo.platform/package_info', { getAll: () => ({ ...host.state.packageInfo }) });
}
