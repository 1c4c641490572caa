/*
 * Checks the pure board rules: the shape catalogue, the fit test and the search for full lines.
 * Boards are built from text or by setting single entries, with a cell at row * 10 + column.
 */
import { describe, expect, it } from "vitest";
import { boardOf, DIAGONALS_BUT_CORNER } from "../testing/boards";
import { BOARD_SIZE, completeLines, emptyBoard, fits, parseShape, SHAPES, shapeText } from "./board";

/** Catalogue entry n, counted from 1. */
const entry = (n: number) => SHAPES[n - 1]!;

describe("the catalogue", () => {
  it("holds 38 shapes with the plus twice, each row and column filled somewhere", () => {
    expect(SHAPES).toHaveLength(38);
    expect(shapeText(entry(26))).toBe(".X./XXX/.X.");
    expect(shapeText(entry(38))).toBe(".X./XXX/.X.");
    expect(shapeText(entry(7))).toBe("XXX/XXX/XXX");
    expect(shapeText(entry(33))).toBe("XX./.X./.XX");
    // No shape may carry an empty outer row or column: firstFit limits its search by the shape's
    // full height and width, so padding would hide places at the far edges.
    for (const s of SHAPES) {
      const width = s[0]!.length;
      expect(s.every((row) => row.length === width && row.includes(1))).toBe(true);
      for (let c = 0; c < width; c++) expect(s.some((row) => row[c] === 1)).toBe(true);
    }
  });
});

describe("the fit test", () => {
  it("fits every shape at the top-left of an empty board", () => {
    for (const s of SHAPES) expect(fits(emptyBoard(), s, 0, 0)).toBe(true);
  });

  it("keeps the 1×5 line on the board", () => {
    // From column 5 the line covers columns 5 to 9; from column 6 its last cell would need column
    // 10.
    expect(fits(emptyBoard(), parseShape("XXXXX"), 0, 5)).toBe(true);
    expect(fits(emptyBoard(), parseShape("XXXXX"), 0, 6)).toBe(false);
  });

  it("does not test the empty corner of a shape", () => {
    const board = emptyBoard();
    // Index 11 is row 1, column 1, the one empty cell of "XX/X."; index 0, filled next, lies under
    // a filled one.
    board[1 * BOARD_SIZE + 1] = "pink";
    expect(fits(board, parseShape("XX/X."), 0, 0)).toBe(true);
    board[0] = "purple";
    expect(fits(board, parseShape("XX/X."), 0, 0)).toBe(false);
  });

  // One step off the top or left is enough to fail, because each shape has a filled cell in its
  // first row and first column. NaN and infinity are stopped earlier by the whole-number test.
  it.each([
    [-1, 0],
    [0, -1],
    [10, 0],
    [0, 10],
    [-5, -5],
    [Number.NaN, 0],
    [0, Number.POSITIVE_INFINITY],
  ])("rejects every shape at (%i, %i)", (row, col) => {
    for (const s of SHAPES) expect(fits(emptyBoard(), s, row, col)).toBe(false);
  });

  it("rejects the diagonal pair whose second cell would land in column 10", () => {
    // The second cell would be at row 1, column 10, whose index 20 is the empty cell at row 2,
    // column 0. Only the column bound prevents this wrap-around.
    expect(fits(emptyBoard(), parseShape("X./.X"), 0, 9)).toBe(false);
  });

  it("counts gold and purple cells as occupied", () => {
    for (const color of ["gold", "purple"] as const) {
      const board = emptyBoard();
      board[0] = color;
      expect(fits(board, parseShape("X"), 0, 0)).toBe(false);
    }
  });
});

describe("complete lines", () => {
  it("clears a row and a column crossing once: 2 lines, 19 cells", () => {
    const board = boardOf([
      "XXXXXXXXXX",
      "X.........",
      "X.........",
      "X.........",
      "X.........",
      "X.........",
      "X.........",
      "X.........",
      "X.........",
      "X.........",
    ]);
    const lines = completeLines(board);
    expect(lines.count).toBe(2);
    // Ten cells and ten cells share index 0, which is listed once: 10 + 10 - 1 = 19.
    expect(lines.cells).toHaveLength(19);
    expect(new Set(lines.cells).size).toBe(19);
  });

  it("finds both diagonals, sharing no cell on an even board", () => {
    const board = boardOf(DIAGONALS_BUT_CORNER);
    // Fills the corner that the main diagonal lacks. The diagonals would meet where r = 9 - r,
    // which no whole row satisfies, so all 20 cells are distinct.
    board[0] = "cyan";
    const lines = completeLines(board);
    expect(lines.count).toBe(2);
    expect(lines.cells).toHaveLength(20);
  });

  // Row r has its hole at column r, so each row and each column lacks exactly one cell and cannot
  // count.
  it("finds only the anti-diagonal on a board full but for the main diagonal", () => {
    const board = boardOf(
      Array.from({ length: 10 }, (_, r) => "XXXXXXXXXX".slice(0, r) + "." + "XXXXXXXXXX".slice(r + 1)),
    );
    const lines = completeLines(board);
    expect(lines.count).toBe(1);
    expect(lines.cells).toEqual(Array.from({ length: 10 }, (_, i) => i * 10 + (9 - i)));
  });
});
