/*
 * Checks the panel that recommends other titles at the end of a video. One test covers the filter
 * that picks the titles; the others open the panel on an empty page and leave it by choosing a
 * title or by closing it. Only a choice may call leave, and the link follows after a delay, which
 * fake timers measure.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TitleBrief } from '../../models/title_brief';
import { mountPage } from '../custom_widget/view_test_harness.testing';
import { endingLinkDelayMs, endingTitles, showEndingRecommendation } from './ending_recommendation';

/**
 * The four titles cover a still with and without update information, an empty list of stills and
 * no list at all.
 */
const related = [
  TitleBrief.fromJson<TitleBrief>({
    id: '1',
    name: '有劇照',
    stills: ['https://img.example/1/lg.jpg'],
    latest_update_info: '更新至第5集',
  }),
  TitleBrief.fromJson<TitleBrief>({ id: '2', name: '沒有劇照', stills: [] }),
  TitleBrief.fromJson<TitleBrief>({ id: '3', name: '沒有更新', stills: ['https://img.example/3/lg.jpg'] }),
  TitleBrief.fromJson<TitleBrief>({ id: '4', name: '也沒有劇照' }),
];

describe('the ending recommendation', () => {
  it('lists only titles with a still, in their order; none gives an empty list', () => {
    expect(endingTitles(related).map((t) => t.id)).toEqual(['1', '3']);
    expect(endingTitles(null)).toEqual([]);
  });

  it('leaves the player for a chosen title and opens its page 300 ms later', async () => {
    // The fake clock has to be in place before the click, so that the delay started by the click
    // runs on it.
    vi.useFakeTimers();
    const mounted = mountPage(null, { screen: { width: 780, height: 360 } });
    const leave = vi.fn();
    act(() =>
      showEndingRecommendation({ context: () => mounted.context(), relatedTitles: () => related, leave }),
    );
    const panel = document.querySelector('[data-ending-recommendation]')!;
    expect(panel.textContent).toContain('其他人也看了');
    const cells = [...panel.querySelectorAll('[data-ending-title]')];
    expect(cells.map((c) => c.textContent)).toEqual(['有劇照更新至第5集', '沒有更新']);
    fireEvent.click(cells[1]!);
    expect(leave).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay nothing has been pushed, though the player has already
    // been left. The next step completes the delay.
    act(() => void vi.advanceTimersByTime(endingLinkDelayMs - 1));
    expect(mounted.pushed).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    // The code that opens links loads with the first one.
    vi.useRealTimers();
    await vi.waitFor(() => expect(mounted.pushed.map((p) => p.name)).toEqual(['deeplink']));
  });

  it('closes with its close button and leaves the player playing', async () => {
    const mounted = mountPage(null, { screen: { width: 780, height: 360 } });
    const leave = vi.fn();
    // An empty list of related titles still opens the panel, so its close button can be tested
    // without any cells.
    act(() => showEndingRecommendation({ context: () => mounted.context(), relatedTitles: () => [], leave }));
    fireEvent.click(document.querySelector('[data-ending-recommendation] [data-close-button]')!);
    await vi.waitFor(() => expect(document.querySelector('[data-ending-recommendation]')).toBeNull());
    expect(leave).not.toHaveBeenCalled();
  });
});
