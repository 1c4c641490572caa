// The board and the piece catalogue: pure data and rules, no DOM.

import type { NormalColor } from "./colors";

export { COLORS, type NormalColor } from "./colors";

export const BOARD_SIZE = 10;

/** "gold" is dealt in a bonus round; "purple" only ever fills the board (Unlimited Hollow). */
export type PieceColor = NormalColor | "gold" | "purple";

export type ShapeCell = 0 | 1;
/** Rows top to bottom; put down by its top-left corner and never rotated. */
export type Shape = readonly (readonly ShapeCell[])[];

/** One entry per cell, row-major; null is an empty cell. */
export type Board = (PieceColor | null)[];

/** Reads "XX/X." (rows separated by slashes, X filled) into a shape. */
export function parseShape(text: string): Shape {
  return text.split("/").map((row) => [...row].map((c) => (c === "X" ? 1 : 0)));
}

/** The "XX/X." form of a shape, as carried by data-shape. */
export function shapeText(shape: Shape): string {
  return shape.map((row) => row.map((c) => (c ? "X" : ".")).join("")).join("/");
}

export function shapeWidth(shape: Shape): number {
  return shape[0]?.length ?? 0;
}

// The plus stands twice (26 and 38), so it comes twice as often.
const SHAPE_TEXTS = [
  "X",
  "XX",
  "X/X",
  "XXX",
  "X/X/X",
  "XX/XX",
  "XXX/XXX/XXX",
  "XXXX",
  "X/X/X/X",
  "XXXXX",
  "X/X/X/X/X",
  "X./X./XX",
  ".X/.X/XX",
  "XXX/X..",
  "XXX/..X",
  "XX/X.",
  "XX/.X",
  "XXX/.X.",
  ".X./XXX",
  "X./XX/X.",
  ".X/XX/.X",
  "XX./.XX",
  ".XX/XX.",
  "X./XX/.X",
  ".X/XX/X.",
  ".X./XXX/.X.",
  "X.X/XXX",
  "XXX/X.X",
  "X../XXX/..X",
  "..X/XXX/X..",
  "X.X/XXX/X.X",
  "XX/.X/.X",
  "XX./.X./.XX",
  "X./.X",
  ".X/X.",
  "XXX/X../X..",
  "XXX/..X/..X",
  ".X./XXX/.X.",
] as const satisfies readonly string[];

export const SHAPES: readonly Shape[] = SHAPE_TEXTS.map(parseShape);

export const SINGLE_CELL: Shape = [[1]];

export function emptyBoard(): Board {
  return Array.from({ length: BOARD_SIZE * BOARD_SIZE }, () => null);
}

/** Whether `shape` fits with its top-left corner at (row, col); empty shape cells are never tested. */
export function fits(board: Board, shape: Shape, row: number, col: number): boolean {
  // board[NaN] reads as empty, so a position that is not a whole number must fail here.
  if (!Number.isInteger(row) || !Number.isInteger(col)) return false;
  for (let r = 0; r < shape.length; r++) {
    const cells = shape[r]!;
    for (let c = 0; c < cells.length; c++) {
      if (!cells[c]) continue;
      const tr = row + r;
      const tc = col + c;
      if (tr < 0 || tc < 0 || tr >= BOARD_SIZE || tc >= BOARD_SIZE) return false;
      if (board[tr * BOARD_SIZE + tc] != null) return false;
    }
  }
  return true;
}

/** The first place, row by row from the top, where the shape fits; null where none does. */
export function firstFit(board: Board, shape: Shape): [number, number] | null {
  const height = shape.length;
  const width = shape[0]?.length ?? 0;
  for (let row = 0; row + height <= BOARD_SIZE; row++) {
    for (let col = 0; col + width <= BOARD_SIZE; col++) if (fits(board, shape, row, col)) return [row, col];
  }
  return null;
}

/** Whether `shape` fits anywhere on the board. */
export function fitsSomewhere(board: Board, shape: Shape): boolean {
  return firstFit(board, shape) !== null;
}

export interface CompleteLines {
  /** Rows, columns and diagonals that are full. */
  count: number;
  /** Indices of their cells, each once, in the order found. */
  cells: number[];
}

function lineIndices(): number[][] {
  const n = BOARD_SIZE;
  const lines: number[][] = [];
  for (let k = 0; k < 2 * n + 2; k++) lines.push([]);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      lines[r]!.push(r * n + c);
      lines[n + c]!.push(r * n + c);
    }
    lines[2 * n]!.push(r * n + r);
    lines[2 * n + 1]!.push(r * n + (n - 1 - r));
  }
  return lines;
}

// Rows, then columns, then the main diagonal, then the anti-diagonal.
const LINES = lineIndices();

/** Every full line of the board as it stands, before anything is cleared. */
export function completeLines(board: Board): CompleteLines {
  // Index loops and a flag per cell: this runs at every drop, and iterator loops and sets
  // compile to several times the code.
  let count = 0;
  const seen = new Uint8Array(BOARD_SIZE * BOARD_SIZE);
  const cells: number[] = [];
  for (let l = 0; l < LINES.length; l++) {
    const line = LINES[l]!;
    let full = true;
    for (let k = 0; k < line.length && full; k++) full = board[line[k]!] != null;
    if (!full) continue;
    count++;
    for (let k = 0; k < line.length; k++) {
      const i = line[k]!;
      if (seen[i]) continue;
      seen[i] = 1;
      cells.push(i);
    }
  }
  return { count, cells };
}
