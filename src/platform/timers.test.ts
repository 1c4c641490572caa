/*
 * Checks how afterNextFrame and soon order, share and call off work, with scheduling driven by
 * hand. In the first group requestAnimationFrame only collects callbacks, and the local frame
 * helper plays a drawn frame and then the 0 ms tasks it queued, while fake time stands still
 * unless a test moves it. The second group swaps the global scheduler in and out, so that soon
 * takes first its postTask branch and then its timer branch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextFrame, soon } from "./timers";

describe("afterNextFrame", () => {
  let frames: FrameRequestCallback[];
  /** Draws a frame: its callbacks run, then the tasks they queued. */
  const frame = () => {
    // The batch is taken out before it runs, so a request made by one of these callbacks lands in
    // the next frame.
    const due = frames.splice(0);
    for (const callback of due) callback(0);
    // Moving time by nothing fires the 0 ms timers just queued but leaves the longer late timers
    // pending.
    vi.advanceTimersByTime(0);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    // A wait left open by a test is ended, so the next test starts with none.
    frame();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("runs what is asked before a frame once, after it, in order, with one frame request", () => {
    const ran: string[] = [];
    // Compared as a difference, so timers already pending do not count. The second call's 250 ms
    // is not below the first's 100 ms, so it joins the wait without a new timer.
    const timers = vi.getTimerCount();
    afterNextFrame(() => ran.push("a"), 100);
    afterNextFrame(() => ran.push("b"), 250);
    expect(frames).toHaveLength(1);
    expect(vi.getTimerCount() - timers).toBe(1);
    expect(ran).toEqual([]);
    frame();
    expect(ran).toEqual(["a", "b"]);
    // Neither runs again when the late timer would have come.
    vi.advanceTimersByTime(300);
    expect(ran).toEqual(["a", "b"]);
  });

  it("leaves what is asked during a frame for the frame after it", () => {
    const ran: string[] = [];
    afterNextFrame(() => ran.push("first"), 100);
    // Queued behind the callback of the first wait, so that wait is already closed when this one
    // runs, and "second" has to open a new one.
    frames.push(() => afterNextFrame(() => ran.push("second"), 100));
    frame();
    expect(ran).toEqual(["first"]);
    frame();
    expect(ran).toEqual(["first", "second"]);
  });

  it("runs at the shortest of the asked waits when no frame comes (a hidden page)", () => {
    const ran: string[] = [];
    afterNextFrame(() => ran.push("a"), 250);
    // The shorter wait replaces the 250 ms timer with one of 100 ms, which then serves both:
    // nothing at 99, both at 100.
    afterNextFrame(() => ran.push("b"), 100);
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["a", "b"]);
    // The frame still comes after the timer, but its task finds the list already emptied.
    frame();
    expect(ran).toEqual(["a", "b"]);
  });

  it("still runs the others when one throws, and lets its error through", () => {
    const ran: string[] = [];
    afterNextFrame(() => {
      throw new Error("broken");
    }, 100);
    afterNextFrame(() => ran.push("after"), 100);
    // The callbacks are called here without the helper, so that the 0 ms task, where the error
    // surfaces, runs inside the expectation.
    for (const callback of frames.splice(0)) callback(0);
    expect(() => vi.advanceTimersByTime(0)).toThrow("broken");
    expect(ran).toEqual(["after"]);
  });
});

describe("soon", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("runs its work as a task of input's priority where the browser takes one, else on a 0 ms timer", async () => {
    const posted: string[] = [];
    vi.stubGlobal("scheduler", {
      postTask: (fn: () => void, options: { priority: string }) => {
        posted.push(options.priority);
        return Promise.resolve().then(fn);
      },
    });
    const ran: string[] = [];
    soon(() => ran.push("scheduled"));
    expect(ran).toEqual([]);
    // The fake scheduler runs its work in a microtask, so it has to be awaited before the result
    // is read.
    await Promise.resolve();
    await Promise.resolve();
    expect([posted, ran]).toEqual([["user-blocking"], ["scheduled"]]);

    vi.unstubAllGlobals();
    vi.useFakeTimers();
    soon(() => ran.push("timed"));
    expect(ran).toEqual(["scheduled"]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(["scheduled", "timed"]);
  });

  it("runs nothing called off before its turn, and still reports a throw of work not called off", async () => {
    const ran: string[] = [];
    const rejections: unknown[] = [];
    vi.stubGlobal("scheduler", {
      // The browser's own: a task called off in time rejects with the signal's reason.
      postTask: (fn: () => void, options: { signal?: AbortSignal }) =>
        Promise.resolve().then(() => {
          if (options.signal?.aborted) throw options.signal.reason;
          fn();
        }),
    });
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on("unhandledRejection", onRejection);
    try {
      const off = new AbortController();
      soon(() => ran.push("called off"), off.signal);
      // Called off after posting but before the microtask, so the task rejects and soon swallows
      // that rejection because the signal has aborted.
      off.abort();
      soon(() => {
        throw new Error("in the task");
      }, new AbortController().signal);
      // Real timers are in use here: Node reports unhandled rejections once the microtasks are
      // done, before this timer fires.
      await new Promise((done) => setTimeout(done, 0));
    } finally {
      process.off("unhandledRejection", onRejection);
    }
    expect(ran).toEqual([]);
    expect(rejections).toEqual([new Error("in the task")]);

    vi.unstubAllGlobals();
    vi.useFakeTimers();
    const late = new AbortController();
    soon(() => ran.push("timed"), late.signal);
    // The abort listener clears the pending timer. The next call gets a signal that has already
    // aborted and returns before setting one.
    late.abort();
    soon(() => ran.push("called off already"), AbortSignal.abort());
    vi.advanceTimersByTime(0);
    expect(ran).toEqual([]);
  });
});
