// A Web Storage area (sessionStorage, localStorage) in memory, for the browser build's stores.

export type FakeWebStorage = Storage & {
  /** Every entry, in insertion order. */
  entries(): [string, string][];
};

export function fakeWebStorage(): FakeWebStorage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
    entries: () => [...items.entries()],
  };
}

/** Gives the page a fresh, empty sessionStorage, as a new tab has; returns it. */
export function openNewTab(): FakeWebStorage {
  const storage = fakeWebStorage();
  Object.defineProperty(window, 'sessionStorage', { value: storage, configurable: true });
  return storage;
}

/** Puts `storage` back as the page's sessionStorage (the tab it belongs to, reloaded). */
export function switchToTab(storage: FakeWebStorage): void {
  Object.defineProperty(window, 'sessionStorage', { value: storage, configurable: true });
}
