/*
 * Pins the exact Indonesian sentences built for cells, pieces and the clock, since the wording is
 * itself the result a listener gets. The fit tests of the board are checked here as well, because
 * a piece's label ends with their answer.
 */
import { describe, expect, it } from "vitest";
import { boardOf, EMPTY_ROWS } from "../testing/boards";
import { firstFit, fitsSomewhere, parseShape, SHAPES, shapeText } from "./board";
import { cellLabel, pieceLabel, SAY, shapeWords } from "./labels.rules";
import { BONUS_SHAPES } from "./pieces";

describe("the words a screen reader says", () => {
  it.each([
    [0, null, "baris 1, kolom 1, kosong"],
    [24, "blue", "baris 3, kolom 5, biru"],
    [99, "purple", "baris 10, kolom 10, ungu"],
  ] as const)("cell %i holding %s is %s", (i, color, label) => {
    // Index 24 is row 2, column 4 from zero, spoken as 3 and 5.
    expect(cellLabel(i, color)).toBe(label);
  });

  it.each([
    ["X", "balok 1"],
    ["XXX", "balok 3 lurus mendatar"],
    ["X/X/X/X/X", "balok 5 lurus tegak"],
    ["XXX/XXX/XXX", "balok 9 persegi 3×3"],
    [
      "X./X./XX",
      "balok 4 bentuk L, 3 baris 2 kolom: baris 1 kolom 1, baris 2 kolom 1, baris 3 kolom 1 dan 2",
    ],
    ["X.X/XXX", "balok 5 bentuk U, 2 baris 3 kolom: baris 1 kolom 1 dan 3, baris 2 kolom 1 sampai 3"],
  ])("says %s as %s", (text, words) => {
    expect(shapeWords(parseShape(text))).toBe(words);
  });

  it("tells every shape that can be dealt from every other", () => {
    // Keyed by shape text, so a shape in both lists counts once. Some shapes share a name, such as
    // the two small corners, and only their spoken rows keep them apart.
    const shapes = new Map([...SHAPES, ...BONUS_SHAPES].map((s) => [shapeText(s), shapeWords(s)]));
    expect(new Set(shapes.values()).size).toBe(shapes.size);
  });

  it("says whether a piece fits anywhere, testing every place on the board", () => {
    // One hole, in the far corner: only a single cell fits, and only there.
    const rows = EMPTY_ROWS.map(() => "XXXXXXXXXX");
    // The hole at (9, 9) is the last place a search can reach, so one that stopped a row or column
    // early would miss it.
    rows[9] = "XXXXXXXXX.";
    const board = boardOf(rows);
    expect(fitsSomewhere(board, parseShape("X"))).toBe(true);
    expect(firstFit(board, parseShape("X"))).toEqual([9, 9]);
    expect(fitsSomewhere(board, parseShape("XX"))).toBe(false);
    expect(pieceLabel(parseShape("XX"), "yellow", false)).toBe(
      "balok 2 lurus mendatar, kuning, tidak muat di mana pun",
    );
    expect(pieceLabel(parseShape("X"), "gold", true)).toBe("balok 1, emas, bisa dipasang");
  });

  it("says the clock only in its last ten seconds", () => {
    // 10 and 1 are the outer values that speak; 11, 0 and anything negative give null.
    expect([11, 10, 1, 0, -1].map(SAY.clock)).toEqual([null, "Sisa 10 detik.", "Sisa 1 detik.", null, null]);
  });
});
