// Guarded key-value stores: a missing store, a refused write or a throwing getter never escapes.
import { log } from "./log";

/** The outcome of a write; a refusal carries what the store threw, for the developer log. */
export type WriteResult = { stored: true } | { stored: false; error: unknown };

export interface KeyValueStore {
  /** The stored text, or null when absent or unreadable. */
  read(key: string): string | null;
  /** Whether the value was stored. */
  write(key: string, value: string): boolean;
  /** As `write`, telling why a refused value was not stored. */
  save(key: string, value: string): WriteResult;
  /** Whether the key is gone afterwards. */
  remove(key: string): boolean;
}

function guarded(name: string, getStore: () => Storage | undefined): KeyValueStore {
  const save = (key: string, value: string): WriteResult => {
    try {
      const store = getStore();
      if (!store) return { stored: false, error: new Error(`${name} tidak tersedia`) };
      store.setItem(key, value);
      return { stored: true };
    } catch (error) {
      return { stored: false, error };
    }
  };
  return {
    read(key) {
      try {
        const value = getStore()?.getItem(key);
        return typeof value === "string" ? value : null;
      } catch {
        return null;
      }
    },
    write: (key, value) => save(key, value).stored,
    save,
    remove(key) {
      try {
        const store = getStore();
        if (!store) return false;
        store.removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}

// Looked up at each use: reading `localStorage` itself throws where storage is disabled.
export const ProfileStore: KeyValueStore = guarded("localStorage", () => globalThis.localStorage);
export const RunFlags: KeyValueStore = guarded("sessionStorage", () => globalThis.sessionStorage);

let persistenceAsked = false;

/**
 * Asks the browser, once a run, to keep the site's storage when space runs short (browsers may
 * otherwise evict it). A refusal only goes to the developer log: the game plays on either way.
 */
export function askToKeepStorage(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persist !== "function") return;
  storage
    .persisted()
    .then((kept) => kept || storage.persist())
    .then((kept) => {
      if (!kept) log.info("Penyimpanan tidak dijamin tetap: browser menolak permintaan persist().");
    })
    .catch((error: unknown) => log.warn("Permintaan penyimpanan tetap gagal:", error));
}

/** For tests: the next call asks again. */
export function resetStorageRequest(): void {
  persistenceAsked = false;
}
