// The five entry points of the module.
export type EntryPointName = 'main' | 'tvMain' | 'appleTvMain' | 'brimoMain' | 'demoMain';

let started = false;

function provisional(edition: EntryPointName): void {
  if (started) return;
  started = true;
  const root = document.getElementById('root');
  if (root) root.textContent = `Zuvo ${edition}`;
}

export async function main(): Promise<void> {
  provisional('main');
}
export async function tvMain(): Promise<void> {
  provisional('tvMain');
}
export async function appleTvMain(): Promise<void> {
  provisional('appleTvMain');
}
export async function brimoMain(): Promise<void> {
  provisional('brimoMain');
}
export async function demoMain(): Promise<void> {
  provisional('demoMain');
}

export const entryPoints: Record<EntryPointName, () => Promise<void>> = {
  main,
  tvMain,
  appleTvMain,
  brimoMain,
  demoMain,
};

export function exposeEntryPoints(): void {
  (window as { zuvo?: unknown }).zuvo = entryPoints;
}
