/*
 * Checks that the offline hint follows the stored "has been read" flag and that closing or
 * reopening it carries over to later blocs. Blocs in one test share an in-memory store, which is
 * replaced before each test, so a second bloc stands for a later start of the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, setSharedKeyValueStore } from '../../platform/prefs';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { OfflineBloc, offlineHintHasReadKey } from './offline_bloc';
import { SetOfflineHintReadEvent } from './offline_event';
import { OfflineUiUpdatedState } from './offline_state';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => setSharedKeyValueStore(new MemoryKeyValueStore()));
afterEach(() => setSharedKeyValueStore(undefined));

describe('OfflineBloc', () => {
  it('shows the hint until it is closed, and keeps it closed for a later bloc', async () => {
    const first = new OfflineBloc();
    await settle();
    expect(first.showHint).toBe(true);
    first.add(new SetOfflineHintReadEvent(true));
    await settle();
    expect(first.showHint).toBe(false);
    expect(first.state).toBeInstanceOf(OfflineUiUpdatedState);
    expect(await SharedPreferencesHelper.get(offlineHintHasReadKey, false)).toBe(true);

    const later = new OfflineBloc();
    await settle();
    expect(later.showHint).toBe(false);
    later.add(new SetOfflineHintReadEvent(false));
    await settle();
    const reopened = new OfflineBloc();
    await settle();
    expect(reopened.showHint).toBe(true);
  });

  it('keeps a choice made before the stored value has been read', async () => {
    await SharedPreferencesHelper.set(offlineHintHasReadKey, false);
    const bloc = new OfflineBloc();
    // Added before `settle`, while the constructor's read may still be pending. The stored false
    // would show the hint again if that read overwrote the newer choice.
    bloc.add(new SetOfflineHintReadEvent(true));
    await settle();
    expect(bloc.showHint).toBe(false);
  });
});
