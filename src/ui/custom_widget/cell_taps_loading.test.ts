// The cells' taps come in a module of their own, loaded with the first tap: the taps made meanwhile run
// once it is there, in their order; a load that fails runs no tap, and the next tap loads it again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cover } from '../../models/cover';
import { SectionTitles } from '../../models/section_titles';
import { TitleBrief } from '../../models/title_brief';
import type { Uri } from '../../models/uri';
import { onCellTap } from './cell_taps_on_use';

afterEach(() => {
  vi.doUnmock('./cell_taps');
  vi.restoreAllMocks();
});

/** Taps on three kinds of cell, each recording the click it tracks and the link it opens. */
function tapThree(log: string[]): void {
  const actions = {
    pageName: 'featured',
    parent: null,
    track: (event: { constructor: { name: string } }) => log.push(`track ${event.constructor.name}`),
    open: (link: Uri | undefined) => log.push(`open ${link?.toString() ?? ''}`),
  };
  onCellTap((taps) =>
    taps.onBigCoverTapped(TitleBrief.fromJson({ id: 'A', name: 'A', deeplink: 'zuvo://titles/A' }), actions),
  );
  onCellTap((taps) =>
    taps.onSimpleCoverTapped(Cover.fromJson({ image: 'x', deeplink: 'zuvo://collection/B' }), undefined, {
      ...actions,
      isTv: false,
      switchToTimeline: () => log.push('timeline'),
    }),
  );
  onCellTap((taps) =>
    taps.sectionMoreAction(
      SectionTitles.fromJson({ display_name: 'C', deeplink: 'zuvo://collection/C' }),
      actions,
    ),
  );
}

describe('cell taps while their code loads', () => {
  // In this order: the module loads once per file, so the failure comes before the first load.
  it('runs no tap when the code cannot be loaded, and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.doMock('./cell_taps', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const log: string[] = [];
    tapThree(log);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(3));
    expect(log).toEqual([]);
    expect(String(warn.mock.calls[0]?.[0])).toBe('The tap could not be handled:');
  });

  it('loads it again with the next tap, runs the taps made meanwhile in their order, and then at once', async () => {
    const log: string[] = [];
    tapThree(log);
    expect(log).toEqual([]);
    // The module's first transform in the test runner takes longer than a wait's default.
    await import('./cell_taps');
    await vi.waitFor(() =>
      expect(log).toEqual([
        'track ClickEvent',
        'open zuvo://titles/A',
        'track ClickEvent',
        'open zuvo://collection/B',
        'track ClickEvent',
        'open zuvo://collection/C',
      ]),
    );
    tapThree(log);
    expect(log).toHaveLength(12);
  });
});
