/*
 * Checks the end-of-game arithmetic with fixed numbers: the final total, the coins it pays and the
 * text that shows it. The functions take plain values and return plain values, so no page, timer
 * or running game is needed. The rows sit on both sides of each threshold, where a changed
 * comparison would show first.
 */
import { describe, expect, it } from "vitest";
import { groupNumber } from "../platform/format";
import { coinReward, finalScore, gameOverScoreText } from "./scoring";

/**
 * Both factors are 1 and no bonus round is on, so the total equals the score until a case
 * overrides something.
 */
const neutral = {
  score: 0,
  gambleMultiplier: 1,
  gambleExponent: 1,
  isBonusRound: false,
  preBonusScore: 0,
  bonusRoundScore: 0,
};

describe("the final score", () => {
  // In the last row the pocket of 100 is doubled to 200 and raised to the tenth power; the score
  // of 100 adds nothing, since a bonus round ignores it.
  it.each([
    [{ score: 1234 }, 1234],
    [{ score: 300, gambleExponent: 2 }, 90000],
    [{ score: 300, gambleMultiplier: 5 }, 1500],
    [{ score: 300, isBonusRound: true, preBonusScore: 4000, bonusRoundScore: 0 }, 4000],
    [{ score: 100, isBonusRound: true, preBonusScore: 4000, bonusRoundScore: 100 }, 4000 + 200 ** 10],
  ])("from %o is %d", (input, total) => {
    expect(finalScore({ ...neutral, ...input }).total).toBe(total);
  });

  it("keeps the bonus working for the log", () => {
    expect(
      finalScore({ ...neutral, isBonusRound: true, preBonusScore: 7, bonusRoundScore: 100 }).bonus,
    ).toEqual({
      normal: 7,
      doubled: 200,
      powered: 200 ** 10,
    });
  });
});

describe("the coin reward", () => {
  it.each([
    [0, 100],
    [1000, 100],
    [1001, 200],
    [10000, 200],
    [10001, 50000],
    [1e40, 50000],
  ])("for %d is %d", (total, coins) => {
    expect(coinReward(total)).toBe(coins);
  });
});

describe("the game-over score text", () => {
  it("groups up to and including 10^12", () => {
    expect(gameOverScoreText(150000)).toEqual({ text: groupNumber(150000), small: false });
    expect(gameOverScoreText(1e12)).toEqual({ text: groupNumber(1e12), small: false });
  });

  it("uses the exponent form above 10^12, in smaller type", () => {
    expect(gameOverScoreText(1e12 + 1)).toEqual({ text: "1.00e+12", small: true });
    expect(gameOverScoreText(4000 + 200 ** 10)).toEqual({ text: "1.02e+23", small: true });
  });
});
