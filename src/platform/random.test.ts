/*
 * Scripts Math.random to make the choices repeatable, which works because random() looks it up at
 * each call.
 */
import { describe, expect, it, vi } from "vitest";
import { biasedShuffle, pick } from "./random";

describe("random choices", () => {
  it("picks entry ⌊r × length⌋", () => {
    // 0.999999 × 3 floors to index 2, and 0.5 × 4 is exactly 2, so both give "c".
    vi.spyOn(Math, "random").mockReturnValueOnce(0).mockReturnValueOnce(0.999999).mockReturnValueOnce(0.5);
    expect([pick(["a", "b", "c"]), pick(["a", "b", "c"]), pick(["a", "b", "c", "d"])]).toEqual([
      "a",
      "c",
      "c",
    ]);
  });

  it("shuffles into a permutation of the list whatever signs the comparison answers", () => {
    let n = 0;
    // A comparator that contradicts itself at every call.
    vi.spyOn(Math, "random").mockImplementation(() => (n++ % 3) / 3);
    const list = Array.from({ length: 50 }, (_, i) => i);
    const shuffled = biasedShuffle(list);
    expect([...shuffled].sort((a, b) => a - b)).toEqual(list);
    // The sort runs on a copy, so the caller's list keeps its order.
    expect(list).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });
});
