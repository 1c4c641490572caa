/*
 * Checks the slot machine's luck word, draw and evaluation, with scripted numbers in place of
 * randomness. A script answers `drawResults` in the order of its calls: three for the reels, then
 * those that luck mode asks for. One call too many throws, so a rule that draws more often than
 * expected fails.
 */
import { describe, expect, it } from "vitest";
import { drawResults, evaluateSpin, hasLuckWord, reelValue } from "./slot.rules";

/** A source that answers these numbers in turn. */
const script = (...values: number[]) => {
  const queue = [...values];
  return () => {
    const r = queue.shift();
    if (r === undefined) throw new Error("the script ran out");
    return r;
  };
};

describe("the luck word", () => {
  it.each([
    ["Zephyr", "zeph", true],
    ["xxZEPHxx", "zeph", true],
    ["Budi", "zeph", false],
    [null, "zeph", false],
    ["Zephyr", "", false],
    ["Budi", "UD", true],
  ])("%j with the word %j: luck %s", (name, word, luck) => {
    expect(hasLuckWord(name, word)).toBe(luck);
  });
});

describe("drawing the results", () => {
  it("maps r to a face 1 to 7 and keeps the fair draw without luck", () => {
    // Each face is a seventh wide: 0.142 × 7 = 0.994 still gives 1, while 0.143 × 7 = 1.001 gives
    // 2.
    expect([0, 0.142, 0.143, 0.5, 0.999].map(reelValue)).toEqual([1, 1, 2, 4, 7]);
    expect(drawResults(script(0, 0.5, 0.99), false)).toEqual([1, 4, 7]);
  });

  it.each([
    ["below 0.7 forces 7-7-7", [0.69], [7, 7, 7]],
    ["0.7 and then below 0.8 forces a triple of 1 to 6", [0.7, 0.79, 0.99], [6, 6, 6]],
    ["a forced triple can be of ones", [0.9, 0.1, 0], [1, 1, 1]],
    ["otherwise the fair draw stands", [0.95, 0.8], [1, 4, 7]],
  ])("in luck mode, a draw %s", (_, luck, results) => {
    // The fair draws are used up first, even when luck replaces them. In the second row 0.7 misses
    // the jackpot, 0.79 is below 0.8, and 0.99 × 6 = 5.94 gives face 6.
    expect(drawResults(script(0, 0.5, 0.99, ...luck), true)).toEqual(results);
  });
});

describe("the evaluation", () => {
  it.each([
    [[7, 7, 7], "JACKPOT 777! BONUS ROUND START!", "gold", {}, true],
    [[5, 5, 5], "TRIPLE 5! BIG WIN!", "green", { gambleExponent: 2 }, false],
    [[4, 4, 4], "TRIPLE 4! BIG WIN!", "green", { gambleExponent: 2 }, false],
    [[3, 3, 3], "TRIPLE 3! BIG WIN!", "green", { gambleMultiplier: 5 }, false],
    [[3, 3, 5], "DOUBLE! WIN x2!", "white", { gambleMultiplier: 2 }, false],
    [[7, 1, 7], "DOUBLE! WIN x2!", "white", { gambleMultiplier: 2 }, false],
    [[1, 4, 6], "ZONK! 🤣", "white", {}, false],
  ] as const)("%j reads %j in %s", (reels, message, tone, gamble, bonusRound) => {
    expect(evaluateSpin(reels)).toMatchObject({ message, tone, gamble, bonusRound });
  });
});
