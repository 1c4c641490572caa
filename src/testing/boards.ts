import type { Board } from "../core/board";

/** A board from ten strings of X (filled, cyan) and dots. */
export function boardOf(rows: string[]): Board {
  return rows.flatMap((row) => [...row].map((c) => (c === "X" ? "cyan" : null)));
}

export const EMPTY_ROWS: string[] = Array.from({ length: 10 }, () => "..........");
export const FULL_ROWS: string[] = Array.from({ length: 10 }, () => "XXXXXXXXXX");

/** Row 0 and column 0 full but for the corner: a single cell there completes both. */
export const CROSS_BUT_CORNER: string[] = [".XXXXXXXXX", ...Array.from({ length: 9 }, () => "X.........")];
