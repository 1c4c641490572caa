import { afterEach, beforeEach, vi } from "vitest";
import { launch, preloadParts } from "../shell/launch";
import { installStorage, type MemoryStorage } from "./memoryStorage";

export interface FreshAppOptions {
  /** What the store holds before the launch. */
  stored?: Record<string, string>;
  /** A fixed draw for every Math.random call, or a source to draw from. */
  random?: number | (() => number);
  /**
   * The tutorial and the name prompt 500 ms after the launch, as for a new player. Off unless
   * asked for, so that they never cover the game or take a back press in other tests.
   */
  onboarding?: boolean;
}

// The game's part is fetched once per test file, so every launch below builds the whole app at once.
await preloadParts();

/** Fake timers, an in-memory store and the app launched afresh on the menu. */
export function freshApp(options: FreshAppOptions = {}): MemoryStorage {
  vi.useFakeTimers();
  const storage = installStorage(options.stored);
  // Each test is a new run of the app.
  globalThis.sessionStorage?.clear();
  const { random } = options;
  if (random !== undefined) {
    vi.spyOn(Math, "random").mockImplementation(typeof random === "number" ? () => random : random);
  }
  launch(document.body, { onboarding: options.onboarding ?? false });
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
