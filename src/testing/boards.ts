import type { Board } from "../core/board";

/** A board from ten strings of X (filled, cyan) and dots. */
export function boardOf(rows: string[]): Board {
  return rows.flatMap((row) => [...row].map((c) => (c === "X" ? "cyan" : null)));
}
