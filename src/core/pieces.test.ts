// Drawing pieces is a rule over a random source: no page needed.
import { describe, expect, it, vi } from "vitest";
import { seededRandom } from "../testing/seeded.mjs";
import { COLORS, parseShape, shapeText } from "./board";
import { BONUS_SHAPES, drawPiece } from "./pieces";

/** The r that picks entry `index` of a list of `length`. */
const r = (index: number, length: number) => (index + 0.5) / length;

describe("drawing a piece", () => {
  it("spends one number on the shape and one on the colour, none on a card that is not equipped", () => {
    // r aims at the middle of an entry's share: 6.5 / 38 picks index 6 of the 38 shapes, and 4.5 /
    // 5 = 0.9 picks the last of the five colours.
    const rand = vi.fn().mockReturnValueOnce(r(6, 38)).mockReturnValueOnce(r(4, 5));
    expect(drawPiece({ bonus: false, lucky: false }, rand)).toEqual({
      shape: parseShape("XXX/XXX/XXX"),
      color: "green",
    });
    expect(rand).toHaveBeenCalledTimes(2);
  });

  // 0.1 is below the 0.2 chance, so the single cell comes at once and one more number picks the
  // colour. 0.2 itself is not below it, so the draw goes on to the full list and spends three
  // numbers in all.
  it.each([
    [[0.1, r(2, 5)], "X"],
    [[0.2, r(9, 38), r(2, 5)], "XXXXX"],
  ])("with lucky_shape, the numbers %j give %s", (numbers, shape) => {
    const queue = [...numbers];
    const rand = vi.fn(() => queue.shift() ?? 0);
    const piece = drawPiece({ bonus: false, lucky: true }, rand);
    expect(shapeText(piece.shape)).toBe(shape);
    expect(piece.color).toBe("pink");
    expect(rand).toHaveBeenCalledTimes(numbers.length);
  });

  // The lucky roll gives 20%. The other 80% draw from all 38 shapes, where a single entry adds 0.8
  // / 38, about 2%.
  it("with lucky_shape about 22% of 5000 pieces are single cells, in all five colours", () => {
    // A fixed seed makes the 5000 draws the same on every run, so the bounds below cannot fail by
    // chance.
    const rand = seededRandom(7);
    const singles: string[] = [];
    for (let i = 0; i < 5000; i++) {
      const piece = drawPiece({ bonus: false, lucky: true }, rand);
      if (shapeText(piece.shape) === "X") singles.push(piece.color);
    }
    expect(singles.length / 5000).toBeGreaterThan(0.2);
    expect(singles.length / 5000).toBeLessThan(0.24);
    expect(new Set(singles)).toEqual(new Set(COLORS));
  });

  // With lucky also set, the one call shows that the bonus rule is tested first: the lucky roll
  // would have spent a number of its own.
  it("in a bonus round deals gold from the bonus list with one number, whatever the cards", () => {
    for (let i = 0; i < 10; i++) {
      const rand = vi.fn().mockReturnValue((i + 0.5) / 10);
      const piece = drawPiece({ bonus: true, lucky: true }, rand);
      expect(piece).toEqual({ shape: BONUS_SHAPES[i], color: "gold" });
      expect(rand).toHaveBeenCalledTimes(1);
    }
    expect(BONUS_SHAPES.map(shapeText)).toEqual([
      "X",
      "X",
      "XX",
      "X/X",
      "XXX",
      "X/X/X",
      "XXXX",
      "X/X/X/X",
      "XXXXX",
      "X/X/X/X/X",
    ]);
  });
});
