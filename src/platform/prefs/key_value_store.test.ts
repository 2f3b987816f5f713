/*
 * Runs one shared set of cases against both the in-memory and the browser-backed store, then adds
 * cases that only browser storage can show. The shared cases come from two tables: one pairs a
 * setter call with the result expected from each getter, the other builds the stores. Every case
 * goes through the public typed methods, while the browser cases also look at or plant raw text in
 * `localStorage`. The last group covers the module-level shared store, which has to be reset after
 * use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BrowserKeyValueStore,
  MemoryKeyValueStore,
  getSharedKeyValueStore,
  setSharedKeyValueStore,
  type KeyValueStore,
} from './key_value_store';

/**
 * Typing the expectations as a `Record` over these names makes the compiler demand a result for
 * each getter in every row, the `undefined` ones included.
 */
type Getter = 'getString' | 'getInt' | 'getDouble' | 'getBool' | 'getStringList';

// What each setter stores, and what every getter then reads from that key.
const roundTrips: Array<[string, (s: KeyValueStore) => Promise<boolean>, Record<Getter, unknown>]> = [
  [
    'a text',
    (s) => s.setString('k', '中文 text'),
    {
      getString: '中文 text',
      getInt: undefined,
      getDouble: undefined,
      getBool: undefined,
      getStringList: undefined,
    },
  ],
  [
    'an int',
    (s) => s.setInt('k', 3),
    { getString: undefined, getInt: 3, getDouble: 3, getBool: undefined, getStringList: undefined },
  ],
  [
    'a double',
    (s) => s.setDouble('k', 0.75),
    {
      getString: undefined,
      getInt: undefined,
      getDouble: 0.75,
      getBool: undefined,
      getStringList: undefined,
    },
  ],
  [
    'a whole double',
    (s) => s.setDouble('k', 2),
    { getString: undefined, getInt: undefined, getDouble: 2, getBool: undefined, getStringList: undefined },
  ],
  [
    'a bool',
    (s) => s.setBool('k', false),
    {
      getString: undefined,
      getInt: undefined,
      getDouble: undefined,
      getBool: false,
      getStringList: undefined,
    },
  ],
  [
    'a text list',
    (s) => s.setStringList('k', ['a', '']),
    {
      getString: undefined,
      getInt: undefined,
      getDouble: undefined,
      getBool: undefined,
      getStringList: ['a', ''],
    },
  ],
  [
    'a text that looks like a number',
    (s) => s.setString('k', '12'),
    {
      getString: '12',
      getInt: undefined,
      getDouble: undefined,
      getBool: undefined,
      getStringList: undefined,
    },
  ],
];

/**
 * Factories rather than instances, so each test gets a store object of its own.
 */
const stores: Array<[string, () => KeyValueStore]> = [
  ['MemoryKeyValueStore', () => new MemoryKeyValueStore()],
  ['BrowserKeyValueStore', () => new BrowserKeyValueStore(localStorage, 'test.')],
];

// `localStorage` outlives the store objects, so keys left by one test would otherwise turn up in
// the `getKeys` result of the next.
beforeEach(() => localStorage.clear());

describe.each(stores)('%s', (_name, makeStore) => {
  it.each(roundTrips)('reads %s back only with its own type', async (_value, set, expected) => {
    const store = makeStore();
    expect(await set(store)).toBe(true);
    for (const [getter, value] of Object.entries(expected)) {
      // The getter's name is compared along with the value so that a failure shows which getter
      // was wrong.
      expect([getter, await store[getter as Getter]('k')]).toEqual([getter, value]);
    }
    expect(await store.containsKey('k')).toBe(true);
  });

  it('replaces, removes, lists and clears keys', async () => {
    const store = makeStore();
    await store.setInt('count', 1);
    await store.setString('count', 'one');
    await store.setBool('AccountSettings.HasDoneColdStart', true);
    // The second write replaced the type tag as well as the value: `count` went from int 1 to text
    // 'one', so the int getter now finds nothing.
    expect(await store.getInt('count')).toBeUndefined();
    expect(await store.getString('count')).toBe('one');
    expect(await store.getKeys()).toEqual(new Set(['count', 'AccountSettings.HasDoneColdStart']));

    expect(await store.remove('count')).toBe(true);
    // Removing an absent key still answers true; false is kept for a storage that refuses the
    // removal.
    expect(await store.remove('never-set')).toBe(true);
    expect(await store.containsKey('count')).toBe(false);

    expect(await store.clear()).toBe(true);
    expect(await store.getKeys()).toEqual(new Set());
  });

  it('keeps a stored list apart from the caller’s array', async () => {
    const store = makeStore();
    const list = ['a'];
    await store.setStringList('list', list);
    // The setter copies the list before storing it and the getter hands out a copy, so neither
    // this push nor the next reaches the stored `['a']`.
    list.push('b');
    (await store.getStringList('list'))?.push('c');
    expect(await store.getStringList('list')).toEqual(['a']);
  });

  // The casts get wrong values past the compiler so that the runtime check is what rejects them.
  it.each([
    ['a fractional int', (s: KeyValueStore) => s.setInt('k', 1.5)],
    ['a non-finite double', (s: KeyValueStore) => s.setDouble('k', Number.NaN)],
    ['a list with a non-text', (s: KeyValueStore) => s.setStringList('k', ['a', 1 as unknown as string])],
    ['a non-bool', (s: KeyValueStore) => s.setBool('k', 'yes' as unknown as boolean)],
  ])('rejects %s and keeps the old value', async (_case, set) => {
    const store = makeStore();
    await store.setString('k', 'old');
    // The value is checked before anything is written, which is why 'old' survives. The setters
    // are async, so the TypeError arrives as a rejection and not as a synchronous throw.
    await expect(set(store)).rejects.toThrow(TypeError);
    expect(await store.getString('k')).toBe('old');
  });
});

