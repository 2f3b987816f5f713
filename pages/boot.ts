// Page boot: every edition's HTML page runs this. A native host announces itself before the page's
// scripts run (window.__zuvoHostPending), then hands over its message port and calls the entry point
// itself; in a plain browser the stand-in host is loaded instead and the page calls its own edition's
// entry point.
import { entryPoints, exposeEntryPoints, type EntryPointName } from '../src/main';
import { acceptHostConnection, isNativeHostPending } from '../src/platform/channel';
import { installInspector } from '../src/platform/inspector';

export async function bootPage(entry: EntryPointName): Promise<void> {
  installInspector();
  exposeEntryPoints();
  if (isNativeHostPending()) {
    acceptHostConnection();
    return;
  }
  const { startStandInHost } = await import('../dev_host/stand_in_host');
  await startStandInHost({ edition: entry });
  await entryPoints[entry]();
}
