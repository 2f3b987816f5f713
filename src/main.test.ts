import { describe, expect, it } from 'vitest';
import { entryPoints, exposeEntryPoints } from './main';

describe('entry points', () => {
  it('are exposed on window.zuvo', () => {
    exposeEntryPoints();
    expect((window as { zuvo?: unknown }).zuvo).toBe(entryPoints);
  });
});
