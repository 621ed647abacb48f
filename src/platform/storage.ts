// Local key-value storage of texts: the page's localStorage in a browser, a memory store in Node
// (and wherever the page's storage is missing or refused). Tests install their own with `setStorage`.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A store kept in memory for the life of the process. */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage {
  const items = new Map<string, string>(Object.entries(initial));
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, String(value));
    },
    removeItem: (key) => {
      items.delete(key);
    },
  };
}

function pageStorage(): KeyValueStorage | undefined {
  try {
    // Reading localStorage throws in some sandboxed or privacy-restricted pages.
    const store = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    return store && typeof store.getItem === "function" ? store : undefined;
  } catch {
    return undefined;
  }
}

let current: KeyValueStorage | undefined;

/** The storage in use, chosen on first use. */
export function storage(): KeyValueStorage {
  current ??= pageStorage() ?? createMemoryStorage();
  return current;
}

/** Installs a storage (tests); undefined goes back to the default on next use. */
export function setStorage(store: KeyValueStorage | undefined): void {
  current = store;
}