describe('BrowserKeyValueStore', () => {
  it('stores under its prefix and leaves other keys alone', async () => {
    localStorage.setItem('other', 'x');
    const store = new BrowserKeyValueStore(localStorage, 'zuvo.');
    await store.setInt('PLAYER_BRIGHTNESS', 1);
    // Pins the stored format. Entries without this `t` and `v` shape read as absent, so renaming
    // either field would lose values already saved.
    expect(JSON.parse(localStorage.getItem('zuvo.PLAYER_BRIGHTNESS') ?? '')).toEqual({ t: 'int', v: 1 });
    // A second instance shows that the value comes from storage, and an int is readable as a
    // double.
    expect(await new BrowserKeyValueStore(localStorage, 'zuvo.').getDouble('PLAYER_BRIGHTNESS')).toBe(1);

    await store.clear();
    expect(localStorage.getItem('other')).toBe('x');
    expect(localStorage.getItem('zuvo.PLAYER_BRIGHTNESS')).toBeNull();
  });

  // The samples fail at different stages: `{oops` does not parse, `"plain"` parses to something
  // that is not an object, the `date` tag is unknown, and the rest have a known tag whose value
  // fails its check.
  it.each([
    ['not JSON', '{oops'],
    ['JSON without a tag', '"plain"'],
    ['an unknown tag', '{"t":"date","v":1}'],
    ['a tag with a value of another kind', '{"t":"int","v":"3"}'],
    ['a fractional int', '{"t":"int","v":2.5}'],
    ['a list with a number', '{"t":"stringList","v":["a",1]}'],
  ])('reads a corrupt value (%s) as absent and never throws', async (_case, raw) => {
    // Written under the constructor's default prefix, so the store below sees it as key `k`.
    localStorage.setItem('zuvo.k', raw);
    const store = new BrowserKeyValueStore(localStorage);
    const getters: Getter[] = ['getString', 'getInt', 'getDouble', 'getBool', 'getStringList'];
    for (const getter of getters) expect(await store[getter]('k')).toBeUndefined();
    expect(await store.containsKey('k')).toBe(false);
    expect(await store.getKeys()).toEqual(new Set());
    // `getKeys` hides unreadable entries, but `clear` works from the unfiltered key list and so
    // still removes them.
    await store.clear();
    expect(localStorage.getItem('zuvo.k')).toBeNull();
  });

  it('answers false when the storage refuses a write', async () => {
    // Only `setItem` fails here, so the false result below comes from the write itself.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
      key: () => null,
      length: 0,
      clear: () => undefined,
    } satisfies Storage;
    const store = new BrowserKeyValueStore(full);
    expect(await store.setString('k', 'v')).toBe(false);
    expect(await store.getString('k')).toBeUndefined();
  });
});

describe('shared store', () => {
  // The shared store is module state; passing undefined makes the next call open the default again
  // instead of reusing the memory store.
  afterEach(() => setSharedKeyValueStore(undefined));

  it('is one instance over browser storage, replaceable for tests', async () => {
    const first = await getSharedKeyValueStore();
    expect(first).toBeInstanceOf(BrowserKeyValueStore);
    expect(await getSharedKeyValueStore()).toBe(first);

    const memory = new MemoryKeyValueStore();
    setSharedKeyValueStore(memory);
    expect(await getSharedKeyValueStore()).toBe(memory);
  });
});
