// Every read, write and removal of the key-value preference store goes through this helper: one typed
// getter with a default, one setter that picks the stored type from the value, and a removal.
//
// Keys share one name space across the app and are always written and read with one type. The store
// keeps its entries in memory, so a `get` right after a `set` or `remove` of the same key sees the new
// state while the write is still under way.
import { getSharedKeyValueStore, type KeyValueStore } from '../platform/prefs';

/** The types the store holds. */
export type PreferenceType = 'bool' | 'string' | 'double' | 'int' | 'stringList';

export type PreferenceValue = boolean | string | number | readonly string[];

/** The value type of each stored type. */
export type PreferenceValueOf<K extends PreferenceType> = {
  bool: boolean;
  string: string;
  double: number;
  int: number;
  stringList: readonly string[];
}[K];

function typeOfValue(value: unknown): PreferenceType | undefined {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    // Numbers carry no int/double distinction: a whole number is stored as an integer.
    return Number.isInteger(value) ? 'int' : 'double';
  }
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return 'stringList';
  return undefined;
}

async function read(store: KeyValueStore, key: string, type: PreferenceType): Promise<unknown> {
  switch (type) {
    case 'bool':
      return store.getBool(key);
    case 'string':
      return store.getString(key);
    // A number is read whether it was stored as an integer or as a double.
    case 'int':
    case 'double':
      return store.getDouble(key);
    case 'stringList':
      return store.getStringList(key);
  }
}

/** Whatever the key holds, of any type; undefined when it holds nothing. */
async function readAny(store: KeyValueStore, key: string): Promise<PreferenceValue | undefined> {
  return (
    (await store.getBool(key)) ??
    (await store.getString(key)) ??
    (await store.getDouble(key)) ??
    (await store.getStringList(key))
  );
}

function logFailure(what: string, key: string) {
  return (error: unknown): void => {
    console.warn(`SharedPreferencesHelper: ${what} of "${key}" failed:`, error);
  };
}

/** The keys that the app shell and the host bridge own. */
export const preferenceKeys = {
  deviceId: 'AccountSettings.DeviceId',
  hasResetTunnelMode: 'HAS_RESET_TUNNEL_MODE',
  qualifiedPlaybackCountForAppReview: 'QUALIFIED_PLAYBACK_COUNT_FOR_APP_REVIEW',
  qualifiedRatingCountForAppReview: 'QUALIFIED_RATING_COUNT_FOR_APP_REVIEW',
  hasTriggerAppReview: 'HAS_TRIGGER_APP_REVIEW',
} as const;

export class SharedPreferencesHelper {
  private constructor() {}

  /**
   * The stored value of the key, or `defaultValue` when it holds none (or holds a value of another
   * type). The type read is the default's; with an absent default, `type` names it (without it, a value
   * of any type is returned).
   */
  static get(key: string, defaultValue: boolean): Promise<boolean>;
  static get(key: string, defaultValue: string): Promise<string>;
  static get(key: string, defaultValue: number): Promise<number>;
  static get(key: string, defaultValue: readonly string[]): Promise<readonly string[]>;
  static get<K extends PreferenceType, D = undefined>(
    key: string,
    defaultValue: D,
    type: K,
  ): Promise<PreferenceValueOf<K> | D>;
  static get<D = undefined>(key: string, defaultValue?: D): Promise<PreferenceValue | D>;
  static async get(key: string, defaultValue?: unknown, type?: PreferenceType): Promise<unknown> {
    const store = await getSharedKeyValueStore();
    const wanted = type ?? typeOfValue(defaultValue);
    const value = wanted === undefined ? await readAny(store, key) : await read(store, key, wanted);
    return value === undefined ? defaultValue : value;
  }

  /**
   * Stores the value with the setter of its type: bool, text, double, integer or list of texts. A value
   * of any other type (an absent one too) is not stored and the key keeps its old value. Completes
   * without waiting for the write to reach the disk.
   */
  static async set(key: string, value: unknown): Promise<void> {
    const store = await getSharedKeyValueStore();
    const failed = logFailure('writing', key);
    switch (typeOfValue(value)) {
      case 'bool':
        store.setBool(key, value as boolean).catch(failed);
        return;
      case 'string':
        store.setString(key, value as string).catch(failed);
        return;
      case 'double':
        store.setDouble(key, value as number).catch(failed);
        return;
      case 'int':
        store.setInt(key, value as number).catch(failed);
        return;
      case 'stringList':
        store.setStringList(key, value as readonly string[]).catch(failed);
        return;
      case undefined:
        return;
    }
  }

  /** Starts the removal of the key and completes without waiting for it. */
  static async remove(key: string): Promise<void> {
    const store = await getSharedKeyValueStore();
    store.remove(key).catch(logFailure('removing', key));
  }
}
