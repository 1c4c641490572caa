/*
 * Checks the arithmetic behind the rising squares, with no canvas, worker or clock: times and
 * screen sizes are passed in as plain numbers. A time is turned into a point of the loop, and that
 * point gives height, turn and opacity. The last test checks the table of squares itself.
 */
import { describe, expect, it } from "vitest";
import { fadeAt, loopPoint, poseAt, RISE_BELOW, RISE_SQUARES } from "./rise.rules";

/**
 * A period of 10 and no lead make the loop point simply seconds / 10.
 */
const square = { x: 50, size: 20, period: 10, lead: 0, colour: 0 };

describe("a rising square", () => {
  it.each([
    [0, 0],
    [0.075, 0.5],
    [0.15, 1],
    [0.5, 1],
    [0.8, 1],
    [0.9, 0.5],
    [1, 0],
  ])("at %f of its loop shows at opacity %f", (p, alpha) => {
    expect(fadeAt(p)).toBeCloseTo(alpha, 6);
  });

  it("rises from below the bottom edge to above the top one, two full turns a loop", () => {
    const start = poseAt(square, 0, 400, 800);
    // The centre starts at 800 + 70 - 10 = 860, so the square spans 850 to 870, wholly below the
    // screen.
    expect(start.cy - square.size / 2).toBe(800 + RISE_BELOW - square.size);
    expect(start.cx).toBe(200 + square.size / 2);
    // Just short of 10 s, where the loop point would wrap to 0 and put the square back at the
    // bottom.
    const late = poseAt(square, 9.999, 400, 800);
    expect(late.cy + square.size / 2).toBeLessThan(-RISE_BELOW + 1);
    expect(late.angle).toBeCloseTo(4 * Math.PI, 2);
    // Half way: half the travel, one turn.
    const mid = poseAt(square, 5, 400, 800);
    // The travel is 800 + 2 × 70 = 940, so half way the centre is at 860 - 470 = 390.
    expect(mid.cy).toBeCloseTo((start.cy + (start.cy - (800 + 2 * RISE_BELOW))) / 2, 6);
    expect(mid.angle).toBeCloseTo(2 * Math.PI, 6);
  });

  it("loops on its own period from its own starting point", () => {
    const led = { ...square, lead: 4 };
    expect(loopPoint(led, 0)).toBeCloseTo(0.4, 9);
    expect(loopPoint(led, 6)).toBeCloseTo(0, 9);
    expect(loopPoint(led, 26)).toBeCloseTo(0, 9);
    // Infinity minus its own floor is NaN, which loopPoint turns into 0.
    expect(loopPoint(led, Number.POSITIVE_INFINITY)).toBe(0);
  });

  it("fifteen squares, each loop between 11 and 45 s", () => {
    expect(RISE_SQUARES).toHaveLength(15);
    for (const s of RISE_SQUARES) {
      expect(s.period).toBeGreaterThanOrEqual(11);
      expect(s.period).toBeLessThanOrEqual(45);
      expect(s.lead).toBeLessThan(s.period);
    }
    expect(new Set(RISE_SQUARES.map((s) => s.period)).size).toBe(15);
  });
});
