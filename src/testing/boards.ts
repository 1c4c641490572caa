import type { Board, PieceColor } from "../core/board";

const LETTERS: Record<string, PieceColor> = { X: "cyan", B: "blue", P: "pink", Y: "yellow", G: "green" };

/** A board from ten strings of X (filled, cyan), B (blue), P (pink), Y, G and dots. */
export function boardOf(rows: string[]): Board {
  return rows.flatMap((row) => [...row].map((c) => LETTERS[c] ?? null));
}

export const EMPTY_ROWS: string[] = Array.from({ length: 10 }, () => "..........");
export const FULL_ROWS: string[] = Array.from({ length: 10 }, () => "XXXXXXXXXX");

/** Row 0 and column 0 full but for the corner: a single cell there completes both. */
export const CROSS_BUT_CORNER: string[] = [".XXXXXXXXX", ...Array.from({ length: 9 }, () => "X.........")];

/** Both main diagonals but the top-left corner: one cell there completes the main diagonal. */
export const DIAGONALS_BUT_CORNER: string[] = [
  ".........X",
  ".X......X.",
  "..X....X..",
  "...X..X...",
  "....XX....",
  "....XX....",
  "...X..X...",
  "..X....X..",
  ".X......X.",
  "X........X",
];
