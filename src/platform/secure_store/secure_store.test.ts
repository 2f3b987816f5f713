// @vitest-environment node
// The encrypted store over Node's Web Crypto, with the key in a memory vault (the IndexedDB vault runs in
// the browser test of a saved session).
import { webcrypto } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../prefs';
import {
  MemoryKeyVault,
  MemorySecureStore,
  openDefaultSecureStore,
  WebCryptoSecureStore,
  type KeyVault,
} from './secure_store';

const subtle = webcrypto.subtle as SubtleCrypto;
/**
 * Wrapped in a function because `getRandomValues` must be called on its own crypto object.
 */
const randomValues = (bytes: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(bytes);

/**
 * Passing an earlier vault and storage to a second call acts like reloading the page: the data
 * stays, but the new store has no cached key.
 */
function newStore(vault: KeyVault = new MemoryKeyVault(), values = new MemoryKeyValueStore()) {
  return { store: new WebCryptoSecureStore(subtle, randomValues, vault, values), vault, values };
}

async function storedTexts(values: MemoryKeyValueStore): Promise<string[]> {
  const texts: string[] = [];
  for (const key of await values.getKeys()) texts.push(`${key}=${await values.getString(key)}`);
  return texts;
}

describe('WebCryptoSecureStore', () => {
  it('round-trips a value through a second store on the same vault and storage, never in the clear', async () => {
    const { store, vault, values } = newStore();
    const secret = '{"token":"access-秘密-1","refreshToken":"refresh-2"}';
    expect(await store.write('AccountSettings.AuthInfo', secret)).toBe(true);
    expect(await store.read('AccountSettings.AuthInfo')).toBe(secret);

    const texts = (await storedTexts(values)).join('\n');
    // Entry names stay readable in storage; only the values are encrypted.
    expect(texts).toContain('SecureStore.AccountSettings.AuthInfo=');
    expect(texts).not.toContain('access');
    expect(texts).not.toContain('refresh');

    const reopened = newStore(vault, values).store;
    expect(await reopened.read('AccountSettings.AuthInfo')).toBe(secret);
    const key = await vault.load();
    // The key can encrypt and decrypt, but Web Crypto refuses to export it.
    expect(key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('reads as absent what it cannot vouch for: no value, a lost key, a changed value, a value moved to another name', async () => {
    const { store, vault, values } = newStore();
    expect(await store.read('a')).toBeUndefined();
    await store.write('a', 'first secret');

    // The key is gone (site data of IndexedDB cleared): a new store cannot read the old value.
    expect(await newStore(new MemoryKeyVault(), values).store.read('a')).toBeUndefined();

    const sealed = (await values.getString('SecureStore.a'))!;
    // The first 12 bytes are the IV and fill 16 base64 characters, so the character at index 20
    // falls in byte 15, inside the ciphertext. The text is still valid base64, so it is the
    // AES-GCM authentication that rejects it.
    const flipped = sealed.slice(0, 20) + (sealed[20] === 'A' ? 'B' : 'A') + sealed.slice(21);
    await values.setString('SecureStore.a', flipped);
    expect(await newStore(vault, values).store.read('a')).toBeUndefined();

    // An intact value under another name: it was sealed with `a` as additional data, so decrypting
    // it as `b` fails.
    await values.setString('SecureStore.b', sealed);
    await values.setString('SecureStore.c', 'not base64 at all %%%');
    const fresh = newStore(vault, values).store;
    expect(await fresh.read('b')).toBeUndefined();
    expect(await fresh.read('c')).toBeUndefined();
  });

  it('runs operations in call order: the last write wins and a delete removes what came before', async () => {
    const { store } = newStore();
    // None of these calls is awaited before the next. Each joins the store's queue as it is
    // called, so the read, called fourth, runs after all three writes.
    const writes = [store.write('k', 'one'), store.write('k', 'two'), store.write('k', 'three')];
    const seen = store.read('k');
    await Promise.all(writes);
    expect(await seen).toBe('three');
    void store.write('k', 'four');
    void store.delete('k');
    expect(await store.read('k')).toBeUndefined();
  });

  it('keeps the key another page kept first, and still serves this page when the vault fails', async () => {
    const other = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const vault = new MemoryKeyVault();
    // Plays a page that loses the race: `load` finds no key, but by the time `keep` runs another
    // page's key is in place and is returned instead of the new one.
    const racing: KeyVault = {
      load: async () => undefined,
      keep: async () => ((vault.key = other), other),
    };
    const { store, values } = newStore(racing);
    await store.write('k', 'v');
    // This store's vault holds only the other page's key, so the read succeeds only if the write
    // used that key and not the one it had generated.
    expect(await newStore(vault, values).store.read('k')).toBe('v');

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both loading and keeping the key fail. The store then goes on with the key it generated,
    // cached for its own lifetime, so a value written in this session can still be read in it.
    const broken: KeyVault = {
      load: () => Promise.reject(new Error('no database')),
      keep: () => Promise.reject(new Error('no database')),
    };
    const session = newStore(broken).store;
    expect(await session.write('k', 'v')).toBe(true);
    expect(await session.read('k')).toBe('v');
    // Two vault calls failed, but a store logs only its first problem.
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]?.[0])).not.toContain('v"');
  });
});

describe('openDefaultSecureStore', () => {
  it('falls back to memory with one log line where there is no Web Crypto or no IndexedDB', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const noCrypto = openDefaultSecureStore({}, new MemoryKeyValueStore());
    expect(noCrypto).toBeInstanceOf(MemorySecureStore);
    expect(noCrypto.persistent).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]?.[0])).toContain('not a secure context');

    // Web Crypto is present this time and only IndexedDB is missing, which is enough to fall back.
    // The call count below is cumulative, hence two.
    const noDb = openDefaultSecureStore({ crypto: webcrypto as Crypto }, new MemoryKeyValueStore());
    expect(noDb).toBeInstanceOf(MemorySecureStore);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('encrypts where both are present', () => {
    // An empty object is enough as the IndexedDB factory, because the vault opens its database on
    // first use of the key and not when the store is built.
    const store = openDefaultSecureStore(
      { crypto: webcrypto as Crypto, indexedDB: {} as IDBFactory },
      new MemoryKeyValueStore(),
    );
    expect(store).toBeInstanceOf(WebCryptoSecureStore);
    expect(store.persistent).toBe(true);
  });
});
