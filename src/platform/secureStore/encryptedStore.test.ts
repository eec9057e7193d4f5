/*
 * Runs the encrypted store against Node's real WebCrypto and a Map in place of IndexedDB. The Map
 * stays visible, so the tests can inspect the raw key and sealed records, or move them, behind the
 * store's back.
 */
import { webcrypto } from 'node:crypto';

import { createEncryptedStore } from './encryptedStore';

function memoryKv() {
  const map = new Map<string, unknown>();
  return { map, get: async (k: string) => map.get(k), set: async (k: string, v: unknown) => void map.set(k, v), del: async (k: string) => void map.delete(k) };
}

describe('the browser secure store', () => {
  const crypto = webcrypto as unknown as Crypto;

  it('round-trips values while storing neither the value nor an extractable key', async () => {
    const kv = memoryKv();
    const store = createEncryptedStore(kv, crypto);
    await store.setItem('session_token', 'tok-secret-123');
    expect(await store.getItem('session_token')).toBe('tok-secret-123');
    expect(await store.getItem('other')).toBeNull();
    const key = kv.map.get('nuvra-secure-store-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    const sealed = kv.map.get('value:session_token') as { data: ArrayBuffer };
    // Latin-1 turns each byte into one character, so leaked ASCII plaintext would show up as a
    // substring.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('tok-secret');
    // a second store over the same database (a reload) reads with the kept key
    expect(await createEncryptedStore(kv, crypto).getItem('session_token')).toBe('tok-secret-123');
    await store.deleteItem('session_token');
    expect(await store.getItem('session_token')).toBeNull();
  });

  it('refuses a sealed value moved under another key', async () => {
    const kv = memoryKv();
    const store = createEncryptedStore(kv, crypto);
    await store.setItem('a', 'one');
    // The record was sealed with "a" as additional data but is opened with "b", so the AES-GCM tag
    // check fails and getItem rejects instead of returning null.
    kv.map.set('value:b', kv.map.get('value:a'));
    await expect(store.getItem('b')).rejects.toBeTruthy();
  });
});
