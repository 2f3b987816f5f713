// Work that the first screen does not need waits for its first frame: the start routine holds it
// before the registrations, the root lets it go once the first route's page has been painted. Without
// a hold (tests, a bloc made later) it runs at once.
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

/**
 * A page beyond the first screen is asked for before the first frame: the held work is needed now, so
 * it goes at once.
 */
export function heldWorkNeeded(): void {
  held?.release();
}

/** The start routine held work for the first frame (the app runs, not a test of a part of it). */
export function firstFrameHeld(): boolean {
  return held !== null;
}

/** Settles once the first frame has been painted (at once when nothing holds it). */
export function afterFirstFrame(): Promise<void> {
  return held ? held.drawn : Promise.resolve();
}

resetsWithModuleState(() => {
  held?.release();
  held = null;
});
