/*
 * Seals named text values and keeps them in localStorage as base64, under one AES-GCM key shared
 * by the values. The key is fetched from IndexedDB, or made and stored there, the first time a
 * read or write needs it. Reading reverses the layout that writing lays down, a 12-byte IV
 * followed by the ciphertext. An empty string stands for "no value" in both directions.
 */
import { type Credentials, RuntimeUnavailable } from '../bridge';

// The protected credential store: values are sealed with AES-GCM under a non-extractable key
// that lives in IndexedDB, so neither plain storage nor a script can read the key material.

const DB = 'tz-credentials';
const STORE = 'keys';
const KEY_ID = 'seal-key';
const PREFIX = 'tz.cred:';

function idb<T>(win: Window & typeof globalThis, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = win.indexedDB.open(DB, 1);
    // Runs only when the database does not exist at version 1 yet, and finishes before onsuccess,
    // so the transaction below can count on the store.
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(STORE, 'readwrite');
      const req = run(tx.objectStore(STORE));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      tx.oncomplete = () => db.close();
    };
  });
}

function toB64(bytes: Uint8Array): string {
  let s = '';
  // One character per byte, because btoa takes no code unit above 255.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function createCredentials(win: Window & typeof globalThis): Credentials {
  let keyPromise: Promise<CryptoKey> | null = null;
  const subtle = () => {
    if (!win.isSecureContext || !win.crypto?.subtle) {
      throw new RuntimeUnavailable('The protected credential store (needs 127.0.0.1 or HTTPS)');
    }
    return win.crypto.subtle;
  };
  const key = () => {
    // The promise is kept before anything is awaited, so calls that overlap share one key.
    // Otherwise each could make its own, and the last one stored would leave the other's values
    // unreadable.
    keyPromise ??= (async () => {
      const found = await idb<CryptoKey | undefined>(win, (s) => s.get(KEY_ID));
      if (found) return found;
      const made = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // A second transaction is needed: the one that looked the key up has ended while the new key
      // was being generated.
      await idb(win, (s) => s.put(made, KEY_ID));
      return made;
    })();
    return keyPromise;
  };
  return {
    async write(name, value) {
      if (value === '') {
        win.localStorage.removeItem(PREFIX + name);
        return;
      }
      // A fresh IV for each write, since AES-GCM loses its protection when an IV is used twice
      // under one key.
      const iv = win.crypto.getRandomValues(new Uint8Array(12));
      const sealed = await subtle().encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      // A 5-byte value seals to 21 bytes with its 16-byte tag, so 33 are stored, or 44 base64
      // characters.
      const all = new Uint8Array(12 + sealed.byteLength);
      all.set(iv);
      all.set(new Uint8Array(sealed), 12);
      win.localStorage.setItem(PREFIX + name, toB64(all));
    },
    async read(name) {
      const stored = win.localStorage.getItem(PREFIX + name);
      if (!stored) return '';
      try {
        const all = fromB64(stored);
        const plain = await subtle().decrypt({ name: 'AES-GCM', iv: all.slice(0, 12) }, await key(), all.slice(12));
        return new TextDecoder().decode(plain);
      } catch {
        // A value sealed under a lost key cannot be read again; it counts as missing.
        return '';
      }
    },
    async clear(name) {
      win.localStorage.removeItem(PREFIX + name);
    },
  };
}
