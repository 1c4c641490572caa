/*
 * Checks when work handed to afterDrop runs: at once outside a drop, after the drop's frame inside
 * one. The waiting work is module state shared by both tests, so each advances the fake clock
 * until its own queue is empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterDrop, inDrop } from "./dropFrame";

describe("what a drop leaves for after its frame", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs at once outside a drop, and once, in the order first asked, after a drop's frame", () => {
    const ran: string[] = [];
    afterDrop("a", () => ran.push("now"));
    expect(ran).toEqual(["now"]);
    const result = inDrop(() => {
      afterDrop("sound", () => ran.push("sound"));
      afterDrop("next", () => ran.push("next 1"));
      // Same key as the ask before it, so it replaces that one and only "next 2" is left to run.
      afterDrop("next", () => ran.push("next 2"));
      return 7;
    });
    expect(result).toBe(7);
    expect(ran).toEqual(["now"]);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(["now", "sound", "next 2"]);
    vi.advanceTimersByTime(1000);
    expect(ran).toHaveLength(3);
  });

  it("runs an earlier drop's work before a second drop that comes before any frame, and a throw ends the drop", () => {
    const ran: string[] = [];
    inDrop(() => afterDrop("next", () => ran.push("first")));
    expect(() =>
      inDrop(() => {
        afterDrop("next", () => ran.push("second"));
        throw new Error("mid-drop");
      }),
    ).toThrow("mid-drop");
    expect(ran).toEqual(["first"]);
    // The throw has ended the drop, so this runs at once although "second" still waits for its
    // frame.
    afterDrop("bomb", () => ran.push("outside"));
    expect(ran).toEqual(["first", "outside"]);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(["first", "outside", "second"]);
  });
});
