import { actuator } from "./actuator";
import { type Board, emptyBoard } from "./board";
import { game } from "./game";

// Every change of the board's entries outside a drop (the bomb, the skills, undo, the phoenix,
// a new game) goes through here, so the actuator draws each.

/** Empties the given cells; the actuator flashes them for `flashMs`. `dropMarks` also takes every passing mark off. */
export function clearBoardCells(cells: readonly number[], flashMs: number, dropMarks = false): void {
  for (const i of cells) game.boardState[i] = null;
  actuator().board({ kind: "cleared", cells, flashMs, dropMarks });
}

/** Puts `board` in place as a whole; `tint` marks it as the bonus round's. */
export function replaceBoard(board: Board, tint?: boolean): void {
  game.boardState = board;
  actuator().board(tint ? { kind: "redrawn", tint } : { kind: "redrawn" });
}

/** A new game's board, drawn afresh. */
export function buildBoard(board: Board = emptyBoard()): void {
  game.boardState = board;
  actuator().board({ kind: "built" });
}
