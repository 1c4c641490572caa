import { isEquipped } from "../progress/profile";
import { playSound } from "../ui/audio";
import type { Board } from "./board";
import { paintCell } from "./board.view";
import { bomb, updateBombUI } from "./bomb";
import { game } from "./game";
import { gameView } from "./game.view";
import { setScore } from "./placement";
import { showPraise } from "./praise";

export interface UndoSnapshot {
  /** A copy by value: later board changes never reach it. */
  readonly board: Board;
  readonly score: number;
  readonly bombCount: number;
}

export const UNDO_LIMIT = 10;

/** Oldest first, at most 10. */
export const undo = {
  undoStack: [] as UndoSnapshot[],
};

export function resetUndo(): void {
  undo.undoStack = [];
}

/** Called by a drop that will place a piece, just before it is written to the board. */
export function saveUndoState(): void {
  undo.undoStack.push({ board: [...game.boardState], score: game.score, bombCount: bomb.bombCount });
  if (undo.undoStack.length > UNDO_LIMIT) undo.undoStack.shift();
}

export function pressUndo(): void {
  const snapshot = undo.undoStack.pop();
  if (!snapshot) {
    showPraise("GAK BISA MUNDUR LAGI!");
    return;
  }
  game.boardState = [...snapshot.board];
  setScore(snapshot.score);
  bomb.bombCount = snapshot.bombCount;
  updateBombUI();
  redrawBoard();
  if (!isEquipped("reverse_infinity")) undo.undoStack = [];
  playSound("place");
}

// Marks that belong to the round, not to a cell's content, and so outlive a redraw.
const KEPT_MARKS = ["bonus-tint"] as const;

/** Every cell back to a plain cell (ending pops, flashes and the blast preview), then painted. */
function redrawBoard(): void {
  gameView.cells.forEach((cell, i) => {
    const kept = KEPT_MARKS.filter((mark) => cell.classList.contains(mark));
    cell.className = ["cell", ...kept].join(" ");
    delete cell.dataset.color;
    paintCell(i);
  });
}
