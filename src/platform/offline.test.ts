// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { updateBeforeStart } from "./offline";

/** A page controlled by a worker, with a new build's worker waiting or not. */
function controlledPage(waiting: boolean) {
  // Kept so that takeOver can fire the controllerchange handlers by hand, at the moment a test
  // chooses.
  const listeners: Array<() => void> = [];
  const posted: unknown[] = [];
  const worker = { postMessage: (message: unknown) => posted.push(message) };
  const container = {
    controller: {},
    // With nothing waiting, the active worker must be "activated" for updateBeforeStart to get as
    // far as looking in the caches.
    getRegistration: async () => ({ waiting: waiting ? worker : null, active: { state: "activated" } }),
    addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
  };
  // Configurable, or the delete after each test would fail and the fake worker would stay for the
  // next one.
  Object.defineProperty(navigator, "serviceWorker", { configurable: true, value: container });
  const reload = vi.fn();
  vi.stubGlobal("location", { reload });
  return {
    posted,
    reload,
    takeOver: () => {
      for (const fn of listeners) fn();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The reload mark lives here; left over from an earlier test, it would make reloadOnce refuse.
  sessionStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

describe("a new build at start-up", () => {
  it("takes over and reloads the page once, never twice for the same script", async () => {
    const page = controlledPage(true);
    const started = updateBeforeStart();
    // Covers the 50 ms wait after loading before SKIP_WAITING is posted, well short of the 3000 ms
    // limit.
    await vi.advanceTimersByTimeAsync(100);
    expect(page.posted).toEqual([{ type: "SKIP_WAITING" }]);
    page.takeOver();
    expect(await started).toBe(true);
    expect(page.reload).toHaveBeenCalledOnce();

    // Should the same page come back, the app starts rather than reload in a loop.
    const again = updateBeforeStart();
    await vi.advanceTimersByTimeAsync(100);
    // Both calls have a listener on this container. The first has settled and ignores the event;
    // the second reaches reloadOnce, which finds this script already marked and answers false.
    page.takeOver();
    expect(await again).toBe(false);
    expect(page.reload).toHaveBeenCalledOnce();
  });

  it("lets the app start when the new worker is slow, and never reloads under it later", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const page = controlledPage(true);
    const started = updateBeforeStart();
    // Exactly the take-over limit: the timer settles the promise with false and logs the warning.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await started).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    // The change of worker comes after the app was let start, so the settled listener must drop
    // it.
    page.takeOver();
    expect(page.reload).not.toHaveBeenCalled();
  });

  it("starts at once with no worker, or with the worker's store holding this page", async () => {
    expect(await updateBeforeStart()).toBe(false);
    const page = controlledPage(false);
    vi.stubGlobal("caches", { match: async () => new Response("") });
    expect(await updateBeforeStart()).toBe(false);
    expect(page.reload).not.toHaveBeenCalled();
  });

  it("reloads a page whose build the worker no longer holds", async () => {
    const page = controlledPage(false);
    // No cached copy of the page's own script means its build is gone from the store, so a reload
    // is the way out.
    vi.stubGlobal("caches", { match: async () => undefined });
    expect(await updateBeforeStart()).toBe(true);
    expect(page.reload).toHaveBeenCalledOnce();
  });
});
