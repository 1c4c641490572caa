import { vi } from "vitest";

export interface MemoryStorage extends Storage {
  /** Keys passed to setItem, in call order, refused ones included. */
  readonly writes: string[];
  /** While true, setItem throws as a full store does and stores nothing. */
  refuse: boolean;
  /** The room, in characters of keys and values, beyond which setItem throws as a full store does. */
  room: number;
  /** Puts a value in as if stored in an earlier run: not counted, never refused. */
  put(key: string, value: string): void;
}

/** The one in-memory Storage of the tests. */
export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  const store: MemoryStorage = {
    writes: [],
    refuse: false,
    room: Number.POSITIVE_INFINITY,
    put: (key, value) => void data.set(key, value),
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (key) => data.get(key) ?? null,
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem(key, value) {
      store.writes.push(key);
      const size = (map: Map<string, string>) => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0);
      const next = new Map(data).set(key, String(value));
      if (store.refuse || size(next) > store.room)
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      data.set(key, String(value));
    },
  };
  return store;
}

/** A fresh stand-in for `localStorage` (or `sessionStorage`); vi.unstubAllGlobals() restores the real one. */
export function installStorage(
  initial: Record<string, string> = {},
  global: "localStorage" | "sessionStorage" = "localStorage",
): MemoryStorage {
  const store = memoryStorage(initial);
  vi.stubGlobal(global, store);
  return store;
}
