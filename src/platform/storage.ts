// Guarded key-value stores: a missing store, a refused write or a throwing getter never escapes.

export interface KeyValueStore {
  /** The stored text, or null when absent or unreadable. */
  read(key: string): string | null;
  /** Whether the value was stored. */
  write(key: string, value: string): boolean;
}

function guarded(getStore: () => Storage | undefined): KeyValueStore {
  return {
    read(key) {
      try {
        const value = getStore()?.getItem(key);
        return typeof value === "string" ? value : null;
      } catch {
        return null;
      }
    },
    write(key, value) {
      try {
        const store = getStore();
        if (!store) return false;
        store.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
  };
}

// Looked up at each use: reading `localStorage` itself throws where storage is disabled.
export const ProfileStore: KeyValueStore = guarded(() => globalThis.localStorage);
export const RunFlags: KeyValueStore = guarded(() => globalThis.sessionStorage);
