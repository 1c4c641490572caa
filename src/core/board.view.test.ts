/*
 * Checks how cellRuns splits cleared cells into rectangles for the flash. Some cases fix the exact
 * runs and their order; the others expand the runs back into cells and compare those with the
 * input.
 */
import { describe, expect, it } from "vitest";
import { cellRuns } from "./board.view";

const row = (r: number) => Array.from({ length: 10 }, (_, c) => r * 10 + c);
const col = (c: number) => Array.from({ length: 10 }, (_, r) => r * 10 + c);
/**
 * The set drops the crossing cell, so each index is passed once, as completeLines delivers it.
 */
const union = (...lines: number[][]) => [...new Set(lines.flat())];

/** Every cell a run covers, in board order. */
const covered = (runs: ReturnType<typeof cellRuns>) =>
  runs
    .flatMap((run) =>
      Array.from(
        { length: run.rows * run.cols },
        (_, k) => (run.row + Math.floor(k / run.cols)) * 10 + run.col + (k % run.cols),
      ),
    )
    .sort((a, b) => a - b);

describe("the clear's flash", () => {
  // Full rows are taken first, which cuts a crossing column: with row 5 gone, column 4 is left
  // with rows 0 to 4 and 6 to 9.
  it.each([
    ["a row", row(3), [{ row: 3, col: 0, rows: 1, cols: 10 }]],
    [
      "a crossing row and column: the column in two runs around the row",
      union(row(9), col(0)),
      [
        { row: 9, col: 0, rows: 1, cols: 10 },
        { row: 0, col: 0, rows: 9, cols: 1 },
      ],
    ],
    [
      "a column and the row through its middle",
      union(col(4), row(5)),
      [
        { row: 5, col: 0, rows: 1, cols: 10 },
        { row: 0, col: 4, rows: 5, cols: 1 },
        { row: 6, col: 4, rows: 4, cols: 1 },
      ],
    ],
  ])("covers %s in as few runs as it takes", (_, cells, runs) => {
    expect(cellRuns(cells)).toEqual(runs);
  });

  it("covers each cell of both diagonals once, cell by cell but where they meet", () => {
    const cells = union(
      Array.from({ length: 10 }, (_, i) => i * 11),
      Array.from({ length: 10 }, (_, i) => i * 10 + 9 - i),
    );
    const runs = cellRuns(cells);
    expect(covered(runs)).toEqual([...cells].sort((a, b) => a - b));
    // The diagonals pass each other at rows 4 and 5, where columns 4 and 5 each hold two touching
    // cells. They pair up vertically because columns are searched before rows; the other 16 cells
    // stay single.
    expect(runs.filter((run) => run.rows * run.cols > 1)).toEqual([
      { row: 4, col: 4, rows: 2, cols: 1 },
      { row: 4, col: 5, rows: 2, cols: 1 },
    ]);
  });

  it.each([
    ["a bomb's square", [0, 1, 2, 3, 4].flatMap((r) => [2, 3, 4, 5, 6].map((c) => r * 10 + c))],
    [
      "a row, a column and a diagonal",
      union(
        row(2),
        col(7),
        Array.from({ length: 10 }, (_, i) => i * 11),
      ),
    ],
    ["scattered cells and short runs", [0, 1, 9, 19, 29, 44, 55, 56, 57, 90, 99]],
  ])("covers %s, each cell once and nothing else", (_, cells) => {
    const runs = cellRuns(cells);
    // The expanded list keeps duplicates, so a cell covered twice fails just as a missing or extra
    // one does. The bomb's square, for instance, becomes five column runs of five cells.
    expect(covered(runs)).toEqual([...cells].sort((a, b) => a - b));
  });
});
