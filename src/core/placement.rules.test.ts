// What a drop does, worked out on plain state with no page: boards written as ten strings.
import { describe, expect, it } from "vitest";
import type { SkillId } from "../cards/catalogue";
import { boardOf, CROSS_BUT_CORNER, DIAGONALS_BUT_CORNER, EMPTY_ROWS } from "../testing/boards";
import { parseShape } from "./board";
import { linesCompletedBy, type PlacementState, placementOutcome } from "./placement.rules";

/**
 * `more` is spread last, so a test can replace any of the defaults before it.
 */
function state(rows: string[], equipped: SkillId[] = [], more: Partial<PlacementState> = {}): PlacementState {
  return { board: boardOf(rows), score: 0, isBonusRound: false, bonusRoundScore: 0, equipped, ...more };
}

describe("a placement's outcome", () => {
  // Row 0 and column 0 have ten cells each and share the corner: 10 + 10 - 1 = 19. time_leech pays
  // 2 seconds a line.
  it("completing a crossing row and column scores 200 and clears 19 cells, with time_leech 4 s", () => {
    const outcome = placementOutcome(state(CROSS_BUT_CORNER, ["time_leech"]), parseShape("X"), 0, 0, "pink");
    expect(outcome).toMatchObject({ filled: [0], lines: 2, points: 200, seconds: 4, score: 200, pocket: 0 });
    // The set and the length are both checked: the set alone would hide a corner listed twice, the
    // length alone a wrong cell in its place.
    expect(new Set(outcome.cleared).size).toBe(19);
    expect(outcome.cleared).toHaveLength(19);
    expect(outcome.missions).toEqual([
      { type: "lines", amount: 2 },
      { type: "score", amount: 200 },
      { type: "blocks", amount: 1 },
    ]);
  });

  // The diagonals meet where row = column and row + column = 9, which no whole number solves, so
  // all 20 cells differ. The piece at (0, 0) lies on one of them only; the other counts because
  // the whole board is tested for full lines.
  it("clears both diagonals at once; on an even board they share no cell", () => {
    const outcome = placementOutcome(state(DIAGONALS_BUT_CORNER), parseShape("X"), 0, 0, "blue");
    expect(outcome).toMatchObject({ lines: 2, points: 200 });
    expect(outcome.cleared).toHaveLength(20);
  });

  it("a placement completing nothing fills its cells and counts only the piece", () => {
    // Row 3, column 4 is index 3 * 10 + 4 = 34. The second row of the shape starts ten further on
    // at 44, and its dot leaves 45 empty.
    const outcome = placementOutcome(state(EMPTY_ROWS), parseShape("XX/X."), 3, 4, "cyan");
    expect(outcome).toMatchObject({ filled: [34, 35, 44], lines: 0, cleared: [], points: 0, seconds: 0 });
    expect(outcome.missions).toEqual([{ type: "blocks", amount: 1 }]);
  });

  // A colour card pays 10 for its own colour and point_miner pays 15 for the piece, so yellow with
  // both makes 25. Gold matches neither colour card. The board is empty, so no line points mix in.
  it.each([
    ["yellow", ["yellow_boost", "point_miner"], ["yellow_boost", "point_miner"], 25],
    ["green", ["green_boost"], ["green_boost"], 10],
    ["gold", ["yellow_boost", "green_boost"], [], 0],
    ["cyan", ["point_miner"], ["point_miner"], 15],
  ] as const)(
    "pays a %s piece with %j the boosts %j, %d points, before any line",
    (color, cards, paid, points) => {
      const outcome = placementOutcome(state(EMPTY_ROWS, [...cards]), parseShape("X"), 5, 5, color);
      expect(outcome.boosts.map((b) => b.card)).toEqual(paid);
      expect(outcome.score).toBe(points);
    },
  );

  // The boost first lifts the score to 1015, then the completed lines replace it with the pocket's
  // new total, 300 + 200 = 500. `pocket` is the gain of 200, not that total.
  it("credits line points to the bonus pocket and shows the pocket, not the boosted score", () => {
    const given = state(CROSS_BUT_CORNER, ["point_miner"], {
      score: 1000,
      isBonusRound: true,
      bonusRoundScore: 300,
    });
    const outcome = placementOutcome(given, parseShape("X"), 0, 0, "gold");
    expect(outcome).toMatchObject({ pocket: 200, score: 500 });
  });

  it("changes nothing it is given", () => {
    // `before` is a copy, since the outcome is given this very board and a change made in place
    // would show on both sides.
    const given = state(CROSS_BUT_CORNER);
    const before = [...given.board];
    placementOutcome(given, parseShape("X"), 0, 0, "pink");
    expect(given.board).toEqual(before);
  });
});

describe("the line-clear preview", () => {
  // The preview fills the piece in with a colour of its own while the drop is pink; the same cells
  // must come out, as a full line does not depend on colour.
  it("names the cells a drop would clear, the same as the drop, and changes nothing", () => {
    const given = state(CROSS_BUT_CORNER);
    const before = [...given.board];
    const preview = linesCompletedBy(given.board, parseShape("X"), 0, 0);
    expect(preview).toEqual(placementOutcome(given, parseShape("X"), 0, 0, "pink").cleared);
    expect(given.board).toEqual(before);
  });

  it("is empty for a drop that completes nothing", () => {
    expect(linesCompletedBy(boardOf(CROSS_BUT_CORNER), parseShape("X"), 5, 5)).toEqual([]);
  });
});
