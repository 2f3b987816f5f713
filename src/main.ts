// The five entry points of the module. The host calls one of them by name (on `window.zuvo`); the
// first call starts the module and every later call of any entry point does nothing. Each returns
// without waiting for the start-up to finish.
//
// Until the start routine and the roots exist, start-up makes the platform calls that come before
// the root (the ads SDK, not awaited; the analytics core; the image cache) and then shows a
// provisional root that names the edition and its first route.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AdsService, AnalyticsCoreService, ImageCacheService, platformService } from './platform/services';

export type EntryPointName = 'main' | 'tvMain' | 'appleTvMain' | 'brimoMain' | 'demoMain';

let started = false;

function start(edition: EntryPointName, initialRoute: 'home' | 'demo'): void {
  if (started) return;
  started = true;
  void startUp(edition, initialRoute);
}

async function startUp(edition: EntryPointName, initialRoute: 'home' | 'demo'): Promise<void> {
  platformService(AdsService)
    .initialize()
    .catch((error: unknown) =>
      console.warn('The ads SDK did not start:', error instanceof Error ? error.message : error),
    );
  await platformService(AnalyticsCoreService).initializeApp();
  await platformService(ImageCacheService).init();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(createElement(ProvisionalRoot, { edition, route: initialRoute }));
}

function ProvisionalRoot({ edition, route }: { edition: EntryPointName; route: string }) {
  return createElement(
    'main',
    { 'data-edition': edition },
    createElement('p', null, `Zuvo — ${edition} — route ${route}`),
  );
}

export async function main(): Promise<void> {
  start('main', 'home');
}
export async function tvMain(): Promise<void> {
  start('tvMain', 'home');
}
export async function appleTvMain(): Promise<void> {
  start('appleTvMain', 'home');
}
export async function brimoMain(): Promise<void> {
  start('brimoMain', 'home');
}
export async function demoMain(): Promise<void> {
  start('demoMain', 'demo');
}

export const entryPoints: Readonly<Record<EntryPointName, () => Promise<void>>> = Object.freeze({
  main,
  tvMain,
  appleTvMain,
  brimoMain,
  demoMain,
});

export function exposeEntryPoints(): void {
  (window as { zuvo?: unknown }).zuvo = entryPoints;
}
