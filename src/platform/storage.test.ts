import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryStorage } from "../testing/memoryStorage";
import { ProfileStore, RunFlags } from "./storage";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("guarded stores", () => {
  it.each([
    ["ProfileStore", ProfileStore, "localStorage"],
    ["RunFlags", RunFlags, "sessionStorage"],
  ] as const)("%s reads back what it stored in %s", (_name, store, global) => {
    vi.stubGlobal(global, memoryStorage());
    expect(store.read("k")).toBeNull();
    expect(store.write("k", "v")).toBe(true);
    expect(store.read("k")).toBe("v");
    expect(globalThis[global].getItem("k")).toBe("v");
  });

  it("reports a refused write with what the store threw", () => {
    const quota = new Error("QuotaExceededError");
    const store = memoryStorage();
    store.setItem = () => {
      throw quota;
    };
    vi.stubGlobal("localStorage", store);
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
    const store = memoryStorage();
    store.getItem = () => {
      throw new Error("broken");
    };
    vi.stubGlobal("localStorage", store);
    expect(ProfileStore.read("player_coins")).toBeNull();
  });
});
