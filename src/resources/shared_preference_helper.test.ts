/*
 * Exercises the preference helper against an in-memory store that is installed as the shared one
 * before each test and taken out afterwards. Values go in through the helper or directly through
 * the store, and are read back through either side, which shows both the stored type and the
 * helper's fallback to a default. The last tests replace single store setters to check that
 * callers neither wait for a write nor see it fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setSharedKeyValueStore } from '../platform/prefs';
import { SharedPreferencesHelper } from './shared_preference_helper';

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setSharedKeyValueStore(store);
});
afterEach(() => setSharedKeyValueStore(undefined));

describe('SharedPreferencesHelper', () => {
  it.each<[string, unknown, string, unknown]>([
    ['a bool', true, 'getBool', true],
    ['a text', 'abc', 'getString', 'abc'],
    ['an integer', 3, 'getInt', 3],
    ['a double', 0.75, 'getDouble', 0.75],
    ['a list of texts', ['a', 'b'], 'getStringList', ['a', 'b']],
  ])('stores %s with the setter of its type and reads it back', async (_what, value, getter, stored) => {
    await SharedPreferencesHelper.set('K', value);
    // The getter is picked by name, so the cast only satisfies the compiler; `bind` keeps `this`
    // on the detached method.
    const typed = store[getter as 'getBool'].bind(store) as (key: string) => Promise<unknown>;
    expect(await typed('K')).toEqual(stored);
    // The default's type decides which getter the helper uses, and each default differs from the
    // stored value, so a match proves a real read. For 0.75 the default 0 counts as an integer,
    // yet the double is still found.
    const fallback = Array.isArray(value)
      ? []
      : typeof value === 'number'
        ? 0
        : typeof value === 'string'
          ? ''
          : false;
    expect(await SharedPreferencesHelper.get('K', fallback as never)).toEqual(stored);
  });

  it('an integer is not read back as a double-only value, nor a double as an integer', async () => {
    await SharedPreferencesHelper.set('I', 2);
    await SharedPreferencesHelper.set('D', 2.5);
    expect(await store.getInt('I')).toBe(2);
    expect(await store.getInt('D')).toBeUndefined();
    expect(await store.getDouble('D')).toBe(2.5);
  });

  it.each<[string, unknown]>([
    ['an absent value', undefined],
    ['null', null],
    ['an object', { a: 1 }],
    ['a list with a number', ['a', 1]],
    ['a non-finite number', Number.NaN],
  ])('does not store %s and keeps the old value', async (_what, value) => {
    // Written straight to the store, so the old value does not depend on the method under test.
    await store.setString('K', 'old');
    await SharedPreferencesHelper.set('K', value);
    expect(await SharedPreferencesHelper.get('K', '')).toBe('old');
  });

  it('returns the default for a key never written, also an absent default', async () => {
    expect(await SharedPreferencesHelper.get('missing', false)).toBe(false);
    expect(await SharedPreferencesHelper.get('missing', 7)).toBe(7);
    expect(await SharedPreferencesHelper.get('missing', undefined, 'string')).toBeUndefined();
    expect(await SharedPreferencesHelper.get('missing')).toBeUndefined();
  });

  it('returns the default when the key holds a value of another type', async () => {
    await store.setString('K', 'text');
    expect(await SharedPreferencesHelper.get('K', 0)).toBe(0);
    // A null default carries no type, so the third argument names it; without it, as in the next
    // line, a value of any type is returned.
    expect(await SharedPreferencesHelper.get('K', null, 'bool')).toBeNull();
    expect(await SharedPreferencesHelper.get('K')).toBe('text');
  });

  it('sees a write or a removal at once, before the store has finished it', async () => {
    let finish!: () => void;
    const slow = new Promise<void>((resolve) => (finish = resolve));
    const setString = store.setString.bind(store);
    vi.spyOn(store, 'setString').mockImplementation(async (key, value) => {
      // The real write starts before the wait, so the entry is already in memory while the
      // returned promise stays pending.
      const done = setString(key, value);
      await slow;
      return done;
    });
    // This would hang if `set` awaited the write, since `finish` is called only at the end.
    await SharedPreferencesHelper.set('K', 'new');
    expect(await SharedPreferencesHelper.get('K', '')).toBe('new');
    await SharedPreferencesHelper.remove('K');
    expect(await SharedPreferencesHelper.get('K', 'gone')).toBe('gone');
    await SharedPreferencesHelper.remove('never-written');
    expect(await store.getKeys()).toEqual(new Set());
    finish();
  });

  it('a failing write is logged, not thrown to the caller', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(store, 'setBool').mockRejectedValue(new Error('disk full'));
    await expect(SharedPreferencesHelper.set('K', true)).resolves.toBeUndefined();
    // The warning comes from a rejection handler that `set` does not await, so it is polled for
    // instead of expected at once.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('SharedPreferencesHelper: writing of "K" failed:', expect.any(Error)),
    );
  });
});
