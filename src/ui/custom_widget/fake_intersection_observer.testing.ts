// An IntersectionObserver for view tests, driven by the test: `show(fraction)` reports that visible
// fraction for every observed target.
import { act } from '@testing-library/react';

/**
 * Instances register themselves on construction, so a test can drive observers that the view under
 * test created and never exposed.
 */
export class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }

  observe(target: Element): void {
    this.targets.push(target);
  }

  disconnect(): void {
    // Builds a new array instead of editing the old one; the observer keeps its targets but later
    // shows skip it.
    FakeIntersectionObserver.all = FakeIntersectionObserver.all.filter((o) => o !== this);
  }

  unobserve(): void {}

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  static show(fraction: number): void {
    act(() => {
      // Iterates over a copy, so an observer created inside a callback waits for the next show.
      for (const o of [...FakeIntersectionObserver.all]) {
        // show(0.5) reports an intersecting target with ratio 0.5; show(0) reports one that is not
        // intersecting.
        const entries = o.targets.map(
          (target) =>
            ({
              target,
              isIntersecting: fraction > 0,
              intersectionRatio: fraction,
              boundingClientRect: { width: 100, height: 100 },
            }) as unknown as IntersectionObserverEntry,
        );
        o.callback(entries, o as unknown as IntersectionObserver);
      }
    });
  }
}
