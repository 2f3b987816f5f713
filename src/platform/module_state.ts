// Module-level state (process-wide settings, caches, shared instances) that a module keeps outside any
// view or bloc. Each such module registers here how it goes back to its state at process start; the
// unit-test setup runs every registered reset between tests, so no test sees what another left behind.

const resets = new Set<() => void>();

/** Registers how a module puts its module-level state back to the state at process start. */
export function resetsWithModuleState(reset: () => void): void {
  resets.add(reset);
}

/** Puts the state of every module that registered a reset back (between tests). */
export function resetModuleState(): void {
  for (const reset of resets) reset();
}
