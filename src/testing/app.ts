import { afterEach, beforeEach, vi } from "vitest";
import { launch } from "../shell/launch";
import { installStorage, type MemoryStorage } from "./memoryStorage";

export interface FreshAppOptions {
  /** What the store holds before the launch. */
  stored?: Record<string, string>;
  /** A fixed draw for every Math.random call, or a source to draw from. */
  random?: number | (() => number);
  /**
   * A returning player: the tutorial seen in this run and a name stored, so no onboarding comes
   * up 500 ms after the launch to take the back button or cover the game.
   */
  onboarded?: boolean;
}

/** Fake timers, an in-memory store and the app launched afresh on the menu. */
export function freshApp(options: FreshAppOptions = {}): MemoryStorage {
  vi.useFakeTimers();
  const stored = options.onboarded ? { player_name: "Tester", ...options.stored } : options.stored;
  const storage = installStorage(stored);
  // Each test is a new run of the app.
  globalThis.sessionStorage?.clear();
  if (options.onboarded) globalThis.sessionStorage?.setItem("tutorial_seen", "true");
  const { random } = options;
  if (random !== undefined) {
    vi.spyOn(Math, "random").mockImplementation(typeof random === "number" ? () => random : random);
  }
  launch(document.body);
  return storage;
}

/** Runs `freshApp` before each test of the file and undoes it after; `.storage` is the current store. */
export function useFreshApp(options: FreshAppOptions = {}): { readonly storage: MemoryStorage } {
  const current = { storage: undefined as unknown as MemoryStorage };
  beforeEach(() => {
    current.storage = freshApp(options);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  return current;
}
