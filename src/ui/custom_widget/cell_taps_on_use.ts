// The cells' taps on use: their code (cell_taps.ts) loads with the first tap. Taps that come while it
// loads run once it is there, in the order they came; a load that fails is logged and the tap does
// nothing, and the next tap loads it again.
import { HandlersOnUse } from '../../platform/bloc';
import type * as CellTaps from './cell_taps';

const cellTaps = new HandlersOnUse<typeof CellTaps>(() => import('./cell_taps'));

/** Runs a cell's tap with the taps' code. */
export function onCellTap(run: (taps: typeof CellTaps) => void): void {
  void cellTaps.use(run, (error: unknown) => console.warn('The tap could not be handled:', error));
}
