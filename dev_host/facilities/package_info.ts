// The app build's information.
import type { StandInHost } from '../stand_in_host';
import { packageInfoChannel } from '../../src/platform/host_contract';

export function installPackageInfo(host: StandInHost): void {
  // The spread runs on every call, so each answer is a fresh shallow copy.
  host.answer(packageInfoChannel, { getAll: () => ({ ...host.state.packageInfo }) });
}
