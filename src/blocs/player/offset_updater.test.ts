/*
 * Runs `OffsetUpdater` against an in-memory preference store, a scripted upload answer and a
 * network result that the tests can change. A test seeds the cache text, drives `updateOffset` or
 * `retryFailedUpdates`, and then compares the recorded uploads with the JSON left in the store.
 * The store is installed as the shared one, so it is taken out again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, setSharedKeyValueStore } from '../../platform/prefs';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { episodeOffsetCacheKey, OffsetUpdater } from './offset_updater';

afterEach(() => setSharedKeyValueStore(undefined));

function updater(
  stored: string | null,
  answer: (titleId: string) => ApiState<void> | Promise<ApiState<void>>,
) {
  const store = new MemoryKeyValueStore();
  setSharedKeyValueStore(store);
  // The write comes before the first read: the updater loads its cache on the first update or
  // retry, not in its constructor.
  if (stored !== null) void store.setString(episodeOffsetCacheKey, stored);
  const sent: string[] = [];
  // `checkConnectivity` reads this object on each call, so one updater can go offline and come
  // back.
  const network = { result: 'wifi' as 'wifi' | 'none' };
  const offsets = new OffsetUpdater(
    {
      updateLastPlayedEpisode: async ({ titleId, episodeId, offset }) => {
        sent.push(`${titleId},${episodeId}=${offset}`);
        return answer(titleId);
      },
    },
    { checkConnectivity: async () => network.result },
  );
  const cached = async () => JSON.parse((await store.getString(episodeOffsetCacheKey)) ?? 'null');
  return { offsets, sent, network, cached };
}

const ok = () => new ApiSuccessState(undefined);
const failure = (code: string) => () => new ApiErrorState({ code, url: 'u', message: 'm' });

describe('OffsetUpdater', () => {
  // Codes 0 and 503 do not match `^4\d\d`, so the offset goes back into the cache; 400 matches and
  // is dropped.
  it.each([
    ['no response', '0', { 'T,E': 754_000 }],
    ['a server fault', '503', { 'T,E': 754_000 }],
    ['a refusal', '400', {}],
  ])('after %s the cache holds %j', async (_what, code, expected) => {
    const u = updater(null, failure(code));
    expect(await u.offsets.updateOffset('T', 'E', 754_000)).toBe(false);
    expect(await u.cached()).toEqual(expected);
  });

  it('retries the well-formed keys once each and skips the others', async () => {
    // "TE" splits into one part and "T,E,X" into three, so both are passed over and stay stored.
    const u = updater(JSON.stringify({ 'T,E': 754_000, TE: 1, 'T,E,X': 2, 'U,F': 3 }), ok);
    expect(await u.offsets.retryFailedUpdates()).toBe(2);
    expect(u.sent).toEqual(['T,E=754000', 'U,F=3']);
    expect(await u.cached()).toEqual({ TE: 1, 'T,E,X': 2 });
  });

  it('runs one pass for two retries in a row, none offline, and keeps retrying after a throwing pass', async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    const u = updater(JSON.stringify({ 'T,E': 1 }), async () => {
      await slow;
      return ok();
    });
    const first = u.offsets.retryFailedUpdates();
    // The first pass set `isRetrying` before its first await, so this call returns 0 at once.
    expect(await u.offsets.retryFailedUpdates()).toBe(0);
    release();
    expect(await first).toBe(1);

    // `updateOffset` catches this error and puts the offset back, so the pass ends normally with
    // 0.
    const broken = updater(JSON.stringify({ 'T,E': 1 }), () => {
      throw new Error('transport');
    });
    broken.network.result = 'none';
    expect(await broken.offsets.retryFailedUpdates()).toBe(0);
    broken.network.result = 'wifi';
    expect(await broken.offsets.retryFailedUpdates()).toBe(0);
    expect(broken.offsets.isRetrying).toBe(false);
    expect(await broken.cached()).toEqual({ 'T,E': 1 });
  });

  // The texts fail at `JSON.parse`, at the array check and at the integer check.
  it.each(['not json', '[1,2]', '{"T,E":1.5}'])(
    'leaves the cache empty for the stored text %s',
    async (text) => {
      const u = updater(text, ok);
      expect(await u.offsets.retryFailedUpdates()).toBe(0);
      expect(u.sent).toEqual([]);
    },
  );
});
