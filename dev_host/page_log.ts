// The running log of a development page: entries with their time since the page started, the last
// 2,000 kept, the newest 300 shown (newest first) through a hook.
import { useSyncExternalStore } from 'react';

export type PageLog<E> = {
  /** Adds an entry, stamped with the milliseconds since the page started. */
  add(entry: Omit<E, 't'>): void;
  /** Every kept entry, oldest first. */
  readonly entries: readonly E[];
  /** The newest 300 entries, newest first; re-renders on each new entry. */
  use(): readonly E[];
};

export function createPageLog<E extends { readonly t: number }>(): PageLog<E> {
  const started = performance.now();
  const entries: E[] = [];
  const listeners = new Set<() => void>();
  let snapshot: readonly E[] = [];
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    add(entry) {
      entries.push({ ...entry, t: Math.round(performance.now() - started) } as E);
      if (entries.length > 2000) entries.splice(0, entries.length - 2000);
      snapshot = entries.slice(-300).reverse();
      for (const listener of listeners) listener();
    },
    get entries() {
      return [...entries];
    },
    use: () => useSyncExternalStore(subscribe, () => snapshot),
  };
}
