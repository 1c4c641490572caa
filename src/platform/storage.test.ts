/*
 * Exercises the guarded stores and the request for lasting storage against stubbed globals. Reads
 * must come back as null and writes as a result object even when the browser's store is missing,
 * refuses or throws, so callers need no try of their own. The hook after each test removes the
 * stubs; the request also remembers that it was made, so its tests reset it first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryStorage } from "../testing/memoryStorage";
import { askToKeepStorage, guardedStore, RunFlags, resetStorageRequest } from "./storage";

/**
 * Takes a function rather than the store itself, so each test's stub, put in place later, is the
 * one used.
 */
const ProfileStore = guardedStore<string>("localStorage", () => globalThis.localStorage);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("guarded stores", () => {
  it.each([
    ["ProfileStore", ProfileStore, "localStorage"],
    ["RunFlags", RunFlags, "sessionStorage"],
  ] as const)("%s reads back what it stored in %s", (_name, store, global) => {
    vi.stubGlobal(global, memoryStorage());
    // The two stores accept different key types, and the cast lets one test body serve both.
    expect(store.read("k" as never)).toBeNull();
    expect(store.write("k" as never, "v").stored).toBe(true);
    expect(store.read("k" as never)).toBe("v");
    // Read past the guard: key and value must reach the browser's store unchanged.
    expect(globalThis[global].getItem("k")).toBe("v");
  });

  it("reports a refused write with what the store threw", () => {
    const quota = new Error("QuotaExceededError");
    const store = memoryStorage();
    store.setItem = () => {
      throw quota;
    };
    vi.stubGlobal("localStorage", store);
    expect(ProfileStore.write("k", "v")).toEqual({ stored: false, error: quota });
    // Only setItem is replaced, so this read works normally and shows that the refused value was
    // not kept anywhere else.
    expect(ProfileStore.read("k")).toBeNull();
  });

  it("survives a store whose very lookup throws, as where storage is disabled", () => {
    // A getter is needed here because a stub can only put a value in place, while this failure
    // comes from touching the global, before any method is called.
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      get() {
        throw new Error("SecurityError");
      },
    });
    try {
      expect(ProfileStore.read("k")).toBeNull();
      expect(ProfileStore.write("k", "v").stored).toBe(false);
    } finally {
      // The property was defined directly, so unstubAllGlobals would not remove it and later tests
      // would meet the throwing getter.
      Reflect.deleteProperty(globalThis, "localStorage");
    }
  });

  it("reports a missing store as not stored", () => {
    vi.stubGlobal("sessionStorage", undefined);
    expect(RunFlags.read("tutorial_seen")).toBeNull();
    const result = RunFlags.write("tutorial_seen", "true");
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

describe("asking to keep the storage", () => {
  // `persisted` is whether storage is already kept, `granted` what persist() would answer.
  function fakeManager(persisted: boolean, granted: boolean) {
    const manager = { persisted: vi.fn(async () => persisted), persist: vi.fn(async () => granted) };
    vi.stubGlobal("navigator", { storage: manager });
    resetStorageRequest();
    return manager;
  }

  it("asks once a run, and notes a refusal in the developer log", async () => {
    const manager = fakeManager(false, false);
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    askToKeepStorage();
    askToKeepStorage();
    // askToKeepStorage returns before its promises settle, so the test waits for the log line and
    // only then counts the calls.
    await vi.waitFor(() => expect(info).toHaveBeenCalledOnce());
    expect(manager.persist).toHaveBeenCalledOnce();
    expect(info.mock.calls[0]![0]).toContain("persist()");
  });

  it("does not ask again when the storage is already kept", async () => {
    const manager = fakeManager(true, true);
    askToKeepStorage();
    await vi.waitFor(() => expect(manager.persisted).toHaveBeenCalled());
    // Gives the code awaiting persisted() a turn to go on, since a persist() call could come only
    // after that answer.
    await Promise.resolve();
    expect(manager.persist).not.toHaveBeenCalled();
  });

  it("is silent where the browser has no such request", () => {
    vi.stubGlobal("navigator", {});
    resetStorageRequest();
    expect(() => askToKeepStorage()).not.toThrow();
  });
});
