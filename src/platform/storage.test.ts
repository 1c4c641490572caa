import { afterEach, describe, expect, it, vi } from "vitest";
import { ProfileStore, RunFlags } from "./storage";

function memoryStore(setItem?: (key: string, value: string) => void): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (key) => data.get(key) ?? null,
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: setItem ?? ((key, value) => void data.set(key, value)),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("guarded stores", () => {
  it.each([
    ["ProfileStore", ProfileStore, "localStorage"],
    ["RunFlags", RunFlags, "sessionStorage"],
  ] as const)("%s reads back what it stored in %s", (_name, store, global) => {
    vi.stubGlobal(global, memoryStore());
    expect(store.read("k")).toBeNull();
    expect(store.write("k", "v")).toBe(true);
    expect(store.read("k")).toBe("v");
    expect(globalThis[global].getItem("k")).toBe("v");
  });

  it("reports a refused write with what the store threw", () => {
    const quota = new Error("QuotaExceededError");
    vi.stubGlobal(
      "localStorage",
      memoryStore(() => {
        throw quota;
      }),
    );
    expect(ProfileStore.write("k", "v")).toBe(false);
    expect(ProfileStore.save("k", "v")).toEqual({ stored: false, error: quota });
    expect(ProfileStore.read("k")).toBeNull();
  });

  it("survives a store whose very lookup throws, as where storage is disabled", () => {
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      get() {
        throw new Error("SecurityError");
      },
    });
    try {
      expect(ProfileStore.read("k")).toBeNull();
      expect(ProfileStore.write("k", "v")).toBe(false);
    } finally {
      Reflect.deleteProperty(globalThis, "localStorage");
    }
  });

  it("reports a missing store as not stored", () => {
    vi.stubGlobal("sessionStorage", undefined);
    expect(RunFlags.read("tutorial_seen")).toBeNull();
    const result = RunFlags.save("tutorial_seen", "true");
    expect(result.stored).toBe(false);
  });

  it("treats a getItem that throws as absent", () => {
    vi.stubGlobal("localStorage", {
      ...memoryStore(),
      getItem: () => {
        throw new Error("broken");
      },
    });
    expect(ProfileStore.read("player_coins")).toBeNull();
  });
});
