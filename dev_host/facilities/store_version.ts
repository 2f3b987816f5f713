// The store version lookup: the store lists the app at the version a control sets (the installed one
// unless set), or the lookup fails.
import { PlatformException } from '../../src/platform/channel';
import type { StandInHost } from '../stand_in_host';
import { argsMap, badArgs, textArg } from './args';
import { storeVersionChannel } from '../../src/platform/host_contract';

function newer(store: string, local: string): boolean {
  const parts = (text: string) => text.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const a = parts(store);
  const b = parts(local);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

export function installStoreVersion(host: StandInHost) {
  /** null: the store has the installed version; 'fail': the lookup fails. */
  let listed: string | 'fail' | null = null;
  host.answer(storeVersionChannel, {
    getVersionStatus: (args) => {
      if (textArg(argsMap(args), 'applicationId') === '') throw badArgs('"applicationId" is empty');
      if (listed === 'fail')
        throw new PlatformException({ code: 'lookup_failed', message: 'Store unreachable' });
      const localVersion = host.state.packageInfo.version;
      const storeVersion = listed ?? localVersion;
      return { localVersion, storeVersion, canUpdate: newer(storeVersion, localVersion) };
    },
  });
  return {
    /** The version the store lists; null for the installed one, 'fail' to make lookups fail. */
    setStoreVersion(version: string | 'fail' | null): void {
      listed = version;
    },
  };
}
