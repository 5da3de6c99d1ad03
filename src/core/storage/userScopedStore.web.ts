import type { PreferencesStore } from './preferencesStore';

/** An AsyncStorage-shaped view of a Web Storage area, looked up on every call. */
export function webStorageStore(area: () => Storage): PreferencesStore {
  return {
    async getItem(key) {
      return area().getItem(key);
    },
    async setItem(key, value) {
      area().setItem(key, value);
    },
    async removeItem(key) {
      area().removeItem(key);
    },
    async getAllKeys() {
      const storage = area();
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
    async multiGet(keys) {
      const storage = area();
      return keys.map((key) => [key, storage.getItem(key)] as [string, string | null]);
    },
    async multiSet(pairs) {
      const storage = area();
      for (const [key, value] of pairs) storage.setItem(key, value);
    },
    async multiRemove(keys) {
      const storage = area();
      for (const key of keys) storage.removeItem(key);
    },
  };
}

/**
 * Browser build: the token lives in the tab's sessionStorage (secureTokenStorage.web.ts), so
 * the account's entries (cached user, offline GET cache) live there too and end with it: when
 * the tab closes, on sign-out, and never shared with another tab signed in as someone else.
 * AsyncStorage (localStorage) keeps only what outlives a sign-in: the last identifiers.
 */
export const userScopedStore: PreferencesStore = webStorageStore(() => window.sessionStorage);
