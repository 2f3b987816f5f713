/*
 * Drives the review bloc against an in-memory preference store and checks both rules that ask for
 * a review. Each test gets a fresh store, installed as the shared one, then adds events to a bloc,
 * lets the pending work finish and compares emitted states, the bloc's fields and the stored
 * values. The bloc reads its preferences at construction, so a test that needs earlier counts has
 * to write them before calling `start`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, setSharedKeyValueStore } from '../../platform/prefs';
import { preferenceKeys } from '../../resources/shared_preference_helper';
import type { BaseState } from '../base_state';
import { AppReviewBloc } from './app_review_bloc';
import {
  AddPlaybackRecordEvent,
  AddRatingReviewEvent,
  CheckTriggerConditionAfterPlayerEvent,
} from './app_review_event';
import { ShowAppReviewDialogState } from './app_review_state';

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setSharedKeyValueStore(store);
});
afterEach(() => setSharedKeyValueStore(undefined));

/**
 * A zero timeout runs after the promise callbacks already queued, so the preference read and the
 * handlers waiting for it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function start() {
  const bloc = new AppReviewBloc();
  const states: BaseState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * Reads the store directly rather than the bloc; undefined means that the key was never written.
 */
const stored = () =>
  Promise.all([
    store.getInt(preferenceKeys.qualifiedPlaybackCountForAppReview),
    store.getInt(preferenceKeys.qualifiedRatingCountForAppReview),
    store.getBool(preferenceKeys.hasTriggerAppReview),
  ]);

describe('AppReviewBloc', () => {
  it('counts ratios from 0.6 on and stores the count after each playback', async () => {
    const { bloc } = start();
    const counts: number[] = [];
    // 0.59 falls just short, 0.6 is the inclusive limit, and a ratio above 1 still adds only one
    // playback.
    for (const ratio of [0.59, 0.6, 1.3]) {
      bloc.add(new AddPlaybackRecordEvent(ratio));
      await settle();
      counts.push(bloc.qualifiedPlaybackCount);
    }
    expect(counts).toEqual([0, 1, 2]);
    expect(await stored()).toEqual([2, undefined, undefined]);
  });

  it('stops counting at 3 and stores nothing more', async () => {
    await store.setInt(preferenceKeys.qualifiedPlaybackCountForAppReview, 3);
    const { bloc } = start();
    await settle();
    // With the key removed, any further write by the bloc would show up as a value here.
    await store.remove(preferenceKeys.qualifiedPlaybackCountForAppReview);
    bloc.add(new AddPlaybackRecordEvent(1));
    await settle();
    expect(bloc.qualifiedPlaybackCount).toBe(3);
    expect(await store.getInt(preferenceKeys.qualifiedPlaybackCountForAppReview)).toBeUndefined();
  });

  it('asks once at the first high rating, and never again', async () => {
    const { bloc, states } = start();
    bloc.add(new AddRatingReviewEvent());
    await settle();
    bloc.add(new AddRatingReviewEvent());
    await settle();
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(ShowAppReviewDialogState);
    // The rating rule keeps its own count and leaves this flag to the playback rule.
    expect(bloc.hasTriggerAppReview).toBe(false);
    expect(await stored()).toEqual([undefined, 1, undefined]);

    // A second bloc on the same store stands for a restart: it reads the rating count 1 and stays
    // silent.
    const later = start();
    later.bloc.add(new AddRatingReviewEvent());
    await settle();
    expect(later.states).toEqual([]);
  });

  it('asks when a player closes after the third qualified playback, and sets the flag', async () => {
    const { bloc, states } = start();
    // This check is queued ahead of the playbacks, so it sees a count of 0 and asks nothing.
    bloc.add(new CheckTriggerConditionAfterPlayerEvent());
    for (let i = 0; i < 3; i++) bloc.add(new AddPlaybackRecordEvent(0.9));
    await settle();
    expect(states).toEqual([]);
    bloc.add(new CheckTriggerConditionAfterPlayerEvent());
    await settle();
    expect(states.map((s) => s.constructor.name)).toEqual(['ShowAppReviewDialogState']);
    expect(bloc.hasTriggerAppReview).toBe(true);
    expect(await stored()).toEqual([3, undefined, true]);
  });

  it('reads a stored count of 3 without a stored flag as already asked', async () => {
    await store.setInt(preferenceKeys.qualifiedPlaybackCountForAppReview, 3);
    const { bloc } = start();
    await settle();
    expect([bloc.qualifiedPlaybackCount, bloc.hasTriggerAppReview]).toEqual([3, true]);
  });

  it('counts an event that arrives before the stored values are read on top of them', async () => {
    await store.setInt(preferenceKeys.qualifiedPlaybackCountForAppReview, 2);
    await store.setInt(preferenceKeys.qualifiedRatingCountForAppReview, 1);
    const { bloc, states } = start();
    bloc.add(new AddPlaybackRecordEvent(0.8));
    bloc.add(new AddRatingReviewEvent());
    await settle();
    expect(bloc.qualifiedPlaybackCount).toBe(3);
    // The stored rating count of 1 already rules out a request, even though the new rating came
    // before the read finished.
    expect(states).toEqual([]);
    expect(await store.getInt(preferenceKeys.qualifiedPlaybackCountForAppReview)).toBe(3);
  });
});
