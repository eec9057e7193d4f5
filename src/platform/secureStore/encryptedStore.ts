import type { SecureStorePort } from './index';

/** The few IndexedDB operations the encrypted store needs (idb-keyval in the browser, a Map in tests). */
export interface RawKeyValue {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_SLOT = 'nuvra-secure-store-key';
const VALUE_PREFIX = 'value:';

/**
 * Values sealed with AES-GCM under a key that WebCrypto made non-extractable: the stored CryptoKey can
 * be used by this origin's scripts but its bytes can never be read out, so a copy of the database alone
 * reveals nothing. The item's key is bound in as additional data, so sealed values cannot be swapped.
 */
export function createEncryptedStore(kv: RawKeyValue, crypto: Crypto): SecureStorePort {
  let keyPromise: Promise<CryptoKey> | null = null;
  const encoder = new TextEncoder();

  const cryptoKey = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      if (!crypto?.subtle) {
        throw new Error('[SecureStore] WebCrypto is unavailable: open the preview on localhost or over https');
      }
      const existing = await kv.get(KEY_SLOT);
      if (existing) return existing as CryptoKey;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await kv.set(KEY_SLOT, made);
      return made;
    })().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  };

  return {
    async getItem(key) {
      const sealed = (await kv.get(VALUE_PREFIX + key)) as SealedValue | undefined;
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
        await cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await cryptoKey(),
        encoder.encode(value),
      );
      await kv.set(VALUE_PREFIX + key, { iv, data } satisfies SealedValue);
    },
    async deleteItem(key) {
      await kv.del(VALUE_PREFIX + key);
    },
  };
}
