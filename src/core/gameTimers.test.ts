import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cancelGameTimers, gameInterval, gameTimeout, pendingGameTimers } from "./gameTimers";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cancelGameTimers();
  vi.useRealTimers();
});

describe("timers that belong to a game", () => {
  it("are all cancelled at the end, each running its clean-up once", () => {
    const fired = vi.fn();
    const cleanups = [vi.fn(), vi.fn()];
    gameTimeout(200, fired, cleanups[0]);
    gameInterval(1000, fired, cleanups[1]);
    cancelGameTimers();
    vi.advanceTimersByTime(5000);
    expect(fired).not.toHaveBeenCalled();
    for (const cleanup of cleanups) expect(cleanup).toHaveBeenCalledOnce();
    expect(pendingGameTimers()).toBe(0);
  });

  it("a one-shot that has fired leaves the registry and is not cleaned up later", () => {
    const cleanup = vi.fn();
    const fired = vi.fn();
    const timer = gameTimeout(200, fired, cleanup);
    vi.advanceTimersByTime(200);
    expect(fired).toHaveBeenCalledOnce();
    expect(pendingGameTimers()).toBe(0);
    timer.cancel();
    cancelGameTimers();
    expect(cleanup).not.toHaveBeenCalled();
  });

  it("a repeating timer keeps firing until cancelled on its own", () => {
    const tick = vi.fn();
    const timer = gameInterval(1000, tick);
    vi.advanceTimersByTime(3000);
    timer.cancel();
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(pendingGameTimers()).toBe(0);
  });
});
