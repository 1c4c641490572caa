/*
 * Drives the game timers with a fake clock, so delays of seconds pass at once and their edges can
 * be tested to the millisecond. The first group covers the registry: what a timer leaves behind
 * after firing, after its own cancel and after the cancel of all. The second holds and releases
 * the timers and checks how much of each delay is left. The registry and the held flag are module
 * state shared by the tests, so each test has to end with both reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cancelGameTimers, gameInterval, gameTimeout, holdGameTimers, pendingGameTimers } from "./gameTimers";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Cancelling comes first so that lifting the hold finds an empty registry and schedules nothing.
  cancelGameTimers();
  holdGameTimers(false);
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
    // The entry left the registry when it fired, so this cancel returns before it reaches the
    // clean-up.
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

describe("while the app is hidden", () => {
  it("a one-shot stands still and fires after the delay it had left", () => {
    const fired = vi.fn();
    gameTimeout(1000, fired);
    vi.advanceTimersByTime(400);
    holdGameTimers(true);
    // Held at 400 of 1000 ms, the timer keeps 600. The hidden minute takes nothing from that, so
    // it fires 599 + 1 ms after release.
    vi.advanceTimersByTime(60_000);
    expect(fired).not.toHaveBeenCalled();
    holdGameTimers(false);
    vi.advanceTimersByTime(599);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();
    expect(pendingGameTimers()).toBe(0);
  });

  it("a repeating timer finishes its cut period when shown, then keeps its period", () => {
    const tick = vi.fn();
    gameInterval(1000, tick);
    // Ticks fell at 1000 and 2000 and the next is due at 3000, so the hold keeps 500 ms, run as a
    // one-shot before the interval resumes.
    vi.advanceTimersByTime(2500);
    holdGameTimers(true);
    vi.advanceTimersByTime(6000);
    expect(tick).toHaveBeenCalledTimes(2);
    holdGameTimers(false);
    vi.advanceTimersByTime(499);
    expect(tick).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(3);
    // Hidden again mid-period, twice over: each rest is kept.
    vi.advanceTimersByTime(300);
    holdGameTimers(true);
    // A repeated call with the same value returns early. 300 ms into the period, 700 are left: 699
    // + 1.
    holdGameTimers(true);
    vi.advanceTimersByTime(5000);
    holdGameTimers(false);
    holdGameTimers(false);
    vi.advanceTimersByTime(699);
    expect(tick).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(2000);
    expect(tick).toHaveBeenCalledTimes(6);
  });

  it("a timer set while hidden waits for the app to be shown; one cancelled meanwhile never fires", () => {
    holdGameTimers(true);
    const late = vi.fn();
    const dropped = vi.fn();
    const cleanup = vi.fn();
    // Set while held, it is registered but not scheduled, and keeps its full 100 ms for the
    // release.
    gameTimeout(100, late);
    const timer = gameTimeout(100, dropped, cleanup);
    vi.advanceTimersByTime(1000);
    timer.cancel();
    expect(cleanup).toHaveBeenCalledOnce();
    holdGameTimers(false);
    vi.advanceTimersByTime(100);
    expect(late).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
  });
});
