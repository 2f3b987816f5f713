// Page boot: every edition's HTML page runs this. A native host announces itself before the page's
// scripts run (window.__zuvoHostPending), hands over its message port and calls the entry point; in a
// plain browser the stand-in host is loaded instead and the page calls its own edition's entry point.
import { entryPoints, exposeEntryPoints, type EntryPointName } from '../src/main';

export async function bootPage(entry: EntryPointName): Promise<void> {
  exposeEntryPoints();
  if ((window as { __zuvoHostPending?: unknown }).__zuvoHostPending) return;
  const { startStandInHost } = await import('../dev_host/stand_in_host');
  await startStandInHost();
  await entryPoints[entry]();
}
