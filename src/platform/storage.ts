// Guarded key-value stores: a missing store, a refused write or a throwing getter never escapes.
import { log } from "./log";

/** The outcome of a write; a refusal carries what the store threw, for the developer log. */
export type WriteResult = { stored: true } | { stored: false; error: unknown };

export interface KeyValueStore<Key extends string = string> {
  /** The stored text, or null when absent or unreadable. */
  read(key: Key): string | null;
  /** Whether the value was stored, and why not when it was refused. */
  write(key: Key, value: string): WriteResult;
  /** Whether the key is gone afterwards. */
  remove(key: Key): boolean;
}

/** A store over one of the browser's, looked up at each use: reading `localStorage` itself throws where storage is disabled. */
export function guardedStore<Key extends string>(
  name: string,
  getStore: () => Storage | undefined,
): KeyValueStore<Key> {
  const write = (key: string, value: string): WriteResult => {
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
    write,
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

/** The flags of one run of the app. */
export const RunFlags = guardedStore<"tutorial_seen" | "offline_reload">(
  "sessionStorage",
  () => globalThis.sessionStorage,
);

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
