import type { KeyValueStore } from '../bridge';

/** localStorage under a prefix, so the pages' and the runtime's stores never meet. */
export function prefixedStore(ls: Storage, prefix: string): KeyValueStore {
  return {
    getItem: (key) => ls.getItem(prefix + key),
    setItem: (key, value) => ls.setItem(prefix + key, String(value)),
    removeItem: (key) => ls.removeItem(prefix + key),
    keys() {
      const out: string[] = [];
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i);
        if (k?.startsWith(prefix)) out.push(k.slice(prefix.length));
      }
      return out;
    },
  };
}
