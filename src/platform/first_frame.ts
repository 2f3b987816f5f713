// Work that the first screen does not need waits for its first frame: the start routine holds it
// before the registrations, the root lets it go once the first frame has been painted. Without a hold
// (tests, a bloc made later) it runs at once.
import { resetsWithModuleState } from './module_state';

let held: { readonly drawn: Promise<void>; readonly release: () => void } | null = null;

/** The start routine: work that asks from now on waits for `firstFrameDrawn`. */
export function holdUntilFirstFrame(): void {
  if (held) return;
  let release = (): void => {};
  const drawn = new Promise<void>((resolve) => (release = resolve));
  held = { drawn, release };
}

/** The root: its first frame has been painted. */
export function firstFrameDrawn(): void {
  held?.release();
}

/** Settles once the first frame has been painted (at once when nothing holds it). */
export function afterFirstFrame(): Promise<void> {
  return held ? held.drawn : Promise.resolve();
}

resetsWithModuleState(() => {
  held?.release();
  held = null;
});
